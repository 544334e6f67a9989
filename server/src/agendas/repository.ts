/** Reading and writing agendas. Every read is scoped to one office and to what its user may see. */
import { parseRoles } from "../auth/accounts.ts";
import type { ExpressionBuilder } from "kysely";

import type { Db } from "../db/index.ts";
import { type Params, preparedQuery } from "../db/prepared-query.ts";
import type { AgendaTable, Database } from "../db/schema.ts";
import type { InstantRange } from "../tenant-time.ts";
import type { NewAgenda, KnownOptions } from "./creation.ts";
import { ListOrders, type OrderSnapshot } from "./list-order.ts";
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

/** Who is looking: the office and the user, whose own drafts they see besides the shared list. */
export interface Viewer {
  tenantId: number;
  userId: number;
}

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

// The list reads the revision and a page's agendas on every request: both compiled once.
const revisionOf = preparedQuery((db, params: Params<{ tenantId: number }>) =>
  db.selectFrom("agenda_revisions").select("revision").where("tenant_id", "=", params("tenantId")),
);

/** A full page of agendas by id; a shorter page repeats its last id, which `in` reads once. */
const agendasById = preparedQuery((db, params: Params<{ ids: number[] }>) =>
  agendaListing(db).where("a.id", "in", params.list("ids", PER_PAGE)),
);

async function readRevision(db: Db, tenantId: number): Promise<number> {
  const [row] = await revisionOf.execute(db, { tenantId });
  return row?.revision ?? 0;
}

async function bumpRevision(db: Db, tenantId: number): Promise<number> {
  const row = await db
    .insertInto("agenda_revisions")
    .values({ tenant_id: tenantId, revision: 1 })
    .onConflict((conflict) =>
      conflict.column("tenant_id").doUpdateSet((eb) => ({ revision: eb("revision", "+", 1) })),
    )
    .returning("revision")
    .executeTakeFirstOrThrow();
  return row.revision;
}

function loadOrder(db: Db, tenantId: number): Promise<OrderSnapshot> {
  return db.transaction().execute(async (trx) => {
    const revision = await readRevision(trx, tenantId);
    const rows = await trx
      .selectFrom("agendas")
      .select(["id", "start_at", "status", "created_by"])
      .where("tenant_id", "=", tenantId)
      .orderBy("start_at", "desc")
      .orderBy("id", "desc")
      .execute();
    return {
      revision,
      rows: rows.map((row) => ({
        id: row.id,
        start: Date.parse(row.start_at),
        isDraft: row.status === "draft",
        createdBy: row.created_by,
      })),
    };
  });
}

async function listOrder(db: Db, orders: ListOrders, tenantId: number) {
  return orders.at(tenantId, await readRevision(db, tenantId), () => loadOrder(db, tenantId));
}

export interface ListPage {
  rows: SummaryRow[];
  total: number;
}

