/**
 * The office's approval chain: who may take which step on an agenda at which status, the status
 * it moves to, and whom each step tells. Route handlers ask this module and carry out its
 * answer; nothing else in the service decides a status or a permission, and the detail's `can`
 * is read from the same rules the steps are refused by.
 *
 * Kasi → Kasubag → Sekcam → Camat: each stage is decided by the holders of its role, and
 * administrators may decide any stage. An approved agenda is marked attended by one of its
 * persons in charge or by an administrator, from an hour before it starts. Its creator edits a
 * draft or a rejected agenda and sends it on into the chain; administrators edit, the Sekcam and
 * the Camat with them reschedule, and the Camat and administrators cancel, until it starts.
 * Nobody is notified of their own action.
 */
import type { Actor } from "../shared.ts";
import { displayDateTime } from "../tenant-time.ts";
import { isAdmin } from "../users/roles.ts";
import type { Schedule } from "./creation.ts";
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

/** The codes of the log's entries; a sent-on rejected agenda is logged as "resubmit". */
export type StepCode = AgendaAction | ChangeStep | "create" | "complete" | "resubmit";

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
const CHANGE_MESSAGES: Readonly<Record<ChangeStep, { notAllowed: string; started: string }>> = {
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

/** The stages whose agendas wait for this user's decision, in the order of the chain. */
export function stagesDecidedBy(roles: readonly string[]): ApprovalStage[] {
  if (isAdmin(roles)) return [...APPROVAL_STAGES];
  return APPROVAL_STAGES.filter((stage) => holdsStageRole(roles, stage));
}

/** The holders of a stage's own role, whom a new agenda at that stage is announced to. */
export function holdsStageRole(roles: readonly string[], stage: ApprovalStage): boolean {
  return roles.includes(STAGE_ROLES[stage]);
}

/**
 * Whether `actor` acts in `role` on `on`. An acting official (Plh.) will hold a role here for
 * the dates of their assignment; until assignments are kept, a user acts only in their own.
 */
function actsAs(actor: Actor, role: string, on: Date): boolean {
  return actor.roles.includes(role);
}

/** The persons in charge named in an organizer text, comma-separated, as lower-case names. */
export function personsInCharge(organizer: string | null): string[] {
  return (organizer ?? "")
    .split(",")
    .map((entry) => entry.trim().toLowerCase())
    .filter((entry) => entry !== "");
}

/** Whether `name` is one of the comma-separated persons in charge, ignoring case and spaces. */
export function isPersonInCharge(organizer: string | null, name: string): boolean {
  const wanted = name.trim().toLowerCase();
  return wanted !== "" && personsInCharge(organizer).includes(wanted);
}

function hasPersonsInCharge(organizer: string | null): boolean {
  return personsInCharge(organizer).length > 0;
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

function hasStarted(agenda: AgendaFacts, now: Date): boolean {
  return now.getTime() >= Date.parse(agenda.start_at);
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

const NOT_ACTIONABLE: Refusal = { status: 409, message: MESSAGES.notActionable };

function refuseDecision(agenda: AgendaFacts, actor: Actor, now: Date): Refusal | null {
  const stage = agenda.status;
  if (!isApprovalStage(stage)) return NOT_ACTIONABLE;
  if (isAdmin(actor.roles) || actsAs(actor, STAGE_ROLES[stage], now)) return null;
  return refuseStage(actor.roles, stage);
}

function refuseAttendance(agenda: AgendaFacts, actor: Actor, now: Date): Refusal | null {
  if (agenda.status !== "approved") return NOT_ACTIONABLE;
  if (!hasPersonsInCharge(agenda.organizer)) {
    return { status: 403, message: MESSAGES.noPersonInCharge };
  }
  if (!isAdmin(actor.roles) && !isPersonInCharge(agenda.organizer, actor.name)) {
    return { status: 403, message: MESSAGES.notPersonInCharge };
  }
  if (now.getTime() < Date.parse(agenda.start_at) - ATTENDANCE_OPENS_MS) {
    return { status: 422, message: MESSAGES.tooEarlyToAttend };
  }
  return null;
}

/** Who a change step may be taken by: its creator, administrators, or holders of a role. */
type Party = "creator" | "admin" | "sekcam" | "camat";

/** Who may take a change step at a status: at any time, or only before the agenda starts. */
interface Cell {
  anyTime?: readonly Party[];
  beforeStart?: readonly Party[];
}

/** The statuses the change steps are told apart by; the others allow none of them. */
type Phase = "open" | "waiting" | "approved";

function phaseOf(status: string): Phase | undefined {
  if (status === "draft" || status === "rejected") return "open";
  if (isApprovalStage(status)) return "waiting";
  return status === "approved" ? "approved" : undefined;
}

const CHANGE_RULES: Readonly<Record<ChangeStep, Partial<Record<Phase, Cell>>>> = {
  edit: {
    open: { anyTime: ["creator"], beforeStart: ["admin"] },
    waiting: { beforeStart: ["admin"] },
    approved: { beforeStart: ["admin"] },
  },
  submit: { open: { anyTime: ["creator"] } },
  reschedule: { approved: { beforeStart: ["admin", "sekcam", "camat"] } },
  cancel: {
    open: { anyTime: ["creator"], beforeStart: ["admin", "camat"] },
    waiting: { anyTime: ["creator"], beforeStart: ["admin", "camat"] },
    approved: { beforeStart: ["admin", "camat"] },
  },
};

function isParty(party: Party, agenda: AgendaFacts, actor: Actor, now: Date): boolean {
  switch (party) {
    case "creator":
      return actor.id === agenda.created_by;
    case "admin":
      return isAdmin(actor.roles);
    default:
      return actsAs(actor, party, now);
  }
}

function refuseChange(
  step: ChangeStep,
  agenda: AgendaFacts,
  actor: Actor,
  now: Date,
): Refusal | null {
  const phase = phaseOf(agenda.status);
  const cell = phase === undefined ? undefined : CHANGE_RULES[step][phase];
  if (cell === undefined) return NOT_ACTIONABLE;
  const among = (parties: readonly Party[] | undefined) =>
    (parties ?? []).some((party) => isParty(party, agenda, actor, now));
  if (among(cell.anyTime)) return null;
  if (among(cell.beforeStart)) {
    return hasStarted(agenda, now) ? { status: 422, message: CHANGE_MESSAGES[step].started } : null;
  }
  return { status: 403, message: CHANGE_MESSAGES[step].notAllowed };
}

/** Why `actor` may not take `step` on `agenda` as it stands at `now`; null when they may. */
export function refusal(
  step: AgendaStep,
  agenda: AgendaFacts,
  actor: Actor,
  now: Date,
): Refusal | null {
  switch (step) {
    case "approve":
    case "reject":
      return refuseDecision(agenda, actor, now);
    case "attend":
      return refuseAttendance(agenda, actor, now);
    default:
      return refuseChange(step, agenda, actor, now);
  }
}

/** What `actor` may do with `agenda` at `now`: the detail's `can`. */
export function permissions(
  agenda: AgendaFacts,
  actor: Actor,
  now: Date,
): Record<AgendaStep, boolean> {
  return Object.fromEntries(
    AGENDA_STEPS.map((step) => [step, refusal(step, agenda, actor, now) === null]),
  ) as Record<AgendaStep, boolean>;
}

function refused(refusal: Refusal): ActionPlan {
  return { ok: false, ...refusal };
}

function planned(transition: ActionTransition): ActionPlan {
  return { ok: true, transition };
}

function planDecision(
  action: "approve" | "reject",
  agenda: AgendaFacts,
  actor: Actor,
  notes: string,
): ActionPlan {
  // Planned only once the rules found the agenda waiting at a stage.
  const stage = agenda.status as ApprovalStage;
  if (action === "reject") {
    if (notes.length < REJECTION_NOTE_MIN) {
      return { ok: false, status: 422, message: MESSAGES.rejectionTooShort };
    }
    return planned({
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
    });
  }
  const next = nextStatus(stage);
  const forwarded = isApprovalStage(next);
  return planned({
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
  });
}

function planAttendance(agenda: AgendaFacts, actor: Actor): ActionPlan {
  return planned({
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
  });
}

/**
 * Decides whether `actor` may take `action` on `agenda` as it stands at `now`, and if so the
 * step to record. The caller must apply it only while the agenda is still at `transition.from`.
 */
export function planAction(
  action: AgendaAction,
  agenda: AgendaFacts,
  actor: Actor,
  notes: string,
  now: Date,
): ActionPlan {
  if (notes.length > NOTE_MAX) return { ok: false, status: 422, message: MESSAGES.noteTooLong };
  const refusing = refusal(action, agenda, actor, now);
  if (refusing !== null) return refused(refusing);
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

/**
 * Editing an agenda's fields keeps its status. The persons in charge of an approved agenda,
 * those named before and after the edit, are told; the edit of a draft, a rejected or a waiting
 * agenda concerns nobody yet.
 */
export function planEdit(
  agenda: AgendaFacts,
  actor: Actor,
  now: Date,
  edited: { title: string; organizer: string | null },
): ActionPlan {
  const refusing = refusal("edit", agenda, actor, now);
  if (refusing !== null) return refused(refusing);
  return planned({
    action: "edit",
    from: agenda.status,
    // The rules allow an edit only at a status of the vocabulary.
    to: agenda.status as AgendaStatus,
    notifications:
      agenda.status === "approved"
        ? [
            {
              to: {
                kind: "concerned",
                organizers: [agenda.organizer, edited.organizer],
                stage: null,
              },
              type: "agenda_updated",
              title: "Agenda Diubah",
              message: `Agenda "${edited.title}" telah diubah oleh ${actor.name}.`,
            },
          ]
        : [],
  });
}

/** Sending a draft or a rejected agenda on into the chain at `stage`, as creation would. */
export function planSubmit(
  agenda: AgendaFacts,
  actor: Actor,
  now: Date,
  stage: string,
  notes: string,
): ActionPlan {
  const refusing = refusal("submit", agenda, actor, now);
  if (refusing !== null) return refused(refusing);
  if (!isApprovalStage(stage)) return { ok: false, status: 422, message: MESSAGES.notAStage };
  if (notes.length > NOTE_MAX) return { ok: false, status: 422, message: MESSAGES.noteTooLong };
  return planned({
    action: agenda.status === "rejected" ? "resubmit" : "submit",
    from: agenda.status,
    to: stage,
    notifications: [pendingNotice(stage, agenda.title)],
  });
}

/**
 * Calling an agenda off, with a reason. Everyone it concerns is told: its creator, its persons
 * in charge and, while it waited, the deciders of its stage, out of whose queue it goes.
 */
export function planCancellation(
  agenda: AgendaFacts,
  actor: Actor,
  now: Date,
  notes: string,
): ActionPlan {
  const refusing = refusal("cancel", agenda, actor, now);
  if (refusing !== null) return refused(refusing);
  if (notes.length < CANCELLATION_NOTE_MIN) {
    return { ok: false, status: 422, message: MESSAGES.cancellationTooShort };
  }
  if (notes.length > NOTE_MAX) return { ok: false, status: 422, message: MESSAGES.noteTooLong };
  const stage = isApprovalStage(agenda.status) ? agenda.status : null;
  return planned({
    action: "cancel",
    from: agenda.status,
    to: "cancelled",
    notifications: [
      {
        to: { kind: "concerned", organizers: [agenda.organizer], stage },
        type: "agenda_cancelled",
        title: "Agenda Dibatalkan",
        message: `Agenda "${agenda.title}" dibatalkan oleh ${actor.name}. Alasan: ${notes}`,
      },
    ],
  });
}

/** Whether a schedule differs from the agenda's own. */
function moves(agenda: AgendaFacts & StoredPlace, schedule: Schedule): boolean {
  return (
    Date.parse(agenda.start_at) !== schedule.startAt.getTime() ||
    (agenda.end_at === null ? null : Date.parse(agenda.end_at)) !==
      (schedule.endAt?.getTime() ?? null) ||
    (agenda.end_time_tbd === 1) !== schedule.endTimeTbd ||
    agenda.location_id !== schedule.locationId ||
    agenda.custom_location !== schedule.customLocation
  );
}

/** The stored time and place an approved agenda is moved from. */
interface StoredPlace {
  end_at: string | null;
  end_time_tbd: number;
  location_id: number | null;
  custom_location: string | null;
}

/**
 * Moving an approved agenda to another time or place; it stays approved, and everyone it
 * concerns is told the new time.
 */
export function planReschedule(
  agenda: AgendaFacts & StoredPlace,
  actor: Actor,
  now: Date,
  change: { schedule: Schedule; notes: string; zone: string },
): ActionPlan {
  const refusing = refusal("reschedule", agenda, actor, now);
  if (refusing !== null) return refused(refusing);
  if (change.notes.length > NOTE_MAX) {
    return { ok: false, status: 422, message: MESSAGES.noteTooLong };
  }
  if (!moves(agenda, change.schedule)) {
    return { ok: false, status: 422, message: MESSAGES.sameSchedule };
  }
  const when = displayDateTime(change.schedule.startAt, change.zone);
  const why = change.notes.trim() === "" ? "" : ` Catatan: ${change.notes}`;
  return planned({
    action: "reschedule",
    from: agenda.status,
    to: "approved",
    notifications: [
      {
        to: { kind: "concerned", organizers: [agenda.organizer], stage: null },
        type: "agenda_rescheduled",
        title: "Jadwal Agenda Diubah",
        message: `Jadwal agenda "${agenda.title}" diubah oleh ${actor.name} menjadi ${when}.${why}`,
      },
    ],
  });
}
