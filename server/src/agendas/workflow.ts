/**
 * The office's approval chain: who may act on an agenda at which stage, the status it moves to,
 * and whom each step tells. Route handlers ask this module and carry out its answer; nothing else
 * in the service decides a status.
 *
 * Kasi → Kasubag → Sekcam → Camat: each stage is decided by the holders of its role, and
 * administrators may decide any stage. An approved agenda is marked attended by one of its
 * persons in charge or by an administrator. Nobody is notified of their own action.
 */
import type { Actor } from "../shared.ts";
import { isAdmin } from "../users/roles.ts";
import {
  APPROVAL_STAGES,
  type AgendaStatus,
  type ApprovalStage,
  type CreationStatus,
  isApprovalStage,
} from "./status.ts";

export type AgendaAction = "approve" | "reject" | "attend";
export const AGENDA_ACTIONS = [
  "approve",
  "reject",
  "attend",
] as const satisfies readonly AgendaAction[];

const STAGE_ROLES: Readonly<Record<ApprovalStage, string>> = {
  pending_kasi: "kasi",
  pending_kasubag: "kasubag",
  pending_sekcam: "sekcam",
  pending_camat: "camat",
};

const STAGE_NAMES: Readonly<Record<ApprovalStage, string>> = {
  pending_kasi: "Kasi",
  pending_kasubag: "Kasubag",
  pending_sekcam: "Sekcam",
  pending_camat: "Camat",
};

export const REJECTION_NOTE_MIN = 10;
export const NOTE_MAX = 2000;

export const MESSAGES = {
  notActionable: "Agenda sudah diproses atau tidak dapat diproses pada tahap ini.",
  notYourStage: "Anda tidak memiliki wewenang untuk memproses agenda pada tahap ini.",
  noPersonInCharge: "Agenda ini belum memiliki penanggung jawab.",
  notPersonInCharge: "Hanya penanggung jawab agenda atau admin yang dapat menandai kehadiran.",
  rejectionTooShort: `Catatan penolakan minimal ${REJECTION_NOTE_MIN} karakter.`,
  noteTooLong: `Catatan maksimal ${NOTE_MAX} karakter.`,
} as const;

/** The agenda as the chain needs to know it, read just before acting. */
export interface AgendaFacts {
  title: string;
  status: string;
  organizer: string | null;
}

/** Who receives a notification: the agenda's creator, or everyone deciding a stage. */
export type Recipients = { kind: "creator" } | { kind: "approvers"; stage: ApprovalStage };

export type NotificationType =
  "agenda_pending" | "agenda_approved" | "agenda_rejected" | "agenda_attended";

export interface PlannedNotification {
  to: Recipients;
  type: NotificationType;
  title: string;
  message: string;
}

/** One step of an agenda's life: the status it leaves (none at creation) and the one it enters. */
export interface Transition {
  action: AgendaAction | "create" | "complete";
  from: string | null;
  to: AgendaStatus;
  notifications: PlannedNotification[];
}

/** A step of an agenda that exists: it leaves the status it was planned on. */
export interface ActionTransition extends Transition {
  action: AgendaAction | "complete";
  from: string;
}

export type Refusal = { status: 403 | 409 | 422; message: string };
export type ActionPlan = { ok: true; transition: ActionTransition } | ({ ok: false } & Refusal);

/** The stages whose agendas wait for this user's decision, in the order of the chain. */
export function stagesDecidedBy(roles: readonly string[]): ApprovalStage[] {
  if (isAdmin(roles)) return [...APPROVAL_STAGES];
  return APPROVAL_STAGES.filter((stage) => holdsStageRole(roles, stage));
}

/** The holders of a stage's own role, whom a new agenda at that stage is announced to. */
export function holdsStageRole(roles: readonly string[], stage: ApprovalStage): boolean {
  return roles.includes(STAGE_ROLES[stage]);
}

/** The users who decide a stage: its role's holders and the administrators. */
export function decidesStage(roles: readonly string[], stage: ApprovalStage): boolean {
  return stagesDecidedBy(roles).includes(stage);
}

/** Whether `name` is one of the comma-separated persons in charge, ignoring case and spaces. */
export function isPersonInCharge(organizer: string | null, name: string): boolean {
  const wanted = name.trim().toLowerCase();
  if (wanted === "" || organizer === null) return false;
  return organizer.split(",").some((entry) => entry.trim().toLowerCase() === wanted);
}

function hasPersonsInCharge(organizer: string | null): boolean {
  return organizer !== null && organizer.split(",").some((entry) => entry.trim() !== "");
}

function nextStatus(stage: ApprovalStage): AgendaStatus {
  return APPROVAL_STAGES[APPROVAL_STAGES.indexOf(stage) + 1] ?? "approved";
}

