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
import { isAdmin } from "../users/roles.ts";
import { type ApprovalStage, type CreationStatus, isApprovalStage } from "./status.ts";

import {
  type ActionPlan,
  type AgendaAction,
  type AgendaFacts,
  MESSAGES,
  NOTE_MAX,
  REJECTION_NOTE_MIN,
  STAGE_NAMES,
  type Transition,
  nextStatus,
  pendingNotice,
  refused,
  planned,
} from "./chain-terms.ts";
import { refusal, withStandIn } from "./permissions.ts";

export * from "./chain-terms.ts";
export * from "./change-plans.ts";
export * from "./permissions.ts";

/** What creating an agenda at `status` records and whom it tells. */
export function planCreation(status: CreationStatus, title: string): Transition {
  return {
    action: "create",
    from: null,
    to: status,
    notifications: isApprovalStage(status) ? [pendingNotice(status, title)] : [],
  };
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
  if (action === "attend") return planAttendance(agenda, actor);
  return withStandIn(planDecision(action, agenda, actor, notes), action, agenda, actor, now);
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
