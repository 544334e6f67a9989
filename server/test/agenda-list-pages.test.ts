/**
 * Every page of the agenda list, however deep, holds exactly the agendas that a walk over the
 * whole ordered list gives at its place: the upcoming soonest first, then the past newest first,
 * with equal starts in the order of their ids, drafts for their creator alone.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { type Kysely, sql } from "kysely";

import { listPage, PER_PAGE, type Side } from "../src/agendas/list-page.ts";
import { agendaListing, seenBy } from "../src/agendas/listing.ts";
import * as periodCountsMigration from "../src/db/migrations/014_agenda_periods.ts";
import type { Viewer } from "../src/shared.ts";
import { ACCOUNTS, agendaSuite, type Who } from "./agenda-helpers.ts";

const suite = agendaSuite(() => fill(420));
const db = () => suite.t.app.db;

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;
/** Midnight in Jakarta, in the middle of a month the fixture fills. */
const MID_MONTH = Date.parse("2031-05-14T17:00:00.000Z");
const STATUSES = ["draft", "pending_kasi", "pending_camat", "approved", "rejected", "cancelled"];

/** A fixed sequence of numbers in [0, 1), so that a failure shows again on the next run. */
function numbers(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
    return state / 2_147_483_648;
  };
}

async function viewerOf(who: Who): Promise<Viewer> {
  const user = await db()
    .selectFrom("users")
    .select(["id", "tenant_id"])
    .where("email", "=", ACCOUNTS[who])
    .executeTakeFirstOrThrow();
  return { tenantId: user.tenant_id, userId: user.id };
}

/**
 * Agendas over four months around MID_MONTH on the hour, a fifth of them over five years, many at the same start, some on a
 * month's first instant and at the turning point itself; a draft of each of two creators.
 */
async function fill(count: number): Promise<void> {
  const next = numbers(7);
  const staff = await viewerOf("staff");
  const kasi = await viewerOf("kasi");
  const option = await db()
    .selectFrom("categories")
    .select("id")
    .where("tenant_id", "=", staff.tenantId)
    .executeTakeFirstOrThrow();
  const exact = [
    MID_MONTH,
    Date.parse("2031-05-01T00:00:00.000Z"),
    Date.parse("2031-06-01T00:00:00.000Z"),
  ];
  const rows = Array.from({ length: count }, (_, n) => {
    const days = n % 5 === 1 ? 900 : 120;
    const start =
      n % 9 === 0
        ? (exact[n % exact.length] as number)
        : MID_MONTH + Math.round((next() - 0.5) * days) * DAY_MS + Math.floor(next() * 3) * HOUR_MS;
    const status = STATUSES[Math.floor(next() * STATUSES.length)] as string;
    return {
      tenant_id: staff.tenantId,
      title: `Rapat ${n + 1}`,
      category_id: option.id,
      leading_sector: "Seksi Pemerintahan",
      organizer: "Budi Prasetyo",
      start_at: new Date(start).toISOString(),
      end_at: new Date(start + HOUR_MS).toISOString(),
      description: "Rapat rutin.",
      visibility: "public",
      status,
      created_by: n % 2 === 0 ? staff.userId : kasi.userId,
      created_at: new Date(MID_MONTH).toISOString(),
      updated_at: new Date(MID_MONTH).toISOString(),
    };
  });
  await db().insertInto("agendas").values(rows).execute();
}

/** The side's page as a plain OFFSET over the whole ordered list reads it. */
async function walked(viewer: Viewer, page: number, from: Date, only?: Side) {
  const turn = from.toISOString();
  const ahead = sql<number>`case when a.start_at >= ${turn} then 0 else 1 end`;
  const rows = await agendaListing(db())
    .where(seenBy(viewer))
    .$if(only === "upcoming", (query) => query.where("a.start_at", ">=", turn))
    .$if(only === "past", (query) => query.where("a.start_at", "<", turn))
    .orderBy(ahead)
    .orderBy(sql`case when a.start_at >= ${turn} then a.start_at else '' end`)
    .orderBy(sql`case when a.start_at >= ${turn} then a.id else 0 end`)
    .orderBy("a.start_at", "desc")
    .orderBy("a.id", "desc")
    .execute();
  return { rows: rows.slice((page - 1) * PER_PAGE, page * PER_PAGE), total: rows.length };
}

