/*
 * Drives the monthly calendar, the dashboard counts and the upcoming list over HTTP, all through
 * one suite handle. Nothing here deletes the agendas a test creates, so the tests are built to
 * bear each other's leftovers: the calendar tests take years of their own, the count tests compare
 * a reading before with one after, and the upcoming tests look for their own ids. A new test that
 * adds agendas in 2040 to 2043 can break the exact lists expected for those months.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";

import { dateKeyInZone } from "../src/tenant-time.ts";
import { act, agendaSuite, createAgenda, get, post, type Who } from "./agenda-helpers.ts";

/**
 * Its members are read only while a test runs, never while the describe blocks are being
 * registered.
 */
const test = agendaSuite();

/**
 * The response is cast to this shape, not checked against it, so a renamed field shows up only as
 * a failed assertion.
 */
interface Day {
  date: string;
  agendas: { id: number; color: string; category: { color: string }; start_datetime: string }[];
}

/**
 * Stops at any status but 200, with the body as the message, so the refusal tests below call get
 * directly. Strings are taken too, to let a padded month such as "05" reach the path unchanged.
 */
async function month(year: number | string, monthNumber: number | string, who: Who = "staff") {
  const response = await get(test, `/calendar/monthly/${year}/${monthNumber}`, test.as[who]);
  assert.equal(response.statusCode, 200, response.body);
  return response.json().data as Day[];
}

const idsOf = (days: Day[]) => days.flatMap((day) => day.agendas.map((agenda) => agenda.id));

describe("GET /api/calendar/monthly/{year}/{month}", () => {
  it("keeps December and January apart at midnight on the office's clock", async () => {
    // In UTC both starts fall on 31 December, at 16:30 and 17:00, so only a split on the office's
    // clock tells the two months apart.
    const lastOfYear = await createAgenda(test, "staff", { start_datetime: "2040-12-31 23:30:00" });
    const firstOfYear = await createAgenda(test, "staff", {
      start_datetime: "2041-01-01 00:00:00",
    });
    const december = await month(2040, 12);
    const january = await month(2041, 1);
    // The whole month is compared, so an agenda that appeared in both months would fail here as
    // well.
    assert.deepEqual(idsOf(december), [lastOfYear.id]);
    assert.equal(december[0]?.date, "2040-12-31");
    assert.deepEqual(idsOf(january), [firstOfYear.id]);
    assert.equal(january[0]?.date, "2041-01-01");
  });

  it("puts an agenda on its day in the office's zone, not UTC's", async () => {
    // 06:00 WIB on 1 April is still 31 March in UTC.
    const early = await createAgenda(test, "staff", { start_datetime: "2042-04-01 06:00:00" });
    // A calendar grouped by UTC would show the agenda here, at 23:00 on 31 March.
    assert.deepEqual(idsOf(await month(2042, 3)), []);
    const april = await month(2042, 4);
    assert.equal(april[0]?.date, "2042-04-01");
    assert.equal(april[0]?.agendas[0]?.id, early.id);
  });

  it("lists the days in order, each day's agendas by start, coloured by category", async () => {
    const made = [];
    // The starts are out of order on purpose: sorting by id would put 13:00 before 08:00 on 20
    // May. The right order is made[1] alone, then made[2] before made[0].
    for (const start of ["2043-05-20 13:00:00", "2043-05-03 09:00:00", "2043-05-20 08:00:00"]) {
      // Awaited one at a time, so that made[n] belongs to the nth start.
      made.push(await createAgenda(test, "staff", { start_datetime: start }));
    }
    const days = await month(2043, "05");
    assert.deepEqual(
      days.map((day) => [day.date, day.agendas.map((agenda) => agenda.id)]),
      [
        ["2043-05-03", [made[1]?.id]],
        ["2043-05-20", [made[2]?.id, made[0]?.id]],
      ],
    );
    for (const agenda of days.flatMap((day) => day.agendas)) {
      assert.equal(agenda.color, agenda.category.color);
    }
  });

  // Each row has just one bad part, so the message also shows which part was refused. As a
  // JavaScript number 1e400 overflows to Infinity, which must be refused like any month above 12.
  const bad: [string, string, string][] = [
    ["2026", "0", "Bulan harus antara 1 dan 12."],
    ["2026", "13", "Bulan harus antara 1 dan 12."],
    ["2026", "abc", "Bulan harus antara 1 dan 12."],
    ["2026", "-1", "Bulan harus antara 1 dan 12."],
    ["1969", "12", "Tahun harus antara 1970 dan 2100."],
    ["2101", "1", "Tahun harus antara 1970 dan 2100."],
    ["Infinity", "3", "Tahun harus antara 1970 dan 2100."],
    ["2026", "1e400", "Bulan harus antara 1 dan 12."],
    ["20x6", "1", "Tahun harus antara 1970 dan 2100."],
    ["99999", "1", "Tahun harus antara 1970 dan 2100."],
  ];
  for (const [year, monthText, message] of bad) {
    it(`refuses ${year}/${monthText} with 422`, async () => {
      const response = await get(test, `/calendar/monthly/${year}/${monthText}`, test.as.staff);
      assert.equal(response.statusCode, 422);
      assert.deepEqual(response.json(), { success: false, message });
    });
  }
});

