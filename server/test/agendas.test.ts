/*
 * Exercises the agenda endpoints over HTTP on one seeded database: the paged list and its filters,
 * who sees drafts, the detail record, creation with its refusals, and the option lists of the
 * form. Agendas made by one test stay for those after it, so expectations are worked out from the
 * totals or rows found at the time, or rest on starts placed far from the others. Where the API's
 * own answer cannot serve as proof, the tests read the tables directly and compare.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";

import type { AgendaSummary } from "../src/agendas/schemas.ts";
import { dayRangeInZone, isoInZone } from "../src/tenant-time.ts";
import {
  ACCOUNTS,
  type AgendaTest,
  agendaSuite,
  createAgenda,
  creationBody,
  get,
  post,
  STAFF_NAME,
} from "./agenda-helpers.ts";

/**
 * Filled by the suite's before hook, so `test.options` and `test.as` exist only once tests run.
 * Tables built while the file loads must therefore not call `creationBody`.
 */
const test = agendaSuite();

interface Page {
  current_page: number;
  last_page: number;
  per_page: number;
  total: number;
  data: AgendaSummary[];
}

/**
 * Reads one page as `who` and fails at once on anything but 200, with the answer's body as the
 * message. Queries that should be refused go through `get` directly.
 */
async function page(query: string, who: keyof AgendaTest["as"] = "staff"): Promise<Page> {
  const response = await get(test, `/agendas${query}`, test.as[who]);
  assert.equal(response.statusCode, 200, response.body);
  return response.json().data;
}

