/** Writing agendas: a new one with its first step, and each later step of the chain. */
import type { Db } from "../db/index.ts";
import { sendNotifications } from "../notifications/repository.ts";
import type { Actor } from "../shared.ts";
import { countMove } from "./counts.ts";
import type { NewAgenda } from "./creation.ts";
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

/** Appends a step to the agenda's log, sends the notifications it makes and counts its new status. */
async function recordStep(db: Db, step: AgendaStep): Promise<void> {
  const at = step.now.toISOString();
  await db
    .insertInto("agenda_actions")
    .values({
      agenda_id: step.agendaId,
      user_id: step.actor.id,
      action: step.transition.action,
      from_status: step.transition.from,
      to_status: step.transition.to,
      notes: step.notes,
      created_at: at,
    })
    .execute();
  await sendNotifications(db, {
    tenantId: step.tenantId,
    agendaId: step.agendaId,
    creatorId: step.creatorId,
    actorId: step.actor.id,
    notices: step.transition.notifications,
    at,
  });
  // Last, so that the count's row is held only until the commit that follows.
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
      title: agenda.title,
      letter_number: agenda.letterNumber,
      category_id: agenda.categoryId,
      leading_sector: agenda.leadingSector,
      organizer: agenda.organizer,
      start_at: agenda.startAt.toISOString(),
      end_at: agenda.endAt?.toISOString() ?? null,
      end_time_tbd: agenda.endTimeTbd ? 1 : 0,
      location_id: agenda.locationId,
      custom_location: agenda.customLocation,
      village_id: agenda.villageId,
      description: agenda.description,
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

/**
 * Applies a step of the chain, inside the caller's transaction, only if the agenda is still at
 * the status it was planned on; false when another step came first.
 */
export async function applyStep(db: Db, step: AgendaStep<ActionTransition>): Promise<boolean> {
  const { transition } = step;
  const result = await db
    .updateTable("agendas")
    .set({ status: transition.to, updated_at: step.now.toISOString() })
    .where("id", "=", step.agendaId)
    .where("tenant_id", "=", step.tenantId)
    .where("status", "=", transition.from)
    .executeTakeFirst();
  if (result.numUpdatedRows === 0n) return false;
  await recordStep(db, step);
  return true;
}

/**
 * Applies a step of the chain with its log entry and notifications, all or nothing; false when
 * another step came first.
 */
export async function applyTransition(
  db: Db,
  step: AgendaStep<ActionTransition>,
): Promise<boolean> {
  return db.transaction().execute((trx) => applyStep(trx, step));
}
