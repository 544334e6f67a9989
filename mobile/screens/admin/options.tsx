/*
 * Manages the office's lists of selectable entries: one kind is chosen at a time, and its entries
 * are paged, added, renamed and hidden. The chosen kind drives the query, both mutations and the
 * wording. One dialog serves adding and renaming, and what the editing state holds decides which
 * of the two a save performs.
 */
import ListX from "lucide-react-native/icons/list-x";
import { useState } from "react";

import { choiceLabel, refusalMessage } from "@/lib/admin-forms";
import { OPTION_KINDS, type OptionForm, type OptionKind, optionRequest } from "@/lib/admin-options";
import { useAddOption, useAdminOptions, useChangeOption } from "@/queries/admin-options";
import type { AdminOption } from "@/records/admin-options";
import { whenOnline } from "@/session/reachability";
import { AdminButton } from "@/widgets/admin/admin-button";
import { AdminScreen } from "@/widgets/admin/admin-screen";
import { ChoicePills } from "@/widgets/admin/choices";
import { OptionDialog } from "@/widgets/admin/option-dialog";
import { OptionRow } from "@/widgets/admin/option-row";
import { Pager } from "@/widgets/admin/pager";
import { showAlert } from "@/widgets/alert";
import { EmptyView, ErrorView, LoadingView } from "@/widgets/list-states";

/** The dialog on view: a new entry, or the entry being renamed. */
type Editing = { option?: AdminOption } | null;

export default function AdminOptionsScreen() {
  const [kind, setKind] = useState<OptionKind>("categories");
  const [page, setPage] = useState(1);
  // Three cases: null keeps the dialog closed, an empty object opens it for a new entry, and an
  // object with an option opens it to rename that option.
  const [editing, setEditing] = useState<Editing>(null);
  const options = useAdminOptions(kind, { page });
  const add = useAddOption(kind);
  const change = useChangeOption(kind);
  const kindLabel = choiceLabel(OPTION_KINDS, kind);

  const refused = (failure: unknown) => showAlert("Gagal", refusalMessage(failure));
  // Closes the dialog before reporting success. A refusal goes through refused instead, which
  // leaves editing alone, so the dialog stays open and the form can be sent again.
  const done = (message: string | undefined, fallback: string) => {
    setEditing(null);
    showAlert("Berhasil", message ?? fallback);
  };
  // The page goes back to 1 along with the kind, since page 3 of one kind may not exist in
  // another. The cast relies on the pills offering only the entries of OPTION_KINDS.
  const chooseKind = (next: string) => {
    setKind(next as OptionKind);
    setPage(1);
  };
  const save = (form: OptionForm) =>
    whenOnline(() => {
      // Whether an option is being edited decides both the request built and the mutation used:
      // with one its id is added and the entry is changed, without one a new entry is added.
      const option = editing?.option;
      const request = optionRequest(kind, form, option);
      if (option) {
        change.mutate(
          { id: option.id, ...request },
          { onSuccess: ({ message }) => done(message, "Data berhasil diubah."), onError: refused },
        );
      } else {
        add.mutate(request, {
          onSuccess: ({ message }) => done(message, "Data berhasil ditambahkan."),
          onError: refused,
        });
      }
    });
  // Sends the opposite of the current flag and nothing else, so a visible entry goes out with
  // hidden true. Success raises no alert here; only a refusal does.
  const toggleHidden = (option: AdminOption) =>
    whenOnline(() =>
      change.mutate({ id: option.id, hidden: !option.hidden }, { onError: refused }),
    );

  let list;
  if (options.isPending) list = <LoadingView text="Memuat data..." />;
  else if (options.isError) {
    list = <ErrorView title="Gagal memuat data" message={refusalMessage(options.error)} />;
  } else if (options.data.items.length === 0) {
    list = (
      <EmptyView Icon={ListX} title={`Belum ada ${kindLabel}`} message="Tambahkan yang pertama." />
    );
  } else {
    list = (
      <>
        {options.data.items.map((option) => (
          <OptionRow
            key={option.id}
            option={option}
            onRename={() => setEditing({ option })}
            onToggleHidden={() => toggleHidden(option)}
          />
        ))}
        <Pager page={options.data.page} lastPage={options.data.lastPage} onPage={setPage} />
      </>
    );
  }

  // The kind pills and the add button stand outside the list, so they stay usable while it loads,
  // fails or is empty. Keying the dialog by kind gives it fresh state if the kind changes.
  return (
    <AdminScreen title="Data Master" testID="admin-options-screen">
      <ChoicePills label="Jenis Data" choices={OPTION_KINDS} chosen={kind} onChoose={chooseKind} />
      <AdminButton label={`Tambah ${kindLabel}`} tone="primary" onPress={() => setEditing({})} />
      {list}
      {editing ? (
        <OptionDialog
          key={kind}
          kind={kind}
          kindLabel={kindLabel}
          option={editing.option}
          busy={add.isPending || change.isPending}
          onCancel={() => setEditing(null)}
          onSave={save}
        />
      ) : null}
    </AdminScreen>
  );
}
