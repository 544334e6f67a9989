import { serverMessage } from "@/session/failure";
import { Accents, Colors } from "@/theme/colors";

import type { ScheduleChange } from "./agenda-reschedule";

/**
 * The steps on an agenda that a dialog confirms; the code is also the last segment of the
 * request path.
 */
export type AgendaAction = "approve" | "reject" | "attend" | "submit" | "reschedule" | "cancel";

/** The steps the approvals screen offers from its rows. */
export type QueueAction = "approve" | "reject";

/** The two screens that act on agendas, each with its own buttons and messages. */
export type ActionScreen = "detail" | "approvals";

/** What an action sends besides its path: its note and, where it has them, its choices. */
export type ActionBody = {
  notes?: string;
  status?: string;
  revision?: number;
} & Partial<ScheduleChange>;

/** One action as it is sent: the agenda, the action and its body. */
export interface ActionRequest {
  id: string;
  action: AgendaAction;
  body: ActionBody;
}

/** The agenda an action is about: its identifier and, for the dialog, its title. */
export interface ChosenAgenda {
  id: string | undefined;
  title?: string;
  /** The revision it was read at, so that a step on an agenda changed since is refused. */
  revision?: number;
}

export const ACTION_TEXTS: Record<AgendaAction, { title: string; description: string }> = {
  approve: {
    title: "✓ Konfirmasi Persetujuan",
    description: "Tambahkan catatan jika diperlukan (Opsional)",
  },
  reject: {
    title: "✗ Konfirmasi Penolakan",
    description: "Masukkan alasan penolakan (Wajib, min. 10 karakter)",
  },
  attend: {
    title: "★ Konfirmasi Kehadiran",
    description: "Tandai agenda ini sebagai dihadiri Anda sebagai penanggung jawab.",
  },
  submit: {
    title: "➤ Ajukan Agenda",
    description: "Pilih tahap persetujuan yang dituju. Catatan boleh dikosongkan (Opsional).",
  },
  reschedule: {
    title: "↻ Ubah Jadwal",
    description: "Tentukan waktu dan tempat yang baru. Catatan boleh dikosongkan (Opsional).",
  },
  cancel: {
    title: "✗ Konfirmasi Pembatalan",
    description: "Masukkan alasan pembatalan (Wajib, min. 10 karakter)",
  },
};

export interface SubmitLook {
  label: string;
  color: string;
}

/** The dialog's submit button per screen; the approvals screen only approves and rejects. */
export const SUBMIT_LOOKS: {
  detail: Record<AgendaAction, SubmitLook>;
  approvals: Record<QueueAction, SubmitLook>;
} = {
  detail: {
    approve: { label: "Setujui Agenda", color: Colors.secondary.DEFAULT },
    reject: { label: "Tolak Agenda", color: Colors.status.error },
    attend: { label: "Tandai Dihadiri", color: Accents.indigo },
    submit: { label: "Ajukan", color: Colors.secondary.DEFAULT },
    reschedule: { label: "Simpan Jadwal", color: Colors.secondary.DEFAULT },
    cancel: { label: "Batalkan Agenda", color: Colors.status.error },
  },
  approvals: {
    approve: { label: "Setujui", color: Accents.green },
    reject: { label: "Tolak", color: Colors.status.error },
  },
};

const APPROVED = "Agenda berhasil disetujui.";
const REJECTED = "Agenda berhasil ditolak.";

const DETAIL_SUCCESS: Record<AgendaAction, string> = {
  approve: APPROVED,
  reject: REJECTED,
  attend: "Agenda berhasil ditandai sebagai Dihadiri.",
  submit: "Agenda berhasil diajukan.",
  reschedule: "Jadwal agenda berhasil diubah.",
  cancel: "Agenda berhasil dibatalkan.",
};

/** The "Sukses" alert's text; the queue reports every action but an approval as a rejection. */
export function successMessage(screen: ActionScreen, action: AgendaAction): string {
  if (screen === "detail") return DETAIL_SUCCESS[action];
  return action === "approve" ? APPROVED : REJECTED;
}

const REASON_MIN = 10;

// The steps that need a reason, and what the alert says when it is too short.
const REASONS: Partial<Record<AgendaAction, string>> = {
  reject: "Catatan penolakan minimal 10 karakter.",
  cancel: "Alasan pembatalan minimal 10 karakter.",
};

/**
 * Why the note stops the action, if it does: a rejection and a cancellation need a reason of at
 * least ten characters as typed, spaces included, counted in UTF-16 code units (an emoji counts
 * two).
 */
export function noteProblem(action: AgendaAction, note: string): string | undefined {
  const tooShort = REASONS[action];
  return tooShort !== undefined && note.length < REASON_MIN ? tooShort : undefined;
}

export const ACTION_FAILED = "Terjadi kesalahan.";

/**
 * The note sent with an action: as typed and untrimmed. Left empty, a decision or an attendance
 * sends a fixed text, and the steps whose note is optional send none.
 */
export function actionNotes(action: AgendaAction, note: string): string | undefined {
  if (note !== "") return note;
  return action === "submit" || action === "reschedule"
    ? undefined
    : `Agenda ${action} via mobile app`;
}

export function actionPath(id: string, action: AgendaAction): string {
  return `/agendas/${encodeURIComponent(id)}/${action}`;
}

/** The alert text of a failed action: the service's own message, else the fixed text. */
export function actionFailureMessage(failure: unknown): string {
  return serverMessage(failure) ?? ACTION_FAILED;
}
