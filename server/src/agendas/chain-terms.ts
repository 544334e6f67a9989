/** The approval chain's words: its steps, stages, messages, and the shapes of its plans. */
import { APPROVAL_STAGES, type AgendaStatus, type ApprovalStage } from "./status.ts";

export type AgendaAction = "approve" | "reject" | "attend";
export const AGENDA_ACTIONS = [
  "approve",
  "reject",
  "attend",
] as const satisfies readonly AgendaAction[];

/** The steps that change an agenda without moving it through the chain's stages. */
export type ChangeStep = "edit" | "submit" | "reschedule" | "cancel";

/** Every step a user may be offered on an agenda, as the detail's `can` names them. */
export const AGENDA_STEPS = [
  ...AGENDA_ACTIONS,
  "edit",
  "submit",
  "reschedule",
  "cancel",
] as const satisfies readonly (AgendaAction | ChangeStep)[];
export type AgendaStep = (typeof AGENDA_STEPS)[number];

/** A file attached to an agenda, or taken off it: whoever may edit the agenda does so. */
export type AttachmentStep = "attachment_added" | "attachment_removed";

/** The codes of the log's entries; a sent-on rejected agenda is logged as "resubmit". */
export type StepCode =
  AgendaAction | ChangeStep | AttachmentStep | "create" | "complete" | "resubmit";

export const STAGE_ROLES: Readonly<Record<ApprovalStage, string>> = {
  pending_kasi: "kasi",
  pending_kasubag: "kasubag",
  pending_sekcam: "sekcam",
  pending_camat: "camat",
};

export const STAGE_NAMES: Readonly<Record<ApprovalStage, string>> = {
  pending_kasi: "Kasi",
  pending_kasubag: "Kasubag",
  pending_sekcam: "Sekcam",
  pending_camat: "Camat",
};

export const REJECTION_NOTE_MIN = 10;
export const CANCELLATION_NOTE_MIN = 10;
export const NOTE_MAX = 2000;

/** Attendance may be marked from this long before the start, as people arrive. */
export const ATTENDANCE_OPENS_MS = 60 * 60 * 1000;

export const MESSAGES = {
  notActionable: "Agenda sudah diproses atau tidak dapat diproses pada tahap ini.",
  notYourStage: "Anda tidak memiliki wewenang untuk memproses agenda pada tahap ini.",
  noPersonInCharge: "Agenda ini belum memiliki penanggung jawab.",
  notPersonInCharge: "Hanya penanggung jawab agenda atau admin yang dapat menandai kehadiran.",
  rejectionTooShort: `Catatan penolakan minimal ${REJECTION_NOTE_MIN} karakter.`,
  cancellationTooShort: `Alasan pembatalan minimal ${CANCELLATION_NOTE_MIN} karakter.`,
  noteTooLong: `Catatan maksimal ${NOTE_MAX} karakter.`,
  tooEarlyToAttend: "Kehadiran baru dapat dicatat saat agenda berlangsung.",
  stale: "Agenda telah diubah oleh pengguna lain. Muat ulang untuk melihat perubahan.",
  notAStage: "Tahap pengajuan tidak valid.",
  sameSchedule: "Jadwal dan tempat yang baru sama dengan yang lama.",
} as const;

/** Who may not take a change step, and why a step is too late once the agenda has started. */
export const CHANGE_MESSAGES: Readonly<
  Record<ChangeStep, { notAllowed: string; started: string }>
> = {
  edit: {
    notAllowed: "Anda tidak memiliki wewenang untuk mengubah agenda ini.",
    started: "Agenda yang sudah dimulai tidak dapat diubah.",
  },
  submit: {
    notAllowed: "Hanya pembuat agenda yang dapat mengajukan agenda ini.",
    started: "Agenda yang sudah dimulai tidak dapat diajukan.",
  },
  reschedule: {
    notAllowed: "Hanya admin, Sekcam atau Camat yang dapat mengubah jadwal agenda.",
    started: "Agenda yang sudah dimulai tidak dapat dijadwalkan ulang.",
  },
  cancel: {
    notAllowed: "Anda tidak memiliki wewenang untuk membatalkan agenda ini.",
    started: "Agenda yang sudah dimulai tidak dapat dibatalkan.",
  },
};

/** The agenda as the chain needs to know it, read just before acting. */
export interface AgendaFacts {
  title: string;
  status: string;
  organizer: string | null;
  created_by: number;
  /** The start, an ISO 8601 instant. */
  start_at: string;
}

/**
 * Who receives a notification: the agenda's creator; everyone deciding a stage; or everyone an
 * agenda concerns — its creator, the persons named in any of `organizers` and, while it waits,
 * the holders of its `stage` — each told once.
 */
export type Recipients =
  | { kind: "creator" }
  | { kind: "approvers"; stage: ApprovalStage }
  | { kind: "concerned"; organizers: readonly (string | null)[]; stage: ApprovalStage | null };

export type NotificationType =
  | "agenda_pending"
  | "agenda_approved"
  | "agenda_rejected"
  | "agenda_attended"
  | "agenda_updated"
  | "agenda_rescheduled"
  | "agenda_cancelled";

export interface PlannedNotification {
  to: Recipients;
  type: NotificationType;
  title: string;
  message: string;
}

/** One step of an agenda's life: the status it leaves (none at creation) and the one it enters. */
export interface Transition {
  action: StepCode;
  from: string | null;
  to: AgendaStatus;
  notifications: PlannedNotification[];
}

/** A step of an agenda that exists: it leaves the status it was planned on. */
export interface ActionTransition extends Transition {
  action: Exclude<StepCode, "create">;
  from: string;
}

export type Refusal = { status: 403 | 409 | 422; message: string };
export type ActionPlan = { ok: true; transition: ActionTransition } | ({ ok: false } & Refusal);

/** The stage after `stage`, or approval after the last. */
export function nextStatus(stage: ApprovalStage): AgendaStatus {
  return APPROVAL_STAGES[APPROVAL_STAGES.indexOf(stage) + 1] ?? "approved";
}

/** The notice that an agenda waits at `stage`. */
export function pendingNotice(stage: ApprovalStage, title: string): PlannedNotification {
  return {
    to: { kind: "approvers", stage },
    type: "agenda_pending",
    title: "Agenda Menunggu Persetujuan",
    message: `Agenda "${title}" menunggu persetujuan Anda sebagai ${STAGE_NAMES[stage]}.`,
  };
}

/** A plan refused. */
export function refused(refusal: Refusal): ActionPlan {
  return { ok: false, ...refusal };
}

/** A plan that goes ahead with `transition`. */
export function planned(transition: ActionTransition): ActionPlan {
  return { ok: true, transition };
}
