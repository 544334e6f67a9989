/*
 * Runs the whole administration screen for one kind of content: a paged list, a dialog to publish
 * or edit, and a confirmed withdrawal. The caller supplies the fields, the query hooks and a
 * summary function, so the same flow serves any record type. Saving runs in a fixed order: the
 * record first, then its picked PDF, then the dialog closes and one alert tells the outcome.
 */
import Inbox from "lucide-react-native/icons/inbox";
import { useState } from "react";

import type { ContentSummary } from "@/lib/admin-content";
import type { PickedFile } from "@/lib/admin-files";
import { type FormField, type FormValues, refusalMessage, valuesOf } from "@/lib/admin-forms";
import type { ContentHooks } from "@/queries/admin-changes";
import { whenOnline } from "@/session/reachability";

import { showAlert } from "../alert";
import { EmptyView, ErrorView, LoadingView } from "../list-states";
import { AdminButton } from "./admin-button";
import { AdminScreen } from "./admin-screen";
import { ContentDialog } from "./content-dialog";
import { ContentRow } from "./content-row";
import { Pager } from "./pager";
import { PdfPicker } from "./pdf-picker";

/** Putting a record's file up, for content that carries one. */
export interface FileUpload<R> {
  /**
   * Asked only about a record being edited; a new piece counts as having no file.
   */
  hasFile: (record: R) => boolean;
  /**
   * Needs the id of a saved record, so it can run only after the save. A rejection is turned into
   * a message and not passed on.
   */
  send: (upload: { id: string; file: PickedFile }) => Promise<unknown>;
}

/** A record of the content: its id and the members its form edits. */
type ContentRecord<K extends string> = { id: string } & Partial<Record<K, unknown>>;

interface ContentManagerProps<K extends string, R extends ContentRecord<K>> {
  title: string;
  testID: string;
  /** What one piece is called: "Pengumuman". */
  noun: string;
  fields: readonly FormField<K>[];
  hooks: ContentHooks<R>;
  summary: (record: R) => ContentSummary;
  files?: FileUpload<R>;
}

/** The dialog on view: a new piece, or the one being edited. */
type Editing<R> = { record?: R } | null;

/** A kind of the office's content as its administrator keeps it: publish, edit and withdraw. */
export function ContentManager<K extends string, R extends ContentRecord<K>>({
  title,
  testID,
  noun,
  fields,
  hooks,
  summary,
  files,
}: ContentManagerProps<K, R>) {
  const [page, setPage] = useState(1);
  // Null keeps the dialog unmounted, an empty object opens a blank form, and one with a record
  // opens it filled.
  const [editing, setEditing] = useState<Editing<R>>(null);
  const [picked, setPicked] = useState<PickedFile>();
  const list = hooks.usePage({ page });
  const publish = hooks.usePublish();
  const edit = hooks.useEdit();
  const withdraw = hooks.useWithdraw();
  // Kept apart from the mutations' pending flags because the upload starts after they settle;
  // together they keep the dialog busy throughout.
  const [uploading, setUploading] = useState(false);

  const open = (next: Editing<R>) => {
    // Drops a file picked in an earlier dialog, which would otherwise be uploaded to the next
    // record.
    setPicked(undefined);
    setEditing(next);
  };
  // A piece is saved first and its file put up after; a file that fails to go up leaves the
  // piece saved, and says so, rather than reporting the whole as done or as failed.
  const uploadFailure = async (id: string | undefined): Promise<string | undefined> => {
    // Undefined means nothing failed, which includes having no file to send.
    if (!picked || !files) return undefined;
    setUploading(true);
    try {
      // Thrown inside the `try` so that a missing id ends in the same message as a failed upload.
      if (id === undefined) throw new Error("The saved record has no id");
      await files.send({ id, file: picked });
      return undefined;
    } catch (failure) {
      return `${noun} tersimpan, tetapi PDF gagal diunggah: ${refusalMessage(failure)}`;
    } finally {
      setUploading(false);
    }
  };
  const save = (values: FormValues<K>) =>
    whenOnline(() => {
      // Read once, so the later steps keep to the record this save began with.
      const record = editing?.record;
      const sent = record
        ? edit.mutateAsync({ id: record.id, change: values })
        : publish.mutateAsync(values);
      void sent.then(
        async ({ message, record: saved }) => {
          // A new piece has only the id in the answer; an edit falls back on the id it already
          // had.
          const failed = await uploadFailure(saved?.id ?? record?.id);
          // Reached only when the record was saved. A refused save leaves the dialog open with
          // what was typed.
          setEditing(null);
          if (failed === undefined) showAlert("Berhasil", message ?? `${noun} berhasil disimpan.`);
          else showAlert("Gagal", failed);
        },
        (failure: unknown) => showAlert("Gagal", refusalMessage(failure)),
      );
    });
  const askWithdraw = (record: R) =>
    showAlert(
      `Tarik ${noun}`,
      `Tarik "${summary(record).heading}"? Pegawai tidak akan melihatnya lagi.`,
      [
        { text: "Batal", style: "cancel" },
        {
          text: "Tarik",
          style: "destructive",
          // The connection is checked at this press and not when the question appears, as it may
          // change in between.
          onPress: () =>
            whenOnline(() =>
              withdraw.mutate(record.id, {
                onSuccess: () => showAlert("Berhasil", `${noun} berhasil ditarik.`),
                onError: (failure) => showAlert("Gagal", refusalMessage(failure)),
              }),
            ),
        },
      ],
    );

  // Pending and error come first, since `list.data` can be read only after both are ruled out.
  let rows;
  if (list.isPending) rows = <LoadingView text="Memuat..." />;
  else if (list.isError) {
    rows = <ErrorView title="Gagal memuat data" message={refusalMessage(list.error)} />;
  } else if (list.data.items.length === 0) {
    rows = <EmptyView Icon={Inbox} title={`Belum ada ${noun}`} message="Terbitkan yang pertama." />;
  } else {
    rows = (
      <>
        {list.data.items.map((record) => (
          <ContentRow
            key={record.id}
            summary={summary(record)}
            onEdit={() => open({ record })}
            onWithdraw={() => askWithdraw(record)}
          />
        ))}
        <Pager page={list.data.page} lastPage={list.data.lastPage} onPage={setPage} />
      </>
    );
  }

  const record = editing?.record;
  // The dialog is mounted anew for each opening, so its form starts from that record's values.
  return (
    <AdminScreen title={title} testID={testID}>
      <AdminButton label={`Terbitkan ${noun}`} tone="primary" onPress={() => open({})} />
      {rows}
      {editing ? (
        <ContentDialog
          title={record ? `Ubah ${noun}` : `Terbitkan ${noun}`}
          fields={fields}
          initial={valuesOf(fields, record)}
          busy={publish.isPending || edit.isPending || uploading}
          onCancel={() => setEditing(null)}
          onSave={save}
        >
          {files ? (
            <PdfPicker
              picked={picked}
              hasFile={record !== undefined && files.hasFile(record)}
              onPick={setPicked}
            />
          ) : null}
        </ContentDialog>
      ) : null}
    </AdminScreen>
  );
}
