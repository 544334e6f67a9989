/** Reading and writing agendas. Every read is scoped to one office and to what its user may see. */
import { parseRoles } from "../auth/accounts.ts";
import type { ExpressionBuilder } from "kysely";

import type { Db } from "../db/index.ts";
import type { AgendaTable, Database } from "../db/schema.ts";
import type { Viewer } from "../shared.ts";
import type { InstantRange } from "../tenant-time.ts";
import type { NewAgenda, KnownOptions } from "./creation.ts";
import type { DetailRow, SummaryRow } from "./present.ts";
import type { ApprovalStage } from "./status.ts";
import {
  type ActionTransition,
  type Actor,
  holdsStageRole,
  planCreation,
  type Recipients,
  type Transition,
} from "./workflow.ts";

export const PER_PAGE = 15;

function agendaListing(db: Db) {
  return db
    .selectFrom("agendas as a")
    .innerJoin("categories as c", "c.id", "a.category_id")
    .leftJoin("locations as l", "l.id", "a.location_id")
    .leftJoin("villages as v", "v.id", "a.village_id")
    .select([
      "a.id",
      "a.title",
      "a.status",
      "a.start_at",
      "a.end_at",
      "a.custom_location",
      "a.visibility",
      "a.organizer",
      "c.id as category_id",
      "c.name as category_name",
      "c.color as category_color",
      "l.id as location_id",
      "l.name as location_name",
      "v.id as village_id",
      "v.name as village_name",
    ]);
}

/** Whether `viewer` may see an agenda: one of their office's, and no other user's draft. */
function seenBy(viewer: Viewer) {
  return (eb: ExpressionBuilder<Database & { a: AgendaTable }, "a">) =>
    eb.and([
      eb("a.tenant_id", "=", viewer.tenantId),
      eb.or([eb("a.status", "!=", "draft"), eb("a.created_by", "=", viewer.userId)]),
    ]);
}

/** The agendas `viewer` may see, with their category, place and village. */
export function visibleListing(db: Db, viewer: Viewer) {
  return agendaListing(db).where(seenBy(viewer));
}

export interface ListPage {
  rows: SummaryRow[];
  total: number;
}

/** The ids of `limit` agendas `viewer` sees from position `offset` on, read in `order`. */
function visibleIds(db: Db, viewer: Viewer, order: "asc" | "desc", offset: number, limit: number) {
  return db
    .selectFrom("agendas as a")
    .select("a.id")
    .where(seenBy(viewer))
    .orderBy("a.start_at", order)
    .orderBy("a.id", order)
    .limit(limit)
    .offset(offset);
}

/**
 * One page of the agenda list (pages counted from 1), newest start first. The page's place is
 * found in the office's list index, which holds what decides visibility; only the page's own
 * rows are read from the table.
 */
export async function listPage(db: Db, viewer: Viewer, page: number): Promise<ListPage> {
  const total = await countVisible(db, viewer);
  const offset = (page - 1) * PER_PAGE;
  if (offset >= total) return { rows: [], total };
  // A page in the older half is counted from the oldest end, so that no page steps over more
  // than half of the list.
  const fromOldest = offset > total / 2;
  const ids = fromOldest
    ? visibleIds(
        db,
        viewer,
        "asc",
        Math.max(0, total - offset - PER_PAGE),
        Math.min(PER_PAGE, total - offset),
      )
    : visibleIds(db, viewer, "desc", offset, PER_PAGE);
  const rows = await agendaListing(db)
    .where("a.id", "in", ids)
    .orderBy("a.start_at", "desc")
    .orderBy("a.id", "desc")
    .execute();
  return { rows, total };
}

export async function findDetail(
  db: Db,
  viewer: Viewer,
  id: number,
): Promise<DetailRow | undefined> {
  return visibleListing(db, viewer)
    .leftJoin("users as u", "u.id", "a.created_by")
    .leftJoin("attachments as f", "f.agenda_id", "a.id")
    .select([
      "a.letter_number",
      "a.leading_sector",
      "a.description",
      "a.end_time_tbd",
      "a.is_online",
      "u.name as creator_name",
      "f.storage_key as attachment_key",
      "f.filename as attachment_filename",
    ])
    .where("a.id", "=", id)
    .executeTakeFirst();
}

/** The agendas waiting at `stages`, the earliest start first: at most `limit`, and how many wait. */
export async function pendingAt(
  db: Db,
  viewer: Viewer,
  stages: readonly ApprovalStage[],
  limit: number,
): Promise<ListPage> {
  // One query per stage, each read in order from the status index, then merged: asked for all
  // stages at once the database would rather walk the office's whole start order.
  const perStage = await Promise.all(
    stages.map((stage) =>
      visibleListing(db, viewer)
        .where("a.status", "=", stage)
        .orderBy("a.start_at", "asc")
        .orderBy("a.id", "asc")
        .limit(limit)
        .execute(),
    ),
  );
  const rows = perStage
    .flat()
    .sort((a, b) => (a.start_at === b.start_at ? a.id - b.id : a.start_at < b.start_at ? -1 : 1))
    .slice(0, limit);
  return { rows, total: await countPendingAt(db, viewer.tenantId, stages) };
}