describe("GET /api/agendas", () => {
  it("pages every agenda the user sees, 15 at a time, from today on soonest first, then the past newest first", async () => {
    // Either side of today's start has agendas, also ones at the same start.
    const turn = dayRangeInZone(new Date(), "Asia/Jakarta").from;
    // "2026-03-09T08:00:00+07:00" as the form sends it: "2026-03-09 08:00:00".
    const wall = (instant: Date) =>
      isoInZone(instant, "Asia/Jakarta").slice(0, 19).replace("T", " ");
    // Two agendas share the turning instant itself, so both the tie and the inclusive boundary are
    // tried; one second earlier already belongs to the past. The other two lie an hour after and a
    // day before. That makes three upcoming but only two past, so the check for more than two on
    // each side also needs a past agenda from elsewhere in the database.
    for (const start of [
      turn,
      turn,
      new Date(turn.getTime() - 1000),
      new Date(turn.getTime() + 3_600_000),
      new Date(turn.getTime() - 86_400_000),
    ]) {
      await createAgenda(test, "staff", { start_datetime: wall(start) });
    }
    const first = await page("?page=1");
    assert.equal(first.per_page, 15);
    assert.equal(first.current_page, 1);
    assert.equal(first.last_page, Math.ceil(first.total / 15));
    const seen: AgendaSummary[] = [];
    for (let n = 1; n <= first.last_page; n += 1) {
      const next = await page(`?page=${n}`);
      assert.equal(next.current_page, n);
      // With 32 agendas there are three pages: two of 15, then 32 - 15 * 2 = 2 on the last.
      assert.equal(next.data.length, n < first.last_page ? 15 : first.total - 15 * (n - 1));
      seen.push(...next.data);
    }
    // The page sizes already add up to the total, so a repeated agenda would mean another was
    // skipped. Counting distinct ids rules out both.
    assert.equal(new Set(seen.map((agenda) => agenda.id)).size, first.total);
    const order = seen.map((agenda) => [Date.parse(agenda.start_datetime), agenda.id] as const);
    const upcoming = order.filter(([start]) => start >= turn.getTime());
    const past = order.filter(([start]) => start < turn.getTime());
    assert.ok(upcoming.length > 2 && past.length > 2);
    // Filtering keeps the order received, so joining the two parts gives the same sequence only if
    // no past agenda came before an upcoming one.
    assert.deepEqual(order, [...upcoming, ...past]);
    // Equal starts fall back to the id. The past side is this order reversed as a whole, ids
    // included: pairs (10, 1), (10, 2), (20, 3) are expected as 3, 2, 1, so among equal past
    // starts the higher id comes first.
    const byStart = ([a, x]: readonly [number, number], [b, y]: readonly [number, number]) =>
      a === b ? x - y : a - b;
    assert.deepEqual(upcoming, [...upcoming].sort(byStart));
    assert.deepEqual(past, [...past].sort(byStart).reverse());
  });

  it("lists one side of today's start on its filter, paged and counted alike", async () => {
    const turn = dayRangeInZone(new Date(), "Asia/Jakarta").from.getTime();
    const all = await page("?page=1");
    const sides: Record<string, AgendaSummary[]> = {};
    for (const status of ["upcoming", "past"]) {
      const first = await page(`?page=1&status=${status}`);
      const rows: AgendaSummary[] = [];
      for (let n = 1; n <= first.last_page; n += 1) {
        const next = await page(`?page=${n}&status=${status}`);
        // The total must be the same on every page, not only on the first, since the loop's end
        // and the final length check both depend on it.
        assert.equal(next.total, first.total);
        rows.push(...next.data);
      }
      assert.equal(rows.length, first.total);
      sides[status] = rows;
    }
    // The two filters must split the list with nothing left out; the start checks below ensure
    // that no agenda is on both sides.
    assert.equal((sides.upcoming?.length ?? 0) + (sides.past?.length ?? 0), all.total);
    assert.ok(sides.upcoming?.every((agenda) => Date.parse(agenda.start_datetime) >= turn));
    assert.ok(sides.past?.every((agenda) => Date.parse(agenda.start_datetime) < turn));
    // The unfiltered first page must equal the first 15 of both sides joined. If there are only 12
    // upcoming agendas, its last three places go to the newest past ones.
    assert.deepEqual(
      all.data.map((agenda) => agenda.id),
      [...(sides.upcoming ?? []), ...(sides.past ?? [])].slice(0, 15).map((agenda) => agenda.id),
    );
  });

  it("answers summaries with the office's offset and the category, place and village", async () => {
    // The start lies beyond every other one used here, so the agenda is the last of the upcoming
    // side and can be found without searching. An agenda created with a later start would take its
    // place.
    const made = await createAgenda(test, "staff", {
      start_datetime: "2099-12-31 23:00:00",
      location_id: test.options.locationId,
      village_id: test.options.villageId,
    });
    // The furthest upcoming agenda ends the upcoming side.
    const upcoming = await page("?page=1&status=upcoming");
    const top = (await page(`?page=${upcoming.last_page}&status=upcoming`)).data.at(-1);
    assert.equal(top?.id, made.id);
    // The wall time sent comes back unchanged with the office's offset added; it is not moved to
    // UTC.
    assert.equal(top?.start_datetime, "2099-12-31T23:00:00+07:00");
    assert.equal(top?.end_datetime, null);
    assert.equal(top?.category.id, test.options.categoryId);
    assert.match(top?.category_color ?? "", /^#[0-9A-F]{6}$/);
    // The colour is given twice, on the summary itself and inside its category, and the two must
    // agree.
    assert.equal(top?.category_color, top?.category.color);
    assert.equal(top?.location?.id, test.options.locationId);
    assert.equal(top?.village?.id, test.options.villageId);
    assert.equal(top?.organizer, STAFF_NAME);
  });

  it("answers the first page when none is asked for", async () => {
    const answer = await page("");
    const first = await page("?page=1");
    assert.equal(answer.current_page, 1);
    assert.deepEqual(answer.data, first.data);
  });

  // One past the end tries the boundary and a thousand a far jump. Both are valid requests: the
  // answer repeats the page asked for but keeps the real last page and total.
  for (const beyond of [1, 1000]) {
    it(`answers an empty page ${beyond} beyond the last`, async () => {
      const { last_page, total } = await page("?page=1");
      const answer = await page(`?page=${last_page + beyond}`);
      assert.deepEqual(answer.data, []);
      assert.equal(answer.current_page, last_page + beyond);
      assert.equal(answer.last_page, last_page);
      assert.equal(answer.total, total);
    });
  }

  // Each kind of bad page has its own message. 99999999999 is a whole number and is refused for
  // its size alone, while Infinity is not reported as too large but as invalid.
  const refused = [
    ["?page=0", "Halaman minimal 1."],
    ["?page=-3", "Halaman minimal 1."],
    ["?page=abc", "Halaman harus berupa bilangan bulat."],
    ["?page=1.5", "Halaman harus berupa bilangan bulat."],
    ["?page=99999999999", "Halaman maksimal 1000000000."],
    ["?page=Infinity", "Halaman tidak valid."],
  ] as const;
  for (const [query, message] of refused) {
    it(`refuses ${JSON.stringify(query)} in the error shape`, async () => {
      const response = await get(test, `/agendas${query}`, test.as.staff);
      assert.equal(response.statusCode, 422);
      // A bad query also names the field in `errors`, with the same message as at the top. Refused
      // creation requests further down answer with the message alone.
      assert.deepEqual(response.json(), {
        success: false,
        message,
        errors: [{ field: "page", message }],
      });
    });
  }

  it("needs a signed-in user", async () => {
    // The request is injected by hand because the `get` helper requires an authorization header.
    const response = await test.t.app.inject({ method: "GET", url: "/api/agendas" });
    assert.equal(response.statusCode, 401);
  });
});

describe("drafts", () => {
  it("are seen only by their author, in the list, the detail and the calendar", async () => {
    // The month is one in which the other readers have nothing to see, so their calendar must come
    // back empty. An agenda added to May 2031 by another test would break this.
    const draft = await createAgenda(test, "staff", {
      status: "draft",
      start_datetime: "2031-05-05 09:00:00",
    });
    const authorTotal = (await page("?page=1", "staff")).total;
    const colleagueTotal = (await page("?page=1", "colleague")).total;
    const colleague = await test.t.app.db
      .selectFrom("users")
      .select("id")
      .where("email", "=", ACCOUNTS.colleague)
      .executeTakeFirstOrThrow();
    // The expected count comes straight from the table, not from the list under test: everything
    // that is not a draft, plus the colleague's own drafts. A cancelled agenda counts as visible
    // here, which holds only while no draft has been cancelled, since such a draft stays its
    // creator's.
    const visible = await test.t.app.db
      .selectFrom("agendas")
      .select((eb) => eb.fn.countAll().as("n"))
      .where("tenant_id", "=", 1)
      .where((eb) => eb.or([eb("status", "!=", "draft"), eb("created_by", "=", colleague.id)]))
      .executeTakeFirstOrThrow();
    // The database driver may hand a count back as something other than a number, so it is
    // converted before the strict comparison.
    assert.equal(colleagueTotal, Number(visible.n));
    assert.ok(authorTotal > colleagueTotal);

    assert.equal((await get(test, `/agendas/${draft.id}`, test.as.staff)).statusCode, 200);
    for (const who of ["colleague", "admin"] as const) {
      const detail = await get(test, `/agendas/${draft.id}`, test.as[who]);
      assert.equal(detail.statusCode, 404);
      const month = (await get(test, "/calendar/monthly/2031/5", test.as[who])).json().data;
      assert.deepEqual(month, []);
    }
    // For the author the same month holds just this draft, so it is the first agenda of the first
    // entry.
    const authorMonth = (await get(test, "/calendar/monthly/2031/5", test.as.staff)).json().data;
    assert.equal(authorMonth[0].agendas[0].id, draft.id);
  });
});

describe("the list of each user", () => {
  it("holds on every page exactly the agendas they see, own drafts among them", async () => {
    // Drafts of two users at both ends of the list and on a start shared with other agendas.
    for (const start of ["2098-01-01 08:00:00", "1999-01-01 08:00:00", "2026-03-09 08:00:00"]) {
      // Each start gets a draft of two users and an agenda open to all. Every reader must
      // therefore have hidden rows skipped right beside visible ones, where a wrong page boundary
      // would show. The camat creates none here and so reads as someone to whom all these drafts
      // are hidden.
      await createAgenda(test, "staff", { status: "draft", start_datetime: start });
      await createAgenda(test, "colleague", { status: "draft", start_datetime: start });
      await createAgenda(test, "kasi", { start_datetime: start });
    }
    for (const who of ["staff", "colleague", "camat"] as const) {
      const user = await test.t.app.db
        .selectFrom("users")
        .select(["id", "tenant_id"])
        .where("email", "=", ACCOUNTS[who])
        .executeTakeFirstOrThrow();
      const rows = await test.t.app.db
        .selectFrom("agendas")
        .select(["id", "start_at"])
        .where("tenant_id", "=", user.tenant_id)
        .where((eb) => eb.or([eb("status", "!=", "draft"), eb("created_by", "=", user.id)]))
        .execute();
      // Starts are compared as text, which orders them by time because they are UTC texts of one
      // fixed shape. `turn` is written with `toISOString` for the same reason; a text with an
      // offset would sort wrongly.
      const soonestFirst = (a: (typeof rows)[number], b: (typeof rows)[number]) =>
        a.start_at === b.start_at ? a.id - b.id : a.start_at < b.start_at ? -1 : 1;
      const turn = dayRangeInZone(new Date(), "Asia/Jakarta").from.toISOString();
      // The order is rebuilt here without the server's help: upcoming rows ascending, then past
      // rows sorted the same way and reversed, so that equal past starts run from the higher id to
      // the lower.
      const expected = [
        ...rows.filter((row) => row.start_at >= turn).sort(soonestFirst),
        ...rows
          .filter((row) => row.start_at < turn)
          .sort(soonestFirst)
          .reverse(),
      ].map((row) => row.id);
      const first = await page("?page=1", who);
      assert.equal(first.total, expected.length, who);
      const seen: number[] = [];
      for (let n = 1; n <= first.last_page; n += 1) {
        seen.push(...(await page(`?page=${n}`, who)).data.map((agenda) => agenda.id));
      }
      // Comparing the whole sequence catches a missing, doubled, foreign or misplaced agenda in
      // one step, which the total alone would not.
      assert.deepEqual(seen, expected, who);
    }
  });
});

describe("GET /api/agendas/{id}", () => {
  it("answers the detail record with Indonesian keys and display texts", async () => {
    // The optional fields are set to tellable values so that each text in the detail can be traced
    // to its source; the village is left null to see what stands in for it.
    const made = await createAgenda(test, "staff", {
      title: "Rapat Koordinasi Bulanan",
      nomor_surat: "005/123/Kec",
      leading_sector: "Seksi Pemerintahan",
      organizer: "Budi Prasetyo, Ahmad Fauzi",
      start_datetime: "2026-03-09 08:00:00",
      end_datetime: "2026-03-09 11:30:00",
      location_id: test.options.locationId,
      village_id: null,
      description: "Membahas program kerja.",
      visibility: "internal",
    });
    // Someone other than the creator reads it, so this also shows that an internal agenda is open
    // to a colleague of the office.
    const response = await get(test, `/agendas/${made.id}`, test.as.kasi);
    assert.equal(response.statusCode, 200);
    const detail = response.json().data;
    assert.deepEqual(detail.status, {
      value: "pending_kasi",
      label: "Menunggu Kasi",
      color: "#F59E0B",
    });
    assert.equal(detail.title, "Rapat Koordinasi Bulanan");
    assert.equal(detail.kategori, made.category.name);
    assert.equal(detail.waktu_mulai, "Senin, 09 Maret 2026 08:00 WIB");
    assert.equal(detail.waktu_selesai, "Senin, 09 Maret 2026 11:30 WIB");
    assert.equal(detail.lokasi, made.location?.name);
    // No village reads as a text for the whole district rather than as an empty value.
    assert.equal(detail.desa, "Semua Desa / Kecamatan");
    assert.equal(detail.leading_sector, "Seksi Pemerintahan");
    assert.equal(detail.penanggung_jawab, "Budi Prasetyo, Ahmad Fauzi");
    assert.equal(detail.deskripsi, "Membahas program kerja.");
    assert.deepEqual(detail.lampiran, { has_attachment: false, url: null, filename: null });
    assert.equal(detail.dibuat_oleh, STAFF_NAME);
    assert.equal(detail.raw.visibility, "internal");
    assert.equal(detail.raw.is_online, false);
    assert.equal(detail.raw.nomor_surat, "005/123/Kec");
  });

  it("shows an open end as such, whatever end the form still held", async () => {
    // Both an open end and a fixed end are sent, as a form might if the box were ticked after a
    // time was entered. The open end wins: the text says so and the raw end is null, so the time
    // sent does not survive.
    const made = await createAgenda(test, "staff", {
      end_time_tbd: true,
      end_datetime: "2026-03-09 10:00:00",
      organizer: null,
      location_id: null,
      custom_location: "Rumah Warga RT 03",
    });
    const detail = (await get(test, `/agendas/${made.id}`, test.as.staff)).json().data;
    assert.equal(detail.waktu_selesai, "Sampai Dengan Selesai");
    assert.equal(detail.raw.end_datetime, null);
    assert.equal(detail.lokasi, "Rumah Warga RT 03");
    // A missing person in charge reads as an empty text, unlike an empty leading sector or
    // description, which reads as a dash.
    assert.equal(detail.penanggung_jawab, "");
  });

  // These cover text, zero, a negative, a fraction and a well-formed id that no agenda has. 1e3 is
  // a number to JavaScript but not an id in plain digits, 2147483648 is one above the largest
  // signed 32-bit integer, and the last is too long for a JavaScript number to hold exactly. All
  // must end in the same 404, not in a server error.
  for (const id of [
    "abc",
    "0",
    "-1",
    "1.5",
    "99999999",
    "1e3",
    "2147483648",
    "123456789012345678901",
  ]) {
    it(`answers 404 for id ${id}`, async () => {
      const response = await get(test, `/agendas/${id}`, test.as.staff);
      assert.equal(response.statusCode, 404);
      assert.deepEqual(response.json(), { success: false, message: "Agenda tidak ditemukan." });
    });
  }
});

describe("POST /api/agendas", () => {
  it("stores the request and answers 201 with the new summary", async () => {
    // A listed place and a free text are sent together. The listed place takes precedence and the
    // summary's custom location is null, so an agenda does not carry two places.
    const body = creationBody(test, {
      status: "pending_sekcam",
      end_datetime: "2026-03-09 10:00:00",
      location_id: test.options.locationId,
      custom_location: "ignored when a listed place is chosen",
    });
    const response = await post(test, "/agendas", test.as.staff, body);
    assert.equal(response.statusCode, 201, response.body);
    const summary = response.json().data;
    assert.equal(summary.title, body.title);
    assert.equal(summary.status, "pending_sekcam");
    assert.equal(summary.start_datetime, "2026-03-09T08:00:00+07:00");
    assert.equal(summary.end_datetime, "2026-03-09T10:00:00+07:00");
    assert.equal(summary.custom_location, null);
    const log = await test.t.app.db
      .selectFrom("agenda_actions")
      .selectAll()
      .where("agenda_id", "=", summary.id)
      .execute();
    // Creation must leave exactly one log entry. Its earlier status is null because the agenda had
    // none before, and its new status is the one requested.
    assert.deepEqual(
      log.map((entry) => [entry.action, entry.from_status, entry.to_status]),
      [["create", null, "pending_sekcam"]],
    );
  });

  it("trims the title and stores empty optional texts as nothing", async () => {
    // Spaces alone and an empty text are treated alike: both end as the dash that the detail shows
    // for nothing.
    const made = await createAgenda(test, "staff", {
      title: "  Apel Pagi  ",
      leading_sector: "   ",
      description: "",
    });
    assert.equal(made.title, "Apel Pagi");
    const detail = (await get(test, `/agendas/${made.id}`, test.as.staff)).json().data;
    assert.equal(detail.leading_sector, "-");
    assert.equal(detail.deskripsi, "-");
  });

  // Each row is a name, the one change that spoils an otherwise valid body, and the exact message.
  // A value of undefined drops the key when the body is turned into JSON, so it tests a missing
  // field, while null is really sent. The limits are tried right at their edge: 256 characters
  // against 255, and an end equal to the start, which is refused because it must be later.
  const bad: [string, Record<string, unknown>, string][] = [
    ["no title", { title: undefined }, "Judul agenda wajib diisi."],
    ["a blank title", { title: "   " }, "Judul agenda wajib diisi."],
    [
      "a title of 256 characters",
      { title: "x".repeat(256) },
      "Judul agenda maksimal 255 karakter.",
    ],
    ["no category", { category_id: null }, "Kategori wajib dipilih."],
    ["an unknown category", { category_id: 999999 }, "Kategori tidak ditemukan."],
    ["no start", { start_datetime: null }, "Tanggal mulai wajib diisi."],
    ["30 February", { start_datetime: "2026-02-30 10:00:00" }, "Format tanggal mulai tidak valid."],
    ["a start without time", { start_datetime: "2026-03-09" }, "Format tanggal mulai tidak valid."],
    [
      "an ISO start",
      { start_datetime: "2026-03-09T08:00:00Z" },
      "Format tanggal mulai tidak valid.",
    ],
    [
      "a start at 24:00",
      { start_datetime: "2026-03-09 24:00:00" },
      "Format tanggal mulai tidak valid.",
    ],
    ["words as start", { start_datetime: "besok pagi" }, "Format tanggal mulai tidak valid."],
    [
      "31 April as end",
      { end_datetime: "2026-04-31 10:00:00" },
      "Format tanggal selesai tidak valid.",
    ],
    [
      "an end of HH:MM",
      { end_datetime: "2026-03-09 10:00" },
      "Format tanggal selesai tidak valid.",
    ],
    [
      "an end before the start",
      { end_datetime: "2026-03-09 07:00:00" },
      "Tanggal selesai harus setelah tanggal mulai.",
    ],
    [
      "an end equal to the start",
      { end_datetime: "2026-03-09 08:00:00" },
      "Tanggal selesai harus setelah tanggal mulai.",
    ],
    ["an unknown location", { location_id: 999999 }, "Lokasi tidak ditemukan."],
    ["an unknown village", { village_id: 999999 }, "Desa tidak ditemukan."],
    ["an unknown visibility", { visibility: "rahasia" }, "Sifat agenda tidak valid."],
    ["no visibility", { visibility: null }, "Sifat agenda tidak valid."],
    ["a status after the chain", { status: "approved" }, "Status agenda tidak valid."],
    ["no status", { status: undefined }, "Status agenda tidak valid."],
  ];
  for (const [why, overrides, message] of bad) {
    it(`refuses ${why} with 422`, async () => {
      // The body is built inside the test because the category id it needs is known only after the
      // before hook. The overrides come last so that they replace the valid values.
      const body = { ...creationBody(test), ...overrides };
      const response = await post(test, "/agendas", test.as.staff, body);
      assert.equal(response.statusCode, 422);
      assert.deepEqual(response.json(), { success: false, message });
    });
  }

  // These have the wrong shape rather than a wrong value, so only the status, the failure flag and
  // the presence of some message are fixed, not its wording.
  const malformed: [string, unknown][] = [
    ["a title that is an object", { title: { text: "x" } }],
    ["a category that is text", { category_id: "satu" }],
    ["a body that is a list", [1, 2, 3]],
  ];
  for (const [why, body] of malformed) {
    it(`refuses ${why} with 422 and a message`, async () => {
      // A list is sent as it is. Spreading it into the valid body would merely add the keys 0, 1
      // and 2, and the request would no longer be a list.
      const payload = Array.isArray(body) ? body : { ...creationBody(test), ...(body as object) };
      const response = await post(test, "/agendas", test.as.staff, payload);
      assert.equal(response.statusCode, 422);
      assert.equal(response.json().success, false);
      assert.equal(typeof response.json().message, "string");
    });
  }
});

describe("GET /api/agendas/form-data", () => {
  it("answers the office's option lists and employees", async () => {
    const response = await get(test, "/agendas/form-data", test.as.staff);
    assert.equal(response.statusCode, 200);
    const { success, data } = response.json();
    assert.equal(success, true);
    // The exact sizes tie this test to the seeded options of the main office, so a change to that
    // demo data must be matched here.
    assert.equal(data.categories.length, 6);
    assert.equal(data.locations.length, 8);
    assert.equal(data.villages.length, 10);
    for (const category of data.categories) assert.match(category.color, /^#[0-9A-F]{6}$/);
    const staff = data.users.find((user: { name: string }) => user.name === STAFF_NAME);
    assert.equal(staff.position, "Staf Seksi Pemerintahan");
    // An empty list would pass this check as well, but the position read just before proves that
    // the employees were really answered.
    assert.ok(data.users.every((user: { name: string }) => user.name !== "Yusuf Maulana"));
  });
});
