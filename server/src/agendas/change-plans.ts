/** The steps that change an agenda without deciding a stage: edit, send on, cancel, reschedule. */
import type { Actor } from "../shared.ts";
import { displayDateTime } from "../tenant-time.ts";
import type { Schedule } from "./creation.ts";
import { type AgendaStatus, isApprovalStage } from "./status.ts";

import {
  type ActionPlan,
  type AgendaFacts,
  type AttachmentStep,
  CANCELLATION_NOTE_MIN,
  MESSAGES,
  NOTE_MAX,
  pendingNotice,
  refused,
  planned,
  type PlannedNotification,
} from "./chain-terms.ts";
import { refusal, withStandIn } from "./permissions.ts";

/**
 * An approved agenda's persons in charge, those named before and after a change, are told of it;
 * a change of a draft, a rejected or a waiting agenda concerns nobody yet.
 */
function changeNotices(
  agenda: AgendaFacts,
  actor: Actor,
  changed: { title: string; organizer: string | null },
): PlannedNotification[] {
  if (agenda.status !== "approved") return [];
  return [
    {
      to: { kind: "concerned", organizers: [agenda.organizer, changed.organizer], stage: null },
      type: "agenda_updated",
      title: "Agenda Diubah",
      message: `Agenda "${changed.title}" telah diubah oleh ${actor.name}.`,
    },
  ];
}

/** Editing an agenda's fields keeps its status; its persons in charge hear of it once approved. */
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
    notifications: changeNotices(agenda, actor, edited),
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
 * in charge and, while it waited, the deciders of its stage, out of whose queue it goes. A draft
 * concerned its creator alone and stays theirs alone, so nobody else hears of it.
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
  const plan = planned({
    action: "cancel",
    from: agenda.status,
    to: "cancelled",
    notifications: [
      {
        to:
          agenda.status === "draft"
            ? { kind: "creator" }
            : { kind: "concerned", organizers: [agenda.organizer], stage },
        type: "agenda_cancelled",
        title: "Agenda Dibatalkan",
        message: `Agenda "${agenda.title}" dibatalkan oleh ${actor.name}. Alasan: ${notes}`,
      },
    ],
  });
  return withStandIn(plan, "cancel", agenda, actor, now);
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
  const plan = planned({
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
  return withStandIn(plan, "reschedule", agenda, actor, now);
}

/**
 * Attaching a file to an agenda, replacing it or taking it off: whoever may edit the agenda may,
 * and whoever may not is refused alike, whatever the reason. The agenda keeps its status.
 */
export function planAttachmentChange(
  agenda: AgendaFacts,
  actor: Actor,
  now: Date,
  action: AttachmentStep,
): ActionPlan {
  const refusing = refusal("edit", agenda, actor, now);
  if (refusing !== null) return refused({ status: 403, message: refusing.message });
  return planned({
    action,
    from: agenda.status,
    // The rules allow an edit only at a status of the vocabulary.
    to: agenda.status as AgendaStatus,
    notifications: changeNotices(agenda, actor, agenda),
  });
}
