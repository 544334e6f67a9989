/**
 * The office's figures (the list's total and last page, the dashboard's numbers, the queue's
 * total) come from counts kept beside the agendas. Whatever happens to the agendas, they must
 * say what a count of the agendas' rows says.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import * as fc from "fast-check";

import { checkCounts, countsAgree } from "../src/agendas/counts.ts";
import { findFacts } from "../src/agendas/repository.ts";
import { planCompletion } from "../src/agendas/workflow.ts";
import { applyTransition } from "../src/agendas/writes.ts";
import { CREATION_STATUSES } from "../src/agendas/status.ts";
import { ACCOUNTS, act, agendaSuite, get, post, creationBody, type Who } from "./agenda-helpers.ts";

const PER_PAGE = 15;
const EVERYONE = Object.keys(ACCOUNTS) as Who[];
const ACTIONS = ["approve", "reject", "attend", "cancel"] as const;

type Step =
  | { kind: "create"; who: Who; status: (typeof CREATION_STATUSES)[number]; day: number }
  | { kind: "act"; who: Who; action: (typeof ACTIONS)[number]; pick: number }
  | { kind: "complete"; pick: number };

const step: fc.Arbitrary<Step> = fc.oneof(
  fc.record({
    kind: fc.constant("create" as const),
    who: fc.constantFrom(...EVERYONE),
    status: fc.constantFrom(...CREATION_STATUSES),
    day: fc.integer({ min: -2, max: 2 }),
  }),
  fc.record({
    kind: fc.constant("act" as const),
    who: fc.constantFrom(...EVERYONE),
    action: fc.constantFrom(...ACTIONS),
    pick: fc.nat(),
  }),
  fc.record({ kind: fc.constant("complete" as const), pick: fc.nat() }),
);

const suite = agendaSuite();

/** The main office's agendas, oldest first. */
async function agendaIds(tenantId: number, status?: string): Promise<number[]> {
  let query = suite.t.app.db
    .selectFrom("agendas")
    .select("id")
    .where("tenant_id", "=", tenantId)
    .orderBy("id");
  if (status !== undefined) query = query.where("status", "=", status);
  return (await query.execute()).map((row) => row.id);
}

async function userOf(who: Who) {
  return suite.t.app.db
    .selectFrom("users")
    .selectAll()
    .where("email", "=", ACCOUNTS[who])
    .executeTakeFirstOrThrow();
}

/** Closes an attended agenda as the seed does once its report is in. */
async function complete(tenantId: number, id: number): Promise<void> {
  const user = await userOf("admin");
  const admin = { id: user.id, name: user.name, roles: JSON.parse(user.roles) as string[] };
  const facts = await findFacts(suite.t.app.db, { tenantId, userId: admin.id }, id);
  if (facts === undefined) return;
  const planned = planCompletion(facts, admin);
  if (!planned.ok) return;
  await applyTransition(suite.t.app.db, {
    agendaId: id,
    tenantId,
    creatorId: facts.created_by,
    actor: admin,
    transition: planned.transition,
    notes: "Laporan kegiatan telah diserahkan.",
    now: new Date(),
  });
}

async function run(tenantId: number, next: Step): Promise<void> {
  if (next.kind === "create") {
    const start = new Date(Date.now() + next.day * 86_400_000);
    const startText = start.toISOString().slice(0, 10);
    const response = await post(
      suite,
      "/agendas",
      suite.as[next.who],
      creationBody(suite, { status: next.status, start_datetime: `${startText} 09:00:00` }),
    );
    // The second office's admin cannot use the main office's category.
    assert.ok([201, 422].includes(response.statusCode), response.body);
    return;
  }
  if (next.kind === "complete") {
    const attended = await agendaIds(tenantId, "attended");
    const id = attended[next.pick % Math.max(attended.length, 1)];
    if (id !== undefined) await complete(tenantId, id);
    return;
  }
  const ids = await agendaIds(tenantId);
  const id = ids[next.pick % ids.length] ?? 0;
  const response = await act(suite, next.who, id, next.action, "Catatan uji.");
  // Refused steps (not their stage, not theirs to see, no longer at that status) change nothing.
  assert.ok([200, 403, 404, 409, 422].includes(response.statusCode), response.body);
}