/** The agendas `viewer` sees that start within `range`, in start order. */
export async function startingWithin(
  db: Db,
  viewer: Viewer,
  range: InstantRange,
): Promise<SummaryRow[]> {
  return visibleListing(db, viewer)
    .where("a.start_at", ">=", range.from.toISOString())
    .where("a.start_at", "<", range.to.toISOString())
    .orderBy("a.start_at", "asc")
    .orderBy("a.id", "asc")
    .execute();
}

/** How many agendas `viewer` sees that start within `range`. */
export async function countStartingWithin(
  db: Db,
  viewer: Viewer,
  range: InstantRange,
): Promise<number> {
  const row = await db
    .selectFrom("agendas as a")
    .select((eb) => eb.fn.countAll().as("count"))
    .where(seenBy(viewer))
    .where("a.start_at", ">=", range.from.toISOString())
    .where("a.start_at", "<", range.to.toISOString())
    .executeTakeFirstOrThrow();
  return Number(row.count);
}

/** How many agendas wait at `stages`. */
export async function countPendingAt(
  db: Db,
  tenantId: number,
  stages: readonly ApprovalStage[],
): Promise<number> {
  if (stages.length === 0) return 0;
  const row = await db
    .selectFrom("agendas")
    .select((eb) => eb.fn.countAll().as("count"))
    .where("tenant_id", "=", tenantId)
    .where("status", "in", stages)
    .executeTakeFirstOrThrow();
  return Number(row.count);
}

/** How many agendas `viewer` sees in all, counted in the office's list index. */
export async function countVisible(db: Db, viewer: Viewer): Promise<number> {
  const row = await db
    .selectFrom("agendas as a")
    .select((eb) => eb.fn.countAll().as("count"))
    .where(seenBy(viewer))
    .executeTakeFirstOrThrow();
  return Number(row.count);
}

/** The next agendas that go ahead, from `now` on, soonest first. */
export async function upcoming(
  db: Db,
  viewer: Viewer,
  now: Date,
  limit: number,
): Promise<SummaryRow[]> {
  return visibleListing(db, viewer)
    .where("a.status", "not in", ["draft", "rejected"])
    .where("a.start_at", ">=", now.toISOString())
    .orderBy("a.start_at", "asc")
    .orderBy("a.id", "asc")
    .limit(limit)
    .execute();
}

/** The office's agendas at `statuses`, latest start first, at most `limit`. */
export async function latestAt(
  db: Db,
  viewer: Viewer,
  statuses: readonly string[],
  limit: number,
): Promise<SummaryRow[]> {
  return visibleListing(db, viewer)
    .where("a.status", "in", statuses)
    .orderBy("a.start_at", "desc")
    .orderBy("a.id", "desc")
    .limit(limit)
    .execute();
}

/** The ids of the office's option lists that a new agenda may refer to. */
export async function knownOptions(db: Db, tenantId: number): Promise<KnownOptions> {
  const ids = async (table: "categories" | "locations" | "villages") =>
    new Set(
      (await db.selectFrom(table).select("id").where("tenant_id", "=", tenantId).execute()).map(
        (row) => row.id,
      ),
    );
  return {
    categories: await ids("categories"),
    locations: await ids("locations"),
    villages: await ids("villages"),
  };
}

/** The office's option lists and employees, by name, for the create form. */
export async function formOptions(db: Db, tenantId: number) {
  // Each list selects only columns of its own table.
  const byName = (table: "categories" | "locations" | "villages" | "users") =>
    db.selectFrom(table).where("tenant_id", "=", tenantId).orderBy("name").orderBy("id");
  return {
    categories: await byName("categories").select(["id", "name", "color"]).execute(),
    locations: await byName("locations").select(["id", "name"]).execute(),
    villages: await byName("villages").select(["id", "name"]).execute(),
    users: await byName("users").select(["id", "name", "position"]).execute(),
  };
}

/** What the chain needs to know of an agenda before acting on it. */
export async function findFacts(db: Db, viewer: Viewer, id: number) {
  return db
    .selectFrom("agendas as a")
    .select(["a.id", "a.title", "a.status", "a.organizer", "a.created_by"])
    .where("a.id", "=", id)
    .where(seenBy(viewer))
    .executeTakeFirst();
}

async function recipients(
  db: Db,
  tenantId: number,
  to: Recipients,
  creatorId: number,
): Promise<number[]> {
  if (to.kind === "creator") return [creatorId];
  const users = await db
    .selectFrom("users")
    .select(["id", "role", "roles"])
    .where("tenant_id", "=", tenantId)
    .execute();
  return users
    .filter((user) => holdsStageRole(parseRoles(user).roles, to.stage))
    .map((user) => user.id);
}

export interface AgendaStep<T extends Transition = Transition> {
  agendaId: number;
  tenantId: number;
  creatorId: number;
  actor: Actor;
  transition: T;
  notes: string;
  now: Date;
}

/** Appends a step to the agenda's log and sends the notifications it makes. */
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
  for (const notice of step.transition.notifications) {
    const userIds = await recipients(db, step.tenantId, notice.to, step.creatorId);
    const rows = userIds
      .filter((userId) => userId !== step.actor.id)
      .map((userId) => ({
        tenant_id: step.tenantId,
        user_id: userId,
        agenda_id: step.agendaId,
        type: notice.type,
        title: notice.title,
        message: notice.message,
        created_at: at,
      }));
    if (rows.length > 0) await db.insertInto("notifications").values(rows).execute();
  }
}

/**
 * Stores a new agenda with its first log entry and notifications, inside the caller's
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