/** One page of the agenda list (pages counted from 1), newest start first. */
export async function listPage(
  db: Db,
  orders: ListOrders,
  viewer: Viewer,
  page: number,
): Promise<ListPage> {
  const order = await listOrder(db, orders, viewer.tenantId);
  const total = order.count(viewer.userId);
  const ids = order.slice(viewer.userId, (page - 1) * PER_PAGE, PER_PAGE);
  if (ids.length === 0) return { rows: [], total };
  // The ids come from the office's own order, drafts already sorted out; asking for them by id
  // alone keeps the database on its primary key, where an office filter would make it scan.
  const padded = Array.from(
    { length: PER_PAGE },
    (_, index) => ids[Math.min(index, ids.length - 1)] as number,
  );
  const rows = await agendasById.execute(db, { ids: padded });
  const byId = new Map(rows.map((row) => [row.id, row]));
  return { rows: ids.flatMap((id) => byId.get(id) ?? []), total };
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

/** The listing of what `params` stand for, for the queries below compiled once. */
function paramListing(db: Db, params: Params<Viewer>) {
  return visibleListing(db, { tenantId: params("tenantId"), userId: params("userId") });
}

const waitingAt = preparedQuery((db, params: Params<Viewer & { stage: string }>) =>
  paramListing(db, params)
    .where("a.status", "=", params("stage"))
    .orderBy("a.start_at", "asc")
    .orderBy("a.id", "asc"),
);

const startingBetween = preparedQuery((db, params: Params<Viewer & { from: string; to: string }>) =>
  paramListing(db, params)
    .where("a.start_at", ">=", params("from"))
    .where("a.start_at", "<", params("to"))
    .orderBy("a.start_at", "asc")
    .orderBy("a.id", "asc"),
);

/** The agendas waiting at `stages`, the earliest start first. */
export async function pendingAt(
  db: Db,
  viewer: Viewer,
  stages: readonly ApprovalStage[],
): Promise<SummaryRow[]> {
  // One query per stage, each read in order from the status index, then merged: asked for all
  // stages at once the database would rather walk the office's whole start order.
  const perStage = await Promise.all(
    stages.map((stage) => waitingAt.execute(db, { ...viewer, stage })),
  );
  return perStage
    .flat()
    .sort((a, b) => (a.start_at === b.start_at ? a.id - b.id : a.start_at < b.start_at ? -1 : 1));
}

/** The agendas `viewer` sees that start within `range`, in start order. */
export async function startingWithin(
  db: Db,
  viewer: Viewer,
  range: InstantRange,
): Promise<SummaryRow[]> {
  return startingBetween.execute(db, {
    ...viewer,
    from: range.from.toISOString(),
    to: range.to.toISOString(),
  });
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

/** How many agendas `viewer` sees in all. */
export async function countVisible(db: Db, orders: ListOrders, viewer: Viewer): Promise<number> {
  return (await listOrder(db, orders, viewer.tenantId)).count(viewer.userId);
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

// The approval chain's reads and its change of status have one shape each: compiled once.
const agendaFacts = preparedQuery((db, params: Params<Viewer & { id: number }>) =>
  db
    .selectFrom("agendas as a")
    .select(["a.id", "a.title", "a.status", "a.organizer", "a.created_by"])
    .where("a.id", "=", params("id"))
    .where(seenBy({ tenantId: params("tenantId"), userId: params("userId") })),
);

const officeRoles = preparedQuery((db, params: Params<{ tenantId: number }>) =>
  db
    .selectFrom("users")
    .select(["id", "role", "roles"])
    .where("tenant_id", "=", params("tenantId")),
);

const statusChange = preparedQuery(
  (db, params: Params<{ id: number; tenantId: number; from: string; to: string; at: string }>) =>
    db
      .updateTable("agendas")
      .set({ status: params("to"), updated_at: params("at") })
      .where("id", "=", params("id"))
      .where("tenant_id", "=", params("tenantId"))
      .where("status", "=", params("from")),
);

/** What the chain needs to know of an agenda before acting on it. */
export async function findFacts(db: Db, viewer: Viewer, id: number) {
  const [row] = await agendaFacts.execute(db, { ...viewer, id });
  return row;
}

async function recipients(
  db: Db,
  tenantId: number,
  to: Recipients,
  creatorId: number,
): Promise<number[]> {
  if (to.kind === "creator") return [creatorId];
  const users = await officeRoles.execute(db, { tenantId });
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
 * transaction; returns its id and the office's new list revision.
 */
export async function insertAgenda(
  db: Db,
  tenantId: number,
  actor: Actor,
  agenda: NewAgenda,
  now: Date,
): Promise<{ id: number; revision: number }> {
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
  return { id: row.id, revision: await bumpRevision(db, tenantId) };
}

/** Creates an agenda in a transaction of its own and keeps this instance's list order current. */
export async function createAgenda(
  db: Db,
  orders: ListOrders,
  tenantId: number,
  actor: Actor,
  agenda: NewAgenda,
  now: Date,
): Promise<number> {
  const { id, revision } = await db
    .transaction()
    .execute((trx) => insertAgenda(trx, tenantId, actor, agenda, now));
  orders.added(tenantId, revision, {
    id,
    start: agenda.startAt.getTime(),
    isDraft: agenda.status === "draft",
    createdBy: actor.id,
  });
  return id;
}

/**
 * Applies a step of the chain, inside the caller's transaction, only if the agenda is still at
 * the status it was planned on; false when another step came first.
 */
export async function applyStep(db: Db, step: AgendaStep<ActionTransition>): Promise<boolean> {
  const { transition } = step;
  const result = await statusChange.run(db, {
    id: step.agendaId,
    tenantId: step.tenantId,
    from: transition.from,
    to: transition.to,
    at: step.now.toISOString(),
  });
  if (result.numAffectedRows === 0n) return false;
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
