import { serverMessage } from "@/session/failure";
import { Accents, Colors } from "@/theme/colors";

/** The three actions on an agenda; the code is also the last segment of the request path. */
export type AgendaAction = "approve" | "reject" | "attend";

/** The two screens that act on agendas, each with its own buttons, messages and reloads. */
export type ActionScreen = "detail" | "approvals";

/** One action as it is sent: the agenda, the action and its note. */
export interface ActionRequest {
  id: string;
  action: AgendaAction;
  /** As typed; none when nothing was. */
  notes?: string;
}

/** The agenda an action is about: its identifier and, for the dialog, its title. */
export interface ChosenAgenda {
  id: string | undefined;
  title?: string;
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
};

export interface SubmitLook {
  label: string;
  color: string;
}

/** The dialog's submit button per screen; the approvals screen never offers attendance. */
export const SUBMIT_LOOKS: {
  detail: Record<AgendaAction, SubmitLook>;
  approvals: Record<Exclude<AgendaAction, "attend">, SubmitLook>;
} = {
  detail: {
    approve: { label: "Setujui Agenda", color: Colors.secondary.DEFAULT },
    reject: { label: "Tolak Agenda", color: Colors.status.error },
    attend: { label: "Tandai Dihadiri", color: Accents.indigo },
  },
  approvals: {
    approve: { label: "Setujui", color: Accents.green },
    reject: { label: "Tolak", color: Colors.status.error },
  },
};

const APPROVED = "Agenda berhasil disetujui.";
const REJECTED = "Agenda berhasil ditolak.";

export const SUCCESS_MESSAGES: Record<ActionScreen, Record<AgendaAction, string>> = {
  detail: {
    approve: APPROVED,
    reject: REJECTED,
    attend: "Agenda berhasil ditandai sebagai Dihadiri.",
  },
  // The queue reports every action other than an approval as a rejection.
  approvals: { approve: APPROVED, reject: REJECTED, attend: REJECTED },
};

const REJECTION_NOTE_MIN = 10;
export const REJECTION_NOTE_TOO_SHORT = "Catatan penolakan minimal 10 karakter.";
export const ACTION_FAILED = "Terjadi kesalahan.";

/**
 * A rejection needs a reason of at least ten characters as typed, spaces included, counted in
 * UTF-16 code units (an emoji counts two).
 */
export function isNoteTooShort(action: AgendaAction, note: string): boolean {
  return action === "reject" && note.length < REJECTION_NOTE_MIN;
}

/** The note sent with an action: as typed and untrimmed, or a fixed text when left empty. */
export function actionNotes(action: AgendaAction, note: string): string {
  return note !== "" ? note : `Agenda ${action} via mobile app`;
}

export function actionPath(id: string, action: AgendaAction): string {
  return `/agendas/${encodeURIComponent(id)}/${action}`;
}

/** The alert text of a failed action: the service's own message, else the fixed text. */
export function actionFailureMessage(failure: unknown): string {
  return serverMessage(failure) ?? ACTION_FAILED;
}