function pendingNotice(stage: ApprovalStage, title: string): PlannedNotification {
  return {
    to: { kind: "approvers", stage },
    type: "agenda_pending",
    title: "Agenda Menunggu Persetujuan",
    message: `Agenda "${title}" menunggu persetujuan Anda sebagai ${STAGE_NAMES[stage]}.`,
  };
}

/** What creating an agenda at `status` records and whom it tells. */
export function planCreation(status: CreationStatus, title: string): Transition {
  return {
    action: "create",
    from: null,
    to: status,
    notifications: isApprovalStage(status) ? [pendingNotice(status, title)] : [],
  };
}

/**
 * A user holding the role of a stage the agenda has already left is told it was already
 * decided: that is what happened when two of them pressed at the same moment.
 */
function refuseStage(roles: readonly string[], stage: ApprovalStage): Refusal {
  const position = APPROVAL_STAGES.indexOf(stage);
  const passed = APPROVAL_STAGES.slice(0, position).some((earlier) =>
    holdsStageRole(roles, earlier),
  );
  return passed
    ? { status: 409, message: MESSAGES.notActionable }
    : { status: 403, message: MESSAGES.notYourStage };
}

function planDecision(
  action: "approve" | "reject",
  agenda: AgendaFacts,
  actor: Actor,
  notes: string,
): ActionPlan {
  const stage = agenda.status;
  if (!isApprovalStage(stage)) return { ok: false, status: 409, message: MESSAGES.notActionable };
  if (!decidesStage(actor.roles, stage)) return { ok: false, ...refuseStage(actor.roles, stage) };
  if (action === "reject") {
    if (notes.length < REJECTION_NOTE_MIN) {
      return { ok: false, status: 422, message: MESSAGES.rejectionTooShort };
    }
    return {
      ok: true,
      transition: {
        action,
        from: stage,
        to: "rejected",
        notifications: [
          {
            to: { kind: "creator" },
            type: "agenda_rejected",
            title: "Agenda Ditolak",
            message: `Agenda "${agenda.title}" ditolak oleh ${actor.name}. Alasan: ${notes}`,
          },
        ],
      },
    };
  }
  const next = nextStatus(stage);
  const forwarded = isApprovalStage(next);
  return {
    ok: true,
    transition: {
      action,
      from: stage,
      to: next,
      notifications: [
        {
          to: { kind: "creator" },
          type: "agenda_approved",
          title: "Agenda Disetujui",
          message: forwarded
            ? `Agenda "${agenda.title}" disetujui oleh ${actor.name} dan diteruskan ke ${STAGE_NAMES[next]}.`
            : `Agenda "${agenda.title}" telah disetujui oleh ${actor.name} dan siap dilaksanakan.`,
        },
        ...(forwarded ? [pendingNotice(next, agenda.title)] : []),
      ],
    },
  };
}

function planAttendance(agenda: AgendaFacts, actor: Actor): ActionPlan {
  if (agenda.status !== "approved") {
    return { ok: false, status: 409, message: MESSAGES.notActionable };
  }
  if (!hasPersonsInCharge(agenda.organizer)) {
    return { ok: false, status: 403, message: MESSAGES.noPersonInCharge };
  }
  if (!isAdmin(actor.roles) && !isPersonInCharge(agenda.organizer, actor.name)) {
    return { ok: false, status: 403, message: MESSAGES.notPersonInCharge };
  }
  return {
    ok: true,
    transition: {
      action: "attend",
      from: agenda.status,
      to: "attended",
      notifications: [
        {
          to: { kind: "creator" },
          type: "agenda_attended",
          title: "Agenda Dihadiri",
          message: `Agenda "${agenda.title}" telah ditandai dihadiri oleh ${actor.name}.`,
        },
      ],
    },
  };
}

/**
 * Decides whether `actor` may take `action` on `agenda` as it stands, and if so the step to
 * record. The caller must apply it only while the agenda is still at `transition.from`.
 */
export function planAction(
  action: AgendaAction,
  agenda: AgendaFacts,
  actor: Actor,
  notes: string,
): ActionPlan {
  if (notes.length > NOTE_MAX) return { ok: false, status: 422, message: MESSAGES.noteTooLong };
  return action === "attend"
    ? planAttendance(agenda, actor)
    : planDecision(action, agenda, actor, notes);
}

/**
 * Closing an attended agenda once its report is in, as the office did before attendance was
 * marked in the app: only an administrator closes one, and nobody is told.
 */
export function planCompletion(agenda: AgendaFacts, actor: Actor): ActionPlan {
  if (agenda.status !== "attended") {
    return { ok: false, status: 409, message: MESSAGES.notActionable };
  }
  if (!isAdmin(actor.roles)) return { ok: false, status: 403, message: MESSAGES.notYourStage };
  return {
    ok: true,
    transition: { action: "complete", from: agenda.status, to: "completed", notifications: [] },
  };
}
