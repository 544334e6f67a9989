import type { HistoryStep } from "@/records/history";
import { Accents, Colors } from "@/theme/colors";

export type StepKind =
  | "create"
  | "approve"
  | "reject"
  | "attend"
  | "submit"
  | "edit"
  | "reschedule"
  | "cancel"
  | "attachment"
  | "other";

interface StepLook {
  kind: StepKind;
  title: string;
  color: string;
}

const look = (kind: StepKind, title: string, color: string): StepLook => ({ kind, title, color });

const LOOKS: Record<string, StepLook> = {
  create: look("create", "Agenda Dibuat", Colors.status.info),
  approve: look("approve", "Agenda Disetujui", Accents.green),
  reject: look("reject", "Agenda Ditolak", Colors.status.error),
  attend: look("attend", "Agenda Dihadiri", Accents.indigo),
  submit: look("submit", "Diajukan", Colors.status.warning),
  resubmit: look("submit", "Diajukan ulang", Colors.status.warning),
  edit: look("edit", "Diubah", Colors.status.info),
  reschedule: look("reschedule", "Jadwal diubah", Accents.sky),
  cancel: look("cancel", "Dibatalkan", Colors.status.draft),
  attachment_added: look("attachment", "Lampiran ditambahkan", Colors.status.info),
  attachment_removed: look("attachment", "Lampiran dihapus", Colors.text.muted),
};

/** The icon colour and title of a step; a step the app does not know shows its code. */
export function stepLook(action: string): StepLook {
  return Object.hasOwn(LOOKS, action)
    ? LOOKS[action]
    : look("other", action === "" ? "Langkah" : action, Colors.text.muted);
}

/** Why the agenda was called off: the note of its latest cancellation, if it has one. */
export function cancellationReason(steps: readonly HistoryStep[] | undefined): string | undefined {
  return steps?.findLast((step) => step.action === "cancel")?.note;
}
