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
 *
 * The chain's words are in `chain-terms.ts` and who may take which step in `permissions.ts`;
 * this module answers for all of it, and callers ask it alone.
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

import {
  type ActionPlan,
  type ActionTransition,
  type AgendaAction,
  type AgendaFacts,
  CANCELLATION_NOTE_MIN,
  MESSAGES,
  NOTE_MAX,
  type PlannedNotification,
  type Refusal,
  REJECTION_NOTE_MIN,
  STAGE_NAMES,
  type Transition,
} from "./chain-terms.ts";
import { refusal } from "./permissions.ts";

export * from "./chain-terms.ts";
export * from "./permissions.ts";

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