describe("GET /api/dashboard/stats", () => {
  // The numbers depend on who asks, so each reading names its user.
  async function stats(who: Who) {
    const response = await get(test, "/dashboard/stats", test.as[who]);
    assert.equal(response.statusCode, 200);
    return response.json().data as {
      agenda_today: number;
      total_agenda: number;
      pending_approval: number;
    };
  }

  it("counts all visible agendas and the caller's queue", async () => {
    const before = { staff: await stats("staff"), kasi: await stats("kasi") };
    // The list's own total is the yardstick: both endpoints must agree on what this user may see.
    const total = (await get(test, "/agendas", test.as.staff)).json().data.total;
    assert.equal(before.staff.total_agenda, total);
    const queue = (await get(test, "/agendas/pending", test.as.kasi)).json().data.length;
    assert.equal(before.kasi.pending_approval, queue);
    assert.equal(before.staff.pending_approval, 0);

    const today = dateKeyInZone(new Date(), "Asia/Jakarta");
    await createAgenda(test, "staff", { start_datetime: `${today} 00:00:00` });
    await createAgenda(test, "staff", { start_datetime: `${today} 23:59:00`, status: "draft" });
    const after = { staff: await stats("staff"), kasi: await stats("kasi") };
    // Staff made both agendas and sees both, the draft included.
    assert.equal(after.staff.total_agenda, before.staff.total_agenda + 2);
    // Another user's draft is no part of what the Kasi sees.
    assert.equal(after.kasi.total_agenda, before.kasi.total_agenda + 1);
    // Only the agenda sent without a draft status joins the Kasi's queue.
    assert.equal(after.kasi.pending_approval, before.kasi.pending_approval + 1);
  });

  // Six agendas are made for today and two may count: the one waiting and the one approved. The
  // draft, the rejected, the cancelled and the ended one each drop out for a single reason.
  it("counts of today's agendas those waiting or approved that are not over yet", async () => {
    const before = { staff: await stats("staff"), kasi: await stats("kasi") };
    // Between midnight and 07:00 in Jakarta the UTC date is still the day before, so a UTC date
    // would put these agendas on the wrong day.
    const today = dateKeyInZone(new Date(), "Asia/Jakarta");
    const at = (time: string) => ({ start_datetime: `${today} ${time}` });

    // An open end lasts to the end of its day, so these two still await their people.
    await createAgenda(test, "staff", at("00:00:00"));
    const approved = await createAgenda(test, "admin", {
      ...at("00:05:00"),
      status: "pending_camat",
    });
    assert.equal((await act(test, "camat", approved.id, "approve")).statusCode, 200);

    await createAgenda(test, "staff", { ...at("23:59:00"), status: "draft" });
    const rejected = await createAgenda(test, "staff", at("00:10:00"));
    // The status is checked because a rejection that failed would leave the agenda waiting, and
    // counted.
    assert.equal(
      (await act(test, "kasi", rejected.id, "reject", "Tidak sesuai jadwal.")).statusCode,
      200,
    );
    const cancelled = await createAgenda(test, "staff", at("00:15:00"));
    const cancel = await post(test, `/agendas/${cancelled.id}/cancel`, test.as.staff, {
      notes: "Narasumber berhalangan hadir.",
    });
    assert.equal(cancel.statusCode, 200, cancel.body);
    // One that has ended already, whatever the hour the test runs at.
    const over = await createAgenda(test, "staff", at("00:20:00"));
    // Written straight to the database, since the end has to be just past at any hour, even when
    // that puts it before the 00:20 start.
    await test.t.app.db
      .updateTable("agendas")
      .set({ end_at: new Date(Date.now() - 1).toISOString() })
      .where("id", "=", over.id)
      .execute();

    const after = { staff: await stats("staff"), kasi: await stats("kasi") };
    assert.equal(after.staff.agenda_today, before.staff.agenda_today + 2);
    assert.equal(after.kasi.agenda_today, before.kasi.agenda_today + 2);
  });
});