/**
 * How many agendas `who` sees, counted in the rows; without the cancelled ones when
 * `goingAhead`, as the dashboard counts them.
 */
async function rowsSeenBy(who: Who, goingAhead = false): Promise<number> {
  const user = await userOf(who);
  const row = await suite.t.app.db
    .selectFrom("agendas")
    .select((eb) => eb.fn.countAll<number | string>().as("count"))
    .where("tenant_id", "=", user.tenant_id)
    // Nobody but its creator sees a draft, nor a draft called off.
    .where((eb) =>
      eb.or([
        eb.and([
          eb("status", "!=", "draft"),
          eb.or([eb("cancelled_from", "is", null), eb("cancelled_from", "!=", "draft")]),
        ]),
        eb("created_by", "=", user.id),
      ]),
    )
    .$if(goingAhead, (query) => query.where("status", "!=", "cancelled"))
    .executeTakeFirstOrThrow();
  return Number(row.count);
}

/** Every figure every account is shown, each beside a count of the rows. */
async function assertFiguresMatchRows(): Promise<void> {
  assert.ok(await countsAgree(suite.t.app.db), "the kept counts disagree with the agendas");
  for (const who of EVERYONE) {
    const headers = suite.as[who];
    const seen = await rowsSeenBy(who);
    const list = (await get(suite, "/agendas?page=1", headers)).json().data;
    assert.equal(list.total, seen, `${who}: list total`);
    const lastPage = Math.max(1, Math.ceil(seen / PER_PAGE));
    assert.equal(list.last_page, lastPage, `${who}: last page`);
    const last = (await get(suite, `/agendas?page=${lastPage}`, headers)).json().data;
    assert.equal(last.data.length, seen - (lastPage - 1) * PER_PAGE, `${who}: last page's rows`);

    const stats = (await get(suite, "/dashboard/stats", headers)).json().data;
    const today = (await get(suite, "/agendas?status=today", headers)).json().data;
    assert.equal(stats.total_agenda, await rowsSeenBy(who, true), `${who}: dashboard total`);
    assert.equal(stats.agenda_today, today.total, `${who}: dashboard today`);
    // The queue lists every waiting agenda (far fewer than its limit here) from the rows.
    const queue = (await get(suite, "/agendas/pending", headers)).json();
    assert.equal(queue.meta.total, queue.data.length, `${who}: queue total`);
    assert.equal(stats.pending_approval, queue.data.length, `${who}: dashboard pending`);
  }
}

describe("the office's kept agenda counts", () => {
  it("equal a count of the rows after any run of creations, decisions, cancellations and completions", async () => {
    const { tenant_id: tenantId } = await userOf("staff");
    await assertFiguresMatchRows();
    await fc.assert(
      fc.asyncProperty(fc.array(step, { minLength: 1, maxLength: 8 }), async (steps) => {
        for (const next of steps) await run(tenantId, next);
        await assertFiguresMatchRows();
      }),
      { numRuns: 25 },
    );
  });

  it("are rebuilt at a start when they disagree with the agendas, and left alone when they agree", async () => {
    const db = suite.t.app.db;
    assert.equal(await checkCounts(db), false);
    const { tenant_id: tenantId } = await userOf("staff");
    // Rows written around the service, as an import or a restore from parts would.
    await db
      .updateTable("agendas")
      .set({ status: "approved" })
      .where("tenant_id", "=", tenantId)
      .where("status", "=", "pending_camat")
      .execute();
    await db.deleteFrom("agenda_counts").where("status", "=", "draft").execute();
    assert.equal(await countsAgree(db), false);
    assert.equal(await checkCounts(db), true);
    await assertFiguresMatchRows();
    assert.equal(await checkCounts(db), false);
  });
});
