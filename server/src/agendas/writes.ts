/** Writing agendas: a new one with its first step, and each later step of the chain. */
import { compiledOnce } from "../db/compiled-once.ts";
import type { Db } from "../db/index.ts";
import { sendNotifications } from "../notifications/repository.ts";
import type { Actor } from "../shared.ts";
import { countMove } from "./counts.ts";
import { CALLED_OFF } from "./listing.ts";
import type { AgendaFields, NewAgenda } from "./creation.ts";
import { type ActionTransition, planCreation, type Transition } from "./workflow.ts";

export interface AgendaStep<T extends Transition = Transition> {
  agendaId: number;
  tenantId: number;
  creatorId: number;
  actor: Actor;
  transition: T;
  notes: string;
  now: Date;
}

/** A later step, with the fields it changes and the revision it was planned on, if it is tied to one. */
export interface ChangeStep extends AgendaStep<ActionTransition> {
  changes?: Partial<AgendaFields>;
  revision?: number;
}

/** The stored columns of an agenda's fields. */
function columnsOf(fields: Partial<AgendaFields>) {
  return {
    title: fields.title,
    letter_number: fields.letterNumber,
    category_id: fields.categoryId,
    leading_sector: fields.leadingSector,
    organizer: fields.organizer,
    start_at: fields.startAt?.toISOString(),
    end_at: fields.endAt === undefined ? undefined : (fields.endAt?.toISOString() ?? null),
    end_time_tbd: fields.endTimeTbd === undefined ? undefined : fields.endTimeTbd ? 1 : 0,
    location_id: fields.locationId,
    custom_location: fields.customLocation,
    village_id: fields.villageId,
    description: fields.description,
    visibility: fields.visibility,
  };
}

/*
 * Every step of the chain runs these, so they are compiled once: building a query costs more
 * than the database takes to run it.
 */
const logStep = compiledOnce(
  (
    db,
    entry: {
      agendaId: number;
      userId: number;
      action: string;
      from: string | null;
      to: string;
      notes: string;
      at: string;
      actingRole: string | null;
    },
  ) =>
    db.insertInto("agenda_actions").values({
      agenda_id: entry.agendaId,
      user_id: entry.userId,
      action: entry.action,
      from_status: entry.from,
      to_status: entry.to,
      notes: entry.notes,
      created_at: entry.at,
      acting_role: entry.actingRole,
    }),
);

/** A step that changes the status alone; answers the agenda's id when it was still at `from`. */
const moveStatus = compiledOnce(
  (db, move: { id: number; tenantId: number; from: string; to: string; at: string }) =>
    db
      .updateTable("agendas")
      .set((eb) => ({ status: move.to, updated_at: move.at, revision: eb("revision", "+", 1) }))
      .where("id", "=", move.id)
      .where("tenant_id", "=", move.tenantId)
      .where("status", "=", move.from)
      .returning("id"),
);

/**
 * Appends the step to its log, sends its notifications and counts the agenda into its new
 * status (a step that keeps it, such as an edit, moves no count).
 */
async function recordStep(db: Db, step: AgendaStep): Promise<void> {
  const at = step.now.toISOString();
  await logStep(db, {
    agendaId: step.agendaId,
    userId: step.actor.id,
    action: step.transition.action,
    from: step.transition.from,
    to: step.transition.to,
    notes: step.notes,
    at,
    actingRole: step.transition.actingRole ?? null,
  });
  await sendNotifications(db, {
    tenantId: step.tenantId,
    agendaId: step.agendaId,
    creatorId: step.creatorId,
    actorId: step.actor.id,
    notices: step.transition.notifications,
    at,
  });
  // Last, so that the count's row is held only until the commit that follows.
  if (step.transition.from === step.transition.to) return;
  await countMove(
    db,
    { id: step.agendaId, tenantId: step.tenantId, createdBy: step.creatorId },
    step.transition.from,
    step.transition.to,
  );
}

/**
 * Stores a new agenda, counted, with its first log entry and notifications, inside the caller's
 * transaction; returns its id.
 */
export async function insertAgenda(
  db: Db,
  tenantId: number,
  actor: Actor,
  agenda: NewAgenda,
  now: Date,
): Promise<number> {
  const at = now.toISOString();
  const row = await db
    .insertInto("agendas")
    .values({
      tenant_id: tenantId,
      ...columnsOf(agenda),
      title: agenda.title,
      category_id: agenda.categoryId,
      start_at: agenda.startAt.toISOString(),
      visibility: agenda.visibility,
      status: agenda.status,
      created_by: actor.id,
      created_at: at,
      updated_at: at,
    })
    .returning("id")
    .executeTakeFirstOrThrow();
  await recordStep(db, {
    agendaId: row.id,
    tenantId,
    creatorId: actor.id,
    actor,
    transition: planCreation(agenda.status, agenda.title),
    notes: "",
    now,
  });
  return row.id;
}

/** Creates an agenda with its log entry and notifications, all or nothing. */
export async function createAgenda(
  db: Db,
  tenantId: number,
  actor: Actor,
  agenda: NewAgenda,
  now: Date,
): Promise<number> {
  return db.transaction().execute((trx) => insertAgenda(trx, tenantId, actor, agenda, now));
}

/** The update of a step that changes the status alone. */
async function moveStatusOf(db: Db, step: ChangeStep): Promise<boolean> {
  const moved = await moveStatus(db, {
    id: step.agendaId,
    tenantId: step.tenantId,
    from: step.transition.from,
    to: step.transition.to,
    at: step.now.toISOString(),
  });
  return moved.length > 0;
}

/** The update of a step that changes fields, is tied to a revision or calls the agenda off. */
async function changeAgenda(db: Db, step: ChangeStep): Promise<boolean> {
  const { transition, revision } = step;
  const result = await db
    .updateTable("agendas")
    .set((eb) => ({
      ...columnsOf(step.changes ?? {}),
      status: transition.to,
      // Who may see a cancelled agenda, and whether calendars showed it, follow from its status then.
      ...(transition.to === CALLED_OFF ? { cancelled_from: transition.from } : {}),
      updated_at: step.now.toISOString(),
      revision: eb("revision", "+", 1),
    }))
    .where("id", "=", step.agendaId)
    .where("tenant_id", "=", step.tenantId)
    .where("status", "=", transition.from)
    .$if(revision !== undefined, (query) => query.where("revision", "=", revision ?? 0))
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

/**
 * Applies a step, inside the caller's transaction, only if the agenda is still at the status
 * (and the revision, when given) it was planned on; false when another step came first. Every
 * step raises the revision.
 */
export async function applyStep(db: Db, step: ChangeStep): Promise<boolean> {
  const statusOnly =
    step.changes === undefined && step.revision === undefined && step.transition.to !== CALLED_OFF;
  const applied = statusOnly ? await moveStatusOf(db, step) : await changeAgenda(db, step);
  if (!applied) return false;
  await recordStep(db, step);
  return true;
}

/**
 * Applies a step of the chain with its log entry and notifications, all or nothing; false when
 * another step came first.
 */
export async function applyTransition(db: Db, step: ChangeStep): Promise<boolean> {
  return db.transaction().execute((trx) => applyStep(trx, step));
}