describe("GET /api/dashboard/upcoming-agendas", () => {
  it("lists the next agendas that go ahead, soonest first", async () => {
    const soon = await createAgenda(test, "staff", { start_datetime: "2099-01-02 08:00:00" });
    const later = await createAgenda(test, "staff", { start_datetime: "2099-01-03 08:00:00" });
    // The draft and the rejected agenda start between soon and later, so their dates alone would
    // not keep them out.
    const draft = await createAgenda(test, "staff", {
      start_datetime: "2099-01-02 09:00:00",
      status: "draft",
    });
    const rejected = await createAgenda(test, "staff", { start_datetime: "2099-01-02 10:00:00" });
    await act(test, "kasi", rejected.id, "reject", "Tidak sesuai jadwal.");

    // Asks for the largest limit accepted, to leave room for nearer agendas ahead of those in
    // 2099.
    const response = await get(test, "/dashboard/upcoming-agendas?limit=50", test.as.staff);
    const items = response.json().data as { id: number; start_datetime: string }[];
    const ids = items.map((item) => item.id);
    assert.ok(ids.indexOf(soon.id) < ids.indexOf(later.id));
    assert.ok(!ids.includes(draft.id) && !ids.includes(rejected.id));
    const starts = items.map((item) => Date.parse(item.start_datetime));
    // Sorts a copy, because sort works in place and would otherwise compare the list with itself.
    assert.deepEqual(
      starts,
      [...starts].sort((a, b) => a - b),
    );
    // The minute of slack covers an agenda that starts between the answer and this check.
    assert.ok(starts.every((start) => start >= Date.now() - 60_000));
  });

  it("answers five by default and at most the limit asked", async () => {
    // Exactly five needs at least five upcoming agendas in the database, and this test creates
    // none itself.
    const plain = await get(test, "/dashboard/upcoming-agendas", test.as.staff);
    assert.equal(plain.json().data.length, 5);
    const two = await get(test, "/dashboard/upcoming-agendas?limit=2", test.as.staff);
    assert.equal(two.json().data.length, 2);
  });

  // 0 and 51 sit just outside the accepted range; the others are not whole numbers within it.
  for (const limit of ["0", "51", "abc", "-1", "2.5", "Infinity"]) {
    it(`refuses limit ${limit} with 422`, async () => {
      const response = await get(test, `/dashboard/upcoming-agendas?limit=${limit}`, test.as.staff);
      assert.equal(response.statusCode, 422);
      assert.equal(response.json().message, "Batas jumlah agenda harus antara 1 dan 50.");
    });
  }
});
