/**
 * The counts of an office's agendas by status, kept in `agenda_counts` by every write that
 * creates an agenda or changes its status, in that write's transaction, so that the figures and
 * the list's pages read a handful of rows instead of counting the office's whole history.
 */
import { type ExpressionBuilder, PostgresAdapter, sql } from "kysely";

import { compiledOnce } from "../db/compiled-once.ts";
import type { Db } from "../db/index.ts";
import type { Database } from "../db/schema.ts";
import type { Viewer } from "../shared.ts";
import { CALLED_OFF } from "./listing.ts";
import type { ApprovalStage } from "./status.ts";

/**
 * The creator every agenda but a draft (or a draft called off) is counted under: the whole office
 * sees those.
 */
const WHOLE_OFFICE = 0;

/**
 * An office's count of a status is spread over this many rows, an agenda counted in the row of
 * its id: PostgreSQL keeps a changed row locked until its transaction ends, and with a single row
 * the approvals of one office would wait for each other's commits.
 */
const SLOTS = 16;

/** Whether an agenda at `status`, entered from `from`, is seen by its creator alone. */
function isPrivate(status: string, from: string | null): boolean {
  return status === "draft" || (status === CALLED_OFF && from === "draft");
}

interface CountKey {
  tenant_id: number;
  status: string;
  creator_id: number;
}

const keyOf = (row: CountKey) => `${row.tenant_id}:${row.status}:${row.creator_id}`;

interface CountRow extends CountKey {
  slot: number;
  total: number;
}

/** Adds each row's total to the count of its key, which is made when there is none yet. */
function addingCounts(db: Db, rows: CountRow[]) {
  return db
    .insertInto("agenda_counts")
    .values(rows)
    .onConflict((conflict) =>
      conflict
        .columns(["tenant_id", "status", "creator_id", "slot"])
        .doUpdateSet((eb) => ({ total: eb("agenda_counts.total", "+", eb.ref("excluded.total")) })),
    );
}

/** How a status's count changes: the rows of one agenda share its office and slot. */
interface CountChange {
  status: string;
  creator: number;
  total: number;
}

/** The values of a count query compiled once, flat, as such a query reads them by name. */
interface CountFirst {
  tenant: number;
  slot: number;
  firstStatus: string;
  firstCreator: number;
  firstTotal: number;
}

interface CountPair extends CountFirst {
  secondStatus: string;
  secondCreator: number;
  secondTotal: number;
}

const rowOf = (tenant: number, slot: number, status: string, creator: number, total: number) => ({
  tenant_id: tenant,
  status,
  creator_id: creator,
  slot,
  total,
});

const firstRow = (values: CountFirst) =>
  rowOf(values.tenant, values.slot, values.firstStatus, values.firstCreator, values.firstTotal);

// Every creation and every step writes its counts, so both shapes are compiled once.
const countOne = compiledOnce((db, values: CountFirst) => addingCounts(db, [firstRow(values)]));
const countTwo = compiledOnce((db, values: CountPair) =>
  addingCounts(db, [
    firstRow(values),
    rowOf(
      values.tenant,
      values.slot,
      values.secondStatus,
      values.secondCreator,
      values.secondTotal,
    ),
  ]),
);

/**
 * Counts one agenda of the office out of the status it leaves (none when it is new) and into
 * the one it enters, inside the caller's transaction.
 */
export async function countMove(
  db: Db,
  agenda: { id: number; tenantId: number; createdBy: number },
  from: string | null,
  to: string,
): Promise<void> {
  const tenant = agenda.tenantId;
  const slot = agenda.id % SLOTS;
  const change = (status: string, total: number): CountChange => ({
    status,
    // Nothing leaves a cancellation, so only the status entered may be a draft called off.
    creator: isPrivate(status, status === to ? from : null) ? agenda.createdBy : WHOLE_OFFICE,
    total,
  });
  const entered = change(to, 1);
  if (from === null) {
    await countOne(db, {
      tenant,
      slot,
      firstStatus: entered.status,
      firstCreator: entered.creator,
      firstTotal: entered.total,
    });
    return;
  }
  const left = change(from, -1);
  // Every writer changes the rows in one order, so that two writers never wait on each other.
  const keyIn = ({ status, creator }: CountChange) =>
    keyOf({ tenant_id: tenant, status, creator_id: creator });
  const [first, second] = keyIn(left) < keyIn(entered) ? [left, entered] : [entered, left];
  await countTwo(db, {
    tenant,
    slot,
    firstStatus: first.status,
    firstCreator: first.creator,
    firstTotal: first.total,
    secondStatus: second.status,
    secondCreator: second.creator,
    secondTotal: second.total,
  });
}

