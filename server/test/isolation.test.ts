/*
 * Two offices share one database, and these tests check that neither can reach the other's
 * records. The setup creates agendas in both offices and stores their ids in module-level objects,
 * which the tests read when they run. One group calls single-record routes across the border and
 * expects 404, then looks in the database for side effects. The other group fetches lists and asks
 * the database which tenant the returned ids belong to.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";

import {
  act,
  agendaSuite,
  createAgenda,
  creationBody,
  get,
  post,
  type Who,
} from "./agenda-helpers.ts";

/** Ids of records of each office that the other must not reach. */
const ids = { main: { pending: 0, approved: 0, notification: 0 }, other: { pending: 0 } };
/**
 * Stays at zero until the setup has run, so the option table further down reads it through
 * functions.
 */
const otherOptions = { locationId: 0, villageId: 0 };

/**
 * The callback uses `test` itself, so it can only run after `agendaSuite` has returned and the
 * constant is assigned.
 */
const test = agendaSuite(async () => {
  ids.main.pending = (await createAgenda(test, "staff")).id;
  const approved = await createAgenda(test, "staff", { status: "pending_camat" });
  await act(test, "camat", approved.id, "approve");
  ids.main.approved = approved.id;
  // Throwing when no row is found matters: an id left at 0 would name no notification, and a 404
  // for it would prove nothing about offices.
  const notification = await test.t.app.db
    .selectFrom("notifications")
    .select("id")
    .where("agenda_id", "=", approved.id)
    .executeTakeFirstOrThrow();
  ids.main.notification = notification.id;
  const formData = (await get(test, "/agendas/form-data", test.as.other)).json().data;
  otherOptions.locationId = formData.locations[0].id;
  otherOptions.villageId = formData.villages[0].id;
  // The category has to be the second office's own, because an agenda naming another office's
  // category is refused with 422.
  ids.other.pending = (
    await createAgenda(test, "other", { category_id: test.otherCategoryId, organizer: null })
  ).id;
});

describe("another office's records do not exist for a caller", () => {
  // ":office.record" stands for that record's id.
  const routes: [string, Who, string][] = [
    ["GET", "other", "/agendas/:main.pending"],
    ["GET", "other", "/agendas/:main.approved"],
    ["GET", "other", "/agendas/:main.approved/history"],
    ["POST", "other", "/agendas/:main.pending/approve"],
    ["POST", "other", "/agendas/:main.pending/reject"],
    ["POST", "other", "/agendas/:main.approved/attend"],
    ["POST", "other", "/notifications/:main.notification/read"],
    ["GET", "admin", "/agendas/:other.pending"],
    ["GET", "admin", "/agendas/:other.pending/history"],
    ["POST", "admin", "/agendas/:other.pending/approve"],
    ["POST", "admin", "/agendas/:other.pending/reject"],
    ["POST", "admin", "/agendas/:other.pending/attend"],
    // Within one office a notification is its recipient's alone.
    ["POST", "kasi", "/notifications/:main.notification/read"],
  ];
  for (const [method, who, template] of routes) {
    it(`${method} ${template} as ${who} → 404`, async () => {
      // Filled in here and not in the table, because the ids are still 0 while the tests are being
      // declared. For "/agendas/:main.approved/history" the groups are "main" and "approved", so
      // an id of 12 gives "/agendas/12/history". Only the first placeholder is replaced.
      const url = template.replace(/:(\w+)\.(\w+)/, (_, office: string, record: string) =>
        String((ids as Record<string, Record<string, number>>)[office]?.[record]),
      );
      // Notes go with every POST so that a missing note cannot be the reason for a refusal.
      const response =
        method === "GET"
          ? await get(test, url, test.as[who])
          : await post(test, url, test.as[who], { notes: "Catatan cukup panjang." });
      // 404 and not 403, so the answer does not reveal that the id exists elsewhere.
      assert.equal(response.statusCode, 404, `${method} ${url}: ${response.body}`);
      assert.equal(response.json().success, false);
    });
  }

  it("leaves the other office's agendas untouched", async () => {
    // Runs after the route tests above, so an approve or reject that took effect despite its 404
    // would show here as a changed status. Sorting by id gives the order of creation, which the
    // expected statuses follow.
    const rows = await test.t.app.db
      .selectFrom("agendas")
      .select(["id", "status"])
      .where("id", "in", [ids.main.pending, ids.main.approved, ids.other.pending])
      .orderBy("id")
      .execute();
    assert.deepEqual(
      rows.map((row) => row.status),
      ["pending_kasi", "approved", "pending_kasi"],
    );
  });

  // Each override is a function because the ids it reads are only known after the setup.
  const options: [string, () => object][] = [
    ["category", () => ({ category_id: test.otherCategoryId })],
    ["location", () => ({ location_id: otherOptions.locationId })],
    ["village", () => ({ village_id: otherOptions.villageId })],
  ];
  for (const [option, overrides] of options) {
    it(`refuses a new agenda with another office's ${option}`, async () => {
      // The overrides are spread last and replace one field of the usual body, so the 422 can be
      // put down to that single option.
      const body = { ...creationBody(test), ...overrides() };
      const response = await post(test, "/agendas", test.as.staff, body);
      assert.equal(response.statusCode, 422);
    });
  }
});

