/** Who may take which step on an agenda, at which status and time: the detail's `can`, every refusal. */
import type { Actor } from "../shared.ts";
import { isAdmin } from "../users/roles.ts";
import { APPROVAL_STAGES, type ApprovalStage, isApprovalStage } from "./status.ts";
import {
  type ActionPlan,
  AGENDA_STEPS,
  type AgendaFacts,
  type AgendaStep,
  ATTENDANCE_OPENS_MS,
  CHANGE_MESSAGES,
  type ChangeStep,
  MESSAGES,
  type Refusal,
  STAGE_ROLES,
} from "./chain-terms.ts";

/** The stages whose agendas wait for this user's decision at `now`, in the order of the chain. */
export function stagesDecidedBy(actor: Actor, now: Date): ApprovalStage[] {
  if (isAdmin(actor.roles)) return [...APPROVAL_STAGES];
  return APPROVAL_STAGES.filter((stage) => actsAs(actor, STAGE_ROLES[stage], now));
}

/** The holders of a stage's own role, whom a new agenda at that stage is announced to. */
export function holdsStageRole(roles: readonly string[], stage: ApprovalStage): boolean {
  return roles.includes(STAGE_ROLES[stage]);
}

/** Whether `actor` stands in (Plh.) for `role` at `on`. */
function standsInFor(actor: Actor, role: string, on: Date): boolean {
  const at = on.toISOString();
  return (actor.acting ?? []).some((term) => term.role === role && term.from <= at && at < term.to);
}

/** Whether `actor` acts in `role` at `on`: their own, or one they stand in for then. */
function actsAs(actor: Actor, role: string, on: Date): boolean {
  return actor.roles.includes(role) || standsInFor(actor, role, on);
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

/**
 * The role `actor` stands in for to take `step` on `agenda` at `now`: one of their acting roles
 * when their own roles would not allow the step; null when their own do, or nothing does.
 */
function roleStoodInFor(
  step: AgendaStep,
  agenda: AgendaFacts,
  actor: Actor,
  now: Date,
): string | null {
  const own: Actor = { ...actor, acting: [] };
  if (refusal(step, agenda, own, now) === null) return null;
  const term = (actor.acting ?? []).find(
    (candidate) => refusal(step, agenda, { ...own, acting: [candidate] }, now) === null,
  );
  return term?.role ?? null;
}

/** A plan of `step`, marked with the role stood in for when only an acting assignment allows it. */
export function withStandIn(
  plan: ActionPlan,
  step: AgendaStep,
  agenda: AgendaFacts,
  actor: Actor,
  now: Date,
): ActionPlan {
  if (!plan.ok) return plan;
  const actingRole = roleStoodInFor(step, agenda, actor, now);
  return actingRole === null ? plan : { ...plan, transition: { ...plan.transition, actingRole } };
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