/**
 * The creator column of the counts, computed from an agenda row; written with literals, as it is
 * grouped by and the grouping must be the same expression as the column.
 */
function creatorOf(eb: ExpressionBuilder<Database, "agendas">) {
  return eb
    .case()
    .when(
      eb.or([
        eb("agendas.status", "=", sql.lit("draft")),
        eb.and([
          eb("agendas.status", "=", sql.lit(CALLED_OFF)),
          eb("agendas.cancelled_from", "=", sql.lit("draft")),
        ]),
      ]),
    )
    .then(eb.ref("agendas.created_by"))
    .else(sql.lit(WHOLE_OFFICE))
    .end();
}

/** The counts as a count of the agendas' rows gives them. */
function countedRows(db: Db) {
  return db
    .selectFrom("agendas")
    .select((eb) => [
      "agendas.tenant_id",
      "agendas.status",
      creatorOf(eb).as("creator_id"),
      sql.lit(0).as("slot"),
      eb.fn.countAll<number | string>().as("total"),
    ])
    .groupBy((eb) => ["agendas.tenant_id", "agendas.status", creatorOf(eb)]);
}

/** Whether the kept counts say what a count of the agendas says; a count of 0 may be kept or not. */
export async function countsAgree(db: Db): Promise<boolean> {
  const [counted, kept] = await Promise.all([
    countedRows(db).execute(),
    db
      .selectFrom("agenda_counts")
      .select((eb) => ["tenant_id", "status", "creator_id", eb.fn.sum("total").as("total")])
      .groupBy(["tenant_id", "status", "creator_id"])
      .having((eb) => eb.fn.sum("total"), "!=", 0)
      .execute(),
  ]);
  if (counted.length !== kept.length) return false;
  const keptTotals = new Map(kept.map((row) => [keyOf(row), Number(row.total)]));
  return counted.every((row) => keptTotals.get(keyOf(row)) === Number(row.total));
}

/** Counts the agendas afresh into the kept counts. */
export async function rebuildCounts(db: Db): Promise<void> {
  await db.transaction().execute(async (trx) => {
    // Writers of other processes wait until the new counts are in: a write counted while the
    // agendas are being counted would otherwise be lost or counted twice. On SQLite the first
    // write of the transaction holds every other writer off.
    if (trx.getExecutor().adapter instanceof PostgresAdapter) {
      await sql`lock table agenda_counts in exclusive mode`.execute(trx);
    }
    await trx.deleteFrom("agenda_counts").execute();
    await trx
      .insertInto("agenda_counts")
      .columns(["tenant_id", "status", "creator_id", "slot", "total"])
      .expression(countedRows(trx))
      .execute();
  });
}

/**
 * Checked at every start: counts that disagree with the agendas (rows written by another
 * program, or a database restored from parts) are rebuilt. Answers whether they were.
 */
export async function checkCounts(db: Db): Promise<boolean> {
  if (await countsAgree(db)) return false;
  await rebuildCounts(db);
  return true;
}

/** How many agendas wait at `stages`, read from the office's kept counts. */
export async function countPendingAt(
  db: Db,
  tenantId: number,
  stages: readonly ApprovalStage[],
): Promise<number> {
  if (stages.length === 0) return 0;
  const row = await db
    .selectFrom("agenda_counts")
    .select((eb) => eb.fn.sum<number | string | null>("total").as("count"))
    .where("tenant_id", "=", tenantId)
    .where("status", "in", stages)
    .executeTakeFirstOrThrow();
  return Number(row.count ?? 0);
}

/**
 * How many agendas `viewer` sees in all, read from the office's kept counts: those the whole
 * office sees, and their own drafts (called off or not); without the cancelled ones when
 * `goingAhead`, as the dashboard counts them.
 */
export async function countVisible(
  db: Db,
  viewer: Viewer,
  { goingAhead = false }: { goingAhead?: boolean } = {},
): Promise<number> {
  const row = await db
    .selectFrom("agenda_counts")
    .select((eb) => eb.fn.sum<number | string | null>("total").as("count"))
    .where("tenant_id", "=", viewer.tenantId)
    .where("creator_id", "in", [WHOLE_OFFICE, viewer.userId])
    .$if(goingAhead, (query) => query.where("status", "!=", CALLED_OFF))
    .executeTakeFirstOrThrow();
  return Number(row.count ?? 0);
}