async function assertEveryPage(viewer: Viewer, from: Date, only?: Side): Promise<void> {
  const { total } = await walked(viewer, 1, from, only);
  const lastPage = Math.ceil(total / PER_PAGE);
  for (let page = 1; page <= lastPage + 1; page += 1) {
    assert.deepEqual(
      await listPage(db(), viewer, page, from, only),
      await walked(viewer, page, from, only),
      `page ${page} of ${only ?? "both sides"} from ${from.toISOString()}`,
    );
  }
}

const TURNS: [string, Date][] = [
  ["in the middle of a month, on agendas' starts", new Date(MID_MONTH)],
  ["at a month's first instant", new Date("2031-06-01T00:00:00.000Z")],
  ["at a year's first instant", new Date("2032-01-01T00:00:00.000Z")],
  ["in a month without agendas", new Date("2035-01-10T17:00:00.000Z")],
  ["before every agenda", new Date("2001-01-01T00:00:00.000Z")],
];
const READERS: Who[] = ["staff", "kasi", "camat", "other"];
const SIDES: (Side | undefined)[] = [undefined, "upcoming", "past"];

describe("the list's pages", () => {
  for (const [where, from] of TURNS) {
    it(`are the ordered list's, page by page, for every reader and side, turning ${where}`, async () => {
      for (const who of READERS) {
        for (const only of SIDES) await assertEveryPage(await viewerOf(who), from, only);
      }
    });
  }

  it("stay the ordered list's when agendas move between months, are sent on, cancelled or removed", async () => {
    const staff = await viewerOf("staff");
    const ids = await db()
      .selectFrom("agendas")
      .select(["id", "status"])
      .where("tenant_id", "=", staff.tenantId)
      .orderBy("id")
      .execute();
    const moved = ids.filter((_, n) => n % 7 === 0).map((row) => row.id);
    await db()
      .updateTable("agendas")
      .set({ start_at: new Date(MID_MONTH - 45 * DAY_MS).toISOString() })
      .where("id", "in", moved)
      .execute();
    const drafts = ids.filter((row) => row.status === "draft").map((row) => row.id);
    await db()
      .updateTable("agendas")
      .set({ status: "pending_kasi" })
      .where("id", "in", drafts.slice(0, 10))
      .execute();
    await db()
      .updateTable("agendas")
      .set({ status: "draft" })
      .where("id", "in", moved.slice(0, 5))
      .execute();
    // A draft cancelled before it was sent on stays its creator's; one cancelled later, the office's.
    await db()
      .updateTable("agendas")
      .set({ status: "cancelled", cancelled_from: "draft" })
      .where("id", "in", drafts.slice(10, 14))
      .execute();
    await db()
      .updateTable("agendas")
      .set({ status: "cancelled", cancelled_from: "pending_kasi" })
      .where("id", "in", drafts.slice(0, 3))
      .execute();
    const removed = ids.filter((_, n) => n % 11 === 3).map((row) => row.id);
    await db().deleteFrom("agenda_actions").where("agenda_id", "in", removed).execute();
    await db().deleteFrom("attachments").where("agenda_id", "in", removed).execute();
    await db().deleteFrom("agendas").where("id", "in", removed).execute();
    for (const who of ["staff", "kasi"] as const) {
      for (const only of SIDES)
        await assertEveryPage(await viewerOf(who), new Date(MID_MONTH), only);
    }
  });

  it("stay the ordered list's when the counts are built afresh from the office's agendas", async () => {
    const schema = db() as unknown as Kysely<unknown>;
    await periodCountsMigration.down(schema);
    await periodCountsMigration.up(schema);
    for (const who of ["staff", "camat"] as const) {
      for (const only of SIDES)
        await assertEveryPage(await viewerOf(who), new Date(MID_MONTH), only);
    }
  });
});
