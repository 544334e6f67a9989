import { useRef, useState } from "react";

import { type AgendaChanges, changedFields, clashQuestion } from "@/lib/agenda-edit";
import type { AttachmentChoice } from "@/lib/attachment";
import { type AgendaForm, creationRequest, saveProblem } from "@/lib/create-agenda";
import { askClashes, useAgendaEdits } from "@/queries/agenda-edits";
import { useAddAgenda } from "@/queries/agendas";
import type { AgendaSummary } from "@/records/agenda";
import type { Employee } from "@/records/form-data";
import { answeredStatus, serverMessage } from "@/session/failure";
import { logFailure } from "@/session/log";
import { whenOnline } from "@/session/reachability";

import { showAlert } from "../alert";

const SAVE_FAILED = "Terjadi kesalahan saat menyimpan.";
const UPLOAD_FAILED = "Lampiran gagal diunggah.";
const SAVED = "Agenda sudah tersimpan.";
const SAVED_AS_DRAFT =
  "Agenda sudah tersimpan sebagai draf dan diajukan setelah lampirannya terunggah.";

/** The agenda an edit form changes, as it was read. */
export interface EditTarget {
  id: string;
  revision: number;
}

interface SaveFlowInput {
  form: AgendaForm;
  /** The form as it was filled in: an edit sends only what differs from it. */
  baseline: AgendaForm;
  users: Employee[];
  attachment: AttachmentChoice;
  editing?: EditTarget;
  /** Called once everything is saved, with the agenda's id when it is known. */
  onSaved: (id?: string) => void;
  /** Called when another user changed the agenda since it was read. */
  onStale: () => void;
}

// The fields an edit is checked for clashes by; an edit of the title alone asks nothing.
const SCHEDULE_FIELDS: (keyof AgendaChanges)[] = [
  "start_datetime",
  "end_datetime",
  "end_time_tbd",
  "location_id",
  "custom_location",
  "organizer",
];

/** Whether the service answers; when it does not, says so as every change does. */
function stillOnline(): boolean {
  let online = false;
  whenOnline(() => (online = true));
  return online;
}

const isStale = (failure: unknown) => answeredStatus(failure) === 409;

/**
 * Saving the form: the clash check first (its sheet shown when there are clashes), then the
 * creation or the edit, then the attachment, which needs the saved agenda. An attachment that
 * fails leaves the agenda saved; the form then holds the saved agenda's id, so that the upload
 * alone is tried again.
 */
export function useSaveFlow(input: SaveFlowInput) {
  const { submit } = useAddAgenda();
  const { edit, upload, remove, sendOn } = useAgendaEdits();
  const [busy, setBusy] = useState(false);
  const [clashes, setClashes] = useState<AgendaSummary[]>([]);
  const [progress, setProgress] = useState<number>();
  const [savedId, setSavedId] = useState<string>();
  // The busy flag reaches the button a moment after the press; this closes that gap so that a
  // quick second press cannot send the agenda twice.
  const running = useRef(false);

  // A new agenda with a file is saved as a draft first, because only a draft's creator may attach
  // to it; it enters the chain at the chosen stage once its file is in. Until then a failed upload
  // leaves a draft that no approver is told about.
  const stage = useRef<string | undefined>(undefined);

  const create = (form: AgendaForm) => {
    const request = creationRequest(form, input.users);
    const waitsForFile = input.attachment.kind === "upload" && request.status !== "draft";
    stage.current = waitsForFile ? request.status : undefined;
    return new Promise<string | undefined>((resolve, reject) =>
      submit(waitsForFile ? { ...request, status: "draft" } : request, {
        onSuccess: resolve,
        onError: reject,
      }),
    );
  };

  async function settleAttachment(id: string | undefined): Promise<void> {
    const { attachment } = input;
    if (attachment.kind === "keep") return input.onSaved(id);
    if (id === undefined) {
      showAlert("Gagal", `Agenda sudah tersimpan, tetapi ${UPLOAD_FAILED.toLowerCase()}`);
      return input.onSaved();
    }
    try {
      if (attachment.kind === "upload") {
        setProgress(0);
        await upload({ id, file: attachment.file, onProgress: setProgress });
        if (stage.current !== undefined) await sendOn({ id, status: stage.current });
      } else {
        await remove(id);
      }
      setSavedId(undefined);
      stage.current = undefined;
      input.onSaved(id);
    } catch (failure) {
      logFailure("Attachment could not be saved:", failure);
      setSavedId(id);
      showAlert(
        "Lampiran Gagal",
        `${stage.current === undefined ? SAVED : SAVED_AS_DRAFT} ${serverMessage(failure) ?? UPLOAD_FAILED} Pilih berkas lain atau coba lagi.`,
      );
    } finally {
      setProgress(undefined);
    }
  }

  async function saveFields(): Promise<string | undefined> {
    const { editing } = input;
    if (editing === undefined) return create(input.form);
    const changes = changedFields(input.baseline, input.form, input.users);
    if (Object.keys(changes).length > 0) {
      await edit({ id: editing.id, revision: editing.revision, ...changes });
    }
    return editing.id;
  }

  async function save(): Promise<void> {
    try {
      await settleAttachment(savedId ?? (await saveFields()));
    } catch (failure) {
      if (isStale(failure)) {
        showAlert("Gagal", serverMessage(failure) ?? SAVE_FAILED, [
          { text: "Muat Ulang", onPress: input.onStale },
        ]);
      } else {
        showAlert("Gagal", serverMessage(failure) ?? SAVE_FAILED);
      }
    }
  }

  /** Whether the form's schedule should be checked for clashes before this save. */
  function asksClashes(): boolean {
    if (savedId !== undefined) return false;
    if (input.editing === undefined) return true;
    const changes = changedFields(input.baseline, input.form, input.users);
    return SCHEDULE_FIELDS.some((key) => key in changes);
  }

  async function clashesOf(): Promise<AgendaSummary[]> {
    if (!asksClashes()) return [];
    try {
      const request = creationRequest(input.form, input.users);
      return await askClashes(clashQuestion(request, input.editing?.id));
    } catch (failure) {
      // The check only warns; without its answer the save goes ahead.
      logFailure("Clash check failed:", failure);
      return [];
    }
  }

  async function run(checkClashes: boolean): Promise<void> {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      const found = checkClashes ? await clashesOf() : [];
      // A check that got no answer has marked the service unreachable; the save would wait.
      if (found.length > 0) setClashes(found);
      else if (stillOnline()) await save();
    } finally {
      running.current = false;
      setBusy(false);
    }
  }

  const nothingToSave =
    input.editing !== undefined &&
    savedId === undefined &&
    input.attachment.kind === "keep" &&
    Object.keys(changedFields(input.baseline, input.form, input.users)).length === 0;

  /** The save button: checks the form, then saves while the service answers. */
  const start = () => {
    const problem = saveProblem(input.form);
    if (problem !== undefined) return showAlert("Gagal", problem);
    if (nothingToSave) return showAlert("Info", "Belum ada perubahan untuk disimpan.");
    whenOnline(() => void run(true));
  };

  return {
    start,
    busy,
    progress,
    clashes,
    /** The agenda is saved but its attachment is not yet: the form offers the upload alone. */
    savedId,
    /** "Tetap Simpan" on the clash sheet. */
    saveDespiteClashes: () => {
      setClashes([]);
      whenOnline(() => void run(false));
    },
    /** "Ubah Jadwal" on the clash sheet. */
    closeClashes: () => setClashes([]),
  };
}