describe("lists hold only the caller's office", () => {
  const lists: [string, (item: Record<string, unknown>) => number][] = [
    ["/agendas?page=1", (item) => item.id as number],
    ["/agendas/pending", (item) => item.id as number],
    ["/dashboard/upcoming-agendas?limit=50", (item) => item.id as number],
    ["/reports", (item) => item.id as number],
  ];
  for (const [url, idOf] of lists) {
    it(url, async () => {
      // The numbers are the tenant ids of the two callers' offices.
      for (const [who, tenant] of [
        ["other", 2],
        ["admin", 1],
      ] as const) {
        const body = (await get(test, url, test.as[who])).json().data;
        // Some routes answer with a bare array, while paged ones nest the array under a further
        // `data`.
        const items: Record<string, unknown>[] = Array.isArray(body) ? body : body.data;
        const agendaIds = items.map(idOf);
        // An empty list shows nothing foreign, and the query below would find no tenant to
        // compare.
        if (agendaIds.length === 0) continue;
        // With `distinct`, a list from one office gives exactly one row, however long it is; a
        // single foreign agenda adds a second row and fails the comparison.
        const tenants = await test.t.app.db
          .selectFrom("agendas")
          .select("tenant_id")
          .distinct()
          .where("id", "in", agendaIds)
          .execute();
        assert.deepEqual(
          tenants.map((row) => row.tenant_id),
          [tenant],
          `${who} on ${url}`,
        );
      }
    });
  }

  it("/calendar/monthly/…, /official-memos, /notifications and the option lists", async () => {
    const start = await test.t.app.db
      .selectFrom("agendas")
      .select("start_at")
      .where("id", "=", ids.other.pending)
      .executeTakeFirstOrThrow();
    // A start such as "2026-03-05 09:00:00" splits into 2026, 3 and NaN; only the first two are
    // used. Taking the month from the other office's agenda means the admin's calendar would
    // contain it if offices were mixed.
    const [year, monthNumber] = start.start_at.split("-").map(Number);
    const month = (await get(test, `/calendar/monthly/${year}/${monthNumber}`, test.as.admin))
      .json()
      .data.flatMap((day: { agendas: { id: number }[] }) => day.agendas.map((a) => a.id));
    assert.ok(!month.includes(ids.other.pending));

    const memos = (await get(test, "/official-memos", test.as.other)).json().data;
    const memoTenants = await test.t.app.db
      .selectFrom("official_memos")
      .select("tenant_id")
      .distinct()
      .where(
        "id",
        "in",
        memos.map((memo: { id: number }) => memo.id),
      )
      .execute();
    // Expecting exactly one tenant also requires that the second office has at least one memo.
    assert.deepEqual(
      memoTenants.map((row) => row.tenant_id),
      [2],
    );

    const notices = (await get(test, "/notifications", test.as.other)).json().data;
    assert.ok(
      notices.every(
        (notice: { data: { agenda_id: number } }) => notice.data.agenda_id !== ids.main.approved,
      ),
    );

    const formData = (await get(test, "/agendas/form-data", test.as.other)).json().data;
    assert.deepEqual(
      formData.users.map((user: { name: string }) => user.name),
      ["Yusuf Maulana"],
    );
    assert.ok(
      formData.categories.every(
        (category: { id: number }) => category.id !== test.options.categoryId,
      ),
    );
  });
});
