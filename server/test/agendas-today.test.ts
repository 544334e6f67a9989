/*
 * Checks the list's today filter through the HTTP API: which agendas count as starting today on
 * the office's clock, and how they are ordered and paged. The before hook signs the accounts in
 * and reads the office's time zone, which the tests then use both to place agendas on a day and to
 * judge the answers. The tests share one database, so agendas made by the first are still listed
 * in the second.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";

import type { AgendaSummary } from "../src/agendas/schemas.ts";
import { dateKeyInZone } from "../src/tenant-time.ts";
import { ACCOUNTS, type AgendaTest, agendaTest, createAgenda, get } from "./agenda-helpers.ts";
import { buildTestApp, type TestApp } from "./helpers.ts";

let t: TestApp;
let test: AgendaTest;
let zone: string;
before(async () => {
  t = await buildTestApp();
  test = await agendaTest(t);
  const office = await t.app.db
    .selectFrom("users")
    .innerJoin("tenants", "tenants.id", "users.tenant_id")
    .select("tenants.time_zone")
    .where("users.email", "=", ACCOUNTS.staff)
    .executeTakeFirstOrThrow();
  zone = office.time_zone;
});
after(() => t.close());

interface Page {
  current_page: number;
  last_page: number;
  total: number;
  data: AgendaSummary[];
}

async function todayList(query: string): Promise<Page> {
  const response = await get(test, `/agendas?status=today${query}`, test.as.staff);
  assert.equal(response.statusCode, 200, response.body);
  return response.json().data;
}

/** The office's calendar day `days` from now, as the create form writes a date. */
function dayFromToday(days: number): string {
  // The zone decides the date. At 2026-03-09T18:00Z an office at +07:00 is already on 10 March, so
  // a date cut from the UTC text would name the day before.
  return dateKeyInZone(new Date(Date.now() + days * 24 * 60 * 60 * 1000), zone);
}

describe("GET /api/agendas?status=today", () => {
  it("lists only the agendas that start today on the office's clock, in start order", async () => {
    const today = dayFromToday(0);
    // The later agenda is created first, so an answer in order of ids would fail the order check.
    // Midnight today is the first instant that belongs to the day, and midnight tomorrow the first
    // that does not.
    const late = await createAgenda(test, "staff", { start_datetime: `${today} 23:30:00` });
    const early = await createAgenda(test, "staff", { start_datetime: `${today} 00:00:00` });
    const tomorrow = await createAgenda(test, "staff", {
      start_datetime: `${dayFromToday(1)} 00:00:00`,
    });
    // Only the first page is read. Run after the paging test, the 23:30 agenda would come behind
    // its sixteen at 10:00 and fall off this page.
    const listed = await todayList("");
    const ids = listed.data.map((agenda) => agenda.id);
    assert.ok(ids.includes(late.id) && ids.includes(early.id));
    assert.ok(!ids.includes(tomorrow.id));
    assert.ok(ids.indexOf(early.id) < ids.indexOf(late.id));
    for (const agenda of listed.data) {
      assert.equal(dateKeyInZone(new Date(agenda.start_datetime), zone), today);
    }
  });

  it("pages today's agendas in the list's envelope, 15 at a time", async () => {
    const today = dayFromToday(0);
    // Sixteen is one more than a page holds, so there are at least two pages whatever else starts
    // today.
    for (let n = 0; n < 16; n += 1) {
      await createAgenda(test, "staff", { start_datetime: `${today} 10:00:00` });
    }
    const first = await todayList("&page=1");
    assert.equal(first.current_page, 1);
    assert.equal(first.last_page, Math.ceil(first.total / 15));
    assert.ok(first.last_page >= 2);
    assert.equal(first.data.length, 15);
    const last = await todayList(`&page=${first.last_page}`);
    // With 18 agendas today there are two pages, and the last holds 18 - 15 * 1 = 3.
    assert.equal(last.data.length, first.total - 15 * (first.last_page - 1));
    const beyond = await todayList(`&page=${first.last_page + 1}`);
    assert.deepEqual(beyond.data, []);
  });
});
