/*
 * Drives the administration's routes for option lists, bulletins and office settings, and checks a
 * change in its own answer and then where it should show. Most cases write through `admin` with an
 * administrator's headers, then read back as staff through the create form, an agenda or the
 * staff's lists. Many cases are rows of a table, turned into tests by a loop. All requests go
 * through one suite object, so records made by one test may be met by another, and tests find
 * their own by id. Checks on the activity log read its newest entries or its total, so no other
 * logged change may come in between.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";

import { agendaSuite, createAgenda, creationBody, get, post } from "./agenda-helpers.ts";
import {
  addStaff,
  admin,
  BULLETIN_BODIES,
  type Method,
  publish,
} from "./administration-helpers.ts";

const test = agendaSuite();

/**
 * Fetches the create form's choices anew on each call, so a test can compare what staff are
 * offered before and after a change. The cast only informs the type checker; nothing but the
 * status is verified here.
 */
async function formData() {
  const response = await get(test, "/agendas/form-data", test.as.staff);
  assert.equal(response.statusCode, 200, response.body);
  return response.json().data as Record<string, { id: number; name: string; color?: string }[]>;
}

/**
 * Insists on 201 and answers the stored entry, whose id lets a caller pick out its own option
 * among whatever else is listed. The response body is passed as the assertion message, so a
 * failure shows the server's reason.
 */
async function addOption(kind: string, body: object) {
  const response = await admin(test, "POST", `/options/${kind}`, test.as.admin, body);
  assert.equal(response.statusCode, 201, response.body);
  return response.json().data as { id: number; name: string; hidden: boolean; color?: string };
}

describe("the option lists", () => {
  it("add a category in a palette colour, which a new agenda can use at once", async () => {
    // The colour is sent and answered here by its palette name, while the staff's form and the
    // agenda carry the hex value: "violet" comes back as "#8B5CF6".
    const added = await addOption("categories", { name: "Musyawarah", color: "violet" });
    // The id cannot be known beforehand, so it is compared with itself; the strict comparison
    // still fails on a missing or additional field.
    assert.deepEqual(added, { id: added.id, name: "Musyawarah", hidden: false, color: "violet" });
    const offered = (await formData()).categories?.find((entry) => entry.id === added.id);
    // Staff get no `hidden` field, which this exact comparison would reject.
    assert.deepEqual(offered, { id: added.id, name: "Musyawarah", color: "#8B5CF6" });
    const agenda = await createAgenda(test, "staff", { category_id: added.id });
    assert.deepEqual(agenda.category, { id: added.id, name: "Musyawarah", color: "#8B5CF6" });
  });

  it("lists seeded colours by their palette names", async () => {
    // The lower-case search finds "Rapat Koordinasi", so letter case does not count. The expected
    // list has exactly one row: a category added earlier with "rapat" in its name would break this
    // test.
    const response = await admin(test, "GET", "/options/categories?q=rapat", test.as.admin);
    assert.deepEqual(
      response
        .json()
        .data.map((entry: { name: string; color: string }) => [entry.name, entry.color]),
      [["Rapat Koordinasi", "green"]],
    );
  });

  // Each row holds the title, list, body, status and message. Unacceptable input is answered with
  // 422, a clash with an existing entry with 409. The last row needs "Desa Sukamaju", in some
  // letter case, to be listed already, as no test here adds it.
  const refused: [string, string, object, number, string][] = [
    [
      "a colour outside the palette",
      "categories",
      { name: "Merah Muda", color: "#FF00FF" },
      422,
      "Warna tidak valid.",
    ],
    [
      "a colour for a place",
      "locations",
      { name: "Aula Baru", color: "red" },
      422,
      "Warna hanya dapat dipilih untuk kategori.",
    ],
    ["a blank name", "villages", { name: "  " }, 422, "Nama wajib diisi."],
    [
      "a name already listed, whatever its case",
      "villages",
      { name: "desa sukamaju" },
      409,
      "Nama tersebut sudah ada dalam daftar.",
    ],
  ];
  // The loop runs while the suite is being described, so each row becomes a test of its own and
  // one failure does not hide the others.
  for (const [what, kind, body, status, message] of refused) {
    it(`refuses ${what}`, async () => {
      const response = await admin(test, "POST", `/options/${kind}`, test.as.admin, body);
      assert.equal(response.statusCode, status, response.body);
      assert.equal(response.json().message, message);
    });
  }

  // Addresses that cannot lead to a record: an unknown list, id 0, an id far too high, a word, and
  // 1e400, which becomes Infinity when JavaScript reads it as a number. The PATCH rows send a real
  // change, so the 404 must come from the address and not from an empty body.
  const nothing: [Method, string, object | undefined, string][] = [
    ["GET", "/options/agendas", undefined, "Daftar data tidak ditemukan."],
    ["PATCH", "/options/categories/0", { hidden: true }, "Data tidak ditemukan."],
    ["PATCH", "/options/categories/999999", { hidden: true }, "Data tidak ditemukan."],
    ["PATCH", "/users/abc", { name: "X" }, "Pegawai tidak ditemukan."],
    ["DELETE", "/memos/1e400", undefined, "Nota Dinas tidak ditemukan."],
  ];
  for (const [method, url, body, message] of nothing) {
    it(`answers 404 to ${method} ${url}, which names nothing`, async () => {
      const response = await admin(test, method, url, test.as.admin, body);
      assert.equal(response.statusCode, 404, response.body);
      assert.equal(response.json().message, message);
    });
  }

  it("rename an entry everywhere it is used", async () => {
    const added = await addOption("locations", { name: "Ruang Tamu" });
    // The agenda is made before the rename and read after it, so the new name has to reach agendas
    // that already exist.
    const agenda = await createAgenda(test, "staff", { location_id: added.id });
    const renamed = await admin(test, "PATCH", `/options/locations/${added.id}`, test.as.admin, {
      name: "Ruang Tamu Camat",
    });
    assert.equal(renamed.statusCode, 200, renamed.body);
    const detail = await get(test, `/agendas/${agenda.id}`, test.as.staff);
    // The old name is the beginning of the new one, so the match has to include "Camat" to prove
    // the rename.
    assert.match(detail.body, /Ruang Tamu Camat/);
  });

  it("keep leading units, offered by the create form until hidden", async () => {
    const unit = await addOption("units", { name: "Seksi Trantib" });
    // Checked before hiding, so that the absence below is the effect of the PATCH and not of a
    // unit that was never offered.
    assert.ok((await formData()).units?.some((entry) => entry.id === unit.id));
    await admin(test, "PATCH", `/options/units/${unit.id}`, test.as.admin, { hidden: true });
    assert.ok(!(await formData()).units?.some((entry) => entry.id === unit.id));
  });

  // Each list with the agenda field that refers to it and the message for an entry that cannot be
  // chosen. Units are covered by the test above. `as const` keeps the names literal instead of
  // widening them to string.
  const hidable = [
    ["categories", "category_id", "Kategori tidak ditemukan."],
    ["locations", "location_id", "Lokasi tidak ditemukan."],
    ["villages", "village_id", "Desa tidak ditemukan."],
  ] as const;
  for (const [kind, field, message] of hidable) {
    it(`hide ${kind} from new agendas but keep them on the agendas that use them`, async () => {
      const added = await addOption(kind, { name: `Tersembunyi ${kind}` });
      // The agenda must take the entry while it is still offered; once hidden, the same id is
      // refused, as the request further down shows.
      const agenda = await createAgenda(test, "staff", { status: "draft", [field]: added.id });
      const hidden = await admin(test, "PATCH", `/options/${kind}/${added.id}`, test.as.admin, {
        hidden: true,
      });
      assert.equal(hidden.statusCode, 200, hidden.body);
      assert.equal(hidden.json().data.hidden, true);

      // The form is read again after the PATCH, so the entry has to vanish from the very next
      // answer.
      assert.ok(!(await formData())[kind]?.some((entry) => entry.id === added.id));
      const fresh = await post(
        test,
        "/agendas",
        test.as.staff,
        creationBody(test, { [field]: added.id }),
      );
      // A hidden entry is refused in the words used for one that is not found, even when the
      // client sends its id directly.
      assert.equal(fresh.statusCode, 422, fresh.body);
      assert.equal(fresh.json().message, message);

      const detail = await get(test, `/agendas/${agenda.id}`, test.as.staff);
      assert.match(detail.body, new RegExp(`Tersembunyi ${kind}`));
      // Only the title and the revision are sent. The edit has to pass although the agenda still
      // refers to a hidden entry, otherwise hiding an option would lock the old agendas that use
      // it.
      const edited = await test.t.app.inject({
        method: "PATCH",
        url: `/api/agendas/${agenda.id}`,
        headers: test.as.staff,
        payload: { title: "Judul Baru Agenda Lama", revision: 1 },
      });
      assert.equal(edited.statusCode, 200, edited.body);

      // Administrators still find the hidden entry in their list, which is what makes it possible
      // to show it again with the next request.
      const listed = await admin(test, "GET", `/options/${kind}?q=tersembunyi`, test.as.admin);
      assert.ok(listed.json().data.some((entry: { id: number }) => entry.id === added.id));
      const shown = await admin(test, "PATCH", `/options/${kind}/${added.id}`, test.as.admin, {
        hidden: false,
      });
      assert.equal(shown.json().data.hidden, false);
      // Showing the entry again brings back the same id, so hiding is reversible and does not
      // replace the record.
      assert.ok((await formData())[kind]?.some((entry) => entry.id === added.id));
    });
  }
});

/** Each bulletin kind: where administrators keep it, where staff read it, and a change. */
const KINDS = [
  {
    path: "/announcements",
    staff: "/public/announcements",
    change: { title: "Libur Diubah" },
    seen: "Libur Diubah",
  },
  {
    path: "/memos",
    staff: "/official-memos",
    change: { subject: "Rapat Persiapan Diubah", date: "2026-12-28" },
    seen: "Rapat Persiapan Diubah",
  },
  {
    path: "/reports",
    staff: "/reports",
    change: { title: "Laporan Diubah", period: "2026-12" },
    seen: "Periode Desember 2026",
  },
] as const;

describe("the bulletins", () => {
  for (const kind of KINDS) {
    it(`${kind.path}: published, changed and withdrawn, staff see each at once`, async () => {
      const body = BULLETIN_BODIES[kind.path];
      const id = await publish(test, kind.path, body);
      // Reads the staff's list anew at each call and answers the raw text. The three kinds name
      // their fields differently, so searching the text lets one test serve them all.
      const staffList = async () => {
        const response = await get(test, kind.staff, test.as.staff);
        assert.equal(response.statusCode, 200, response.body);
        return response.body;
      };
      // Memos carry a `subject` where the other kinds have a `title`; the `in` check also narrows
      // the type to the right body.
      const firstText = "title" in body ? body.title : body.subject;
      assert.match(await staffList(), new RegExp(firstText));

      const changed = await admin(test, "PATCH", `${kind.path}/${id}`, test.as.admin, kind.change);
      assert.equal(changed.statusCode, 200, changed.body);
      // For a report, the text looked for comes from the changed period and not from the title:
      // "2026-12" must reach staff as "Periode Desember 2026".
      assert.match(await staffList(), new RegExp(kind.seen));

      const withdrawn = await admin(test, "DELETE", `${kind.path}/${id}`, test.as.admin);
      assert.equal(withdrawn.statusCode, 200, withdrawn.body);
      // This holds only while no other bulletin in the staff's list contains the same text, so the
      // changed texts in `KINDS` must stay distinctive.
      assert.doesNotMatch(await staffList(), new RegExp(kind.seen));
      // The larger limit makes it less likely that the record is missing merely because it stands
      // on a later page.
      const kept = await admin(test, "GET", `${kind.path}?limit=100`, test.as.admin);
      assert.ok(!kept.json().data.some((entry: { id: number }) => entry.id === id));
      // A withdrawn bulletin answers like one that never existed. PATCH sends a valid change
      // again, so the 404 cannot be owed to its body.
      for (const method of ["PATCH", "DELETE"] as const) {
        const again = await admin(
          test,
          method,
          `${kind.path}/${id}`,
          test.as.admin,
          method === "PATCH" ? kind.change : undefined,
        );
        assert.equal(again.statusCode, 404, again.body);
      }

      // The log answers the newest entry first. For "/memos" the three actions are
      // "memos.withdraw", "memos.update" and "memos.create". The two requests refused with 404
      // must leave no entry, or they would push the creation out of these three.
      const log = await admin(test, "GET", "/activity?limit=3", test.as.admin);
      const action = kind.path.slice(1);
      assert.deepEqual(
        log.json().data.map((entry: { action: string }) => entry.action),
        [`${action}.withdraw`, `${action}.update`, `${action}.create`],
      );
    });
  }

  for (const path of ["/announcements", "/memos", "/reports", "/activity"]) {
    it(`${path}: a list that is not searched passes over a search sent to it, even twice`, async () => {
      // A key sent twice is commonly parsed into a list instead of a string, which a strict check
      // of the query could reject. These lists have to answer 200 all the same.
      const response = await admin(test, "GET", `${path}?q=rapat&q=`, test.as.admin);
      assert.equal(response.statusCode, 200, response.body);
    });
  }

  it("answers a report's record with its period and no document yet", async () => {
    const id = await publish(test, "/reports", { title: "Laporan Bulanan", period: "2026-10" });
    const listed = await admin(test, "GET", "/reports", test.as.admin);
    const record = listed.json().data.find((entry: { id: number }) => entry.id === id);
    // The keys are sorted so that their order in the answer does not matter; a field too many or
    // too few still fails.
    assert.deepEqual(Object.keys(record).sort(), [
      "created_at",
      "file_url",
      "id",
      "period",
      "title",
    ]);
    // The field is present with null, not left out, until a document has been uploaded.
    assert.equal(record.file_url, null);
    const staff = (await get(test, "/reports", test.as.staff)).json().data;
    // The report just published has to stand first in the staff's list. Staff see a prefixed text
    // id, such as "laporan-7" for id 7, and the period written out in `start_datetime`: "2026-10"
    // becomes "Periode Oktober 2026".
    assert.equal(staff[0].id, `laporan-${id}`);
    assert.equal(staff[0].start_datetime, "Periode Oktober 2026");
  });

  // Each row has one fault in an otherwise acceptable body; in the memo rows the later key
  // overrides the spread one. "2026-02-30" and "2026-13" have the right form but name no real day
  // or month, so a check of the pattern alone would let them through.
  const invalid: [string, string, object][] = [
    ["a date that does not exist", "/memos", { ...BULLETIN_BODIES["/memos"], date: "2026-02-30" }],
    ["a date in another form", "/memos", { ...BULLETIN_BODIES["/memos"], date: "24-12-2026" }],
    ["an unknown memo status", "/memos", { ...BULLETIN_BODIES["/memos"], status: "selesai" }],
    ["a month 13", "/reports", { title: "Laporan", period: "2026-13" }],
    ["an unknown audience", "/announcements", { title: "A", content: "B", audience: "publik" }],
    ["a blank title", "/announcements", { title: " ", content: "B" }],
  ];
  for (const [what, path, body] of invalid) {
    it(`refuses ${what} with 422 and stores nothing`, async () => {
      // The total counts the records of all pages, so comparing it before and after shows an
      // unwanted insert even where the page itself would look the same.
      const before = (await admin(test, "GET", path, test.as.admin)).json().meta.total;
      const response = await admin(test, "POST", path, test.as.admin, body);
      assert.equal(response.statusCode, 422, response.body);
      assert.equal(response.json().success, false);
      assert.equal((await admin(test, "GET", path, test.as.admin)).json().meta.total, before);
    });
  }
});

describe("the office", () => {
  it("changes its name, address and time zone, and logs them", async () => {
    // The earlier state is needed three times: for the name that is not sent, for the log's
    // `before`, and for putting the time zone back at the end.
    const before = (await admin(test, "GET", "/office", test.as.admin)).json().data;
    const response = await admin(test, "PATCH", "/office", test.as.admin, {
      address: "Jl. Merdeka No. 10",
      time_zone: "Asia/Makassar",
    });
    assert.equal(response.statusCode, 200, response.body);
    // The PATCH leaves out the name, so the answer must still carry the old one: fields not sent
    // are kept.
    assert.deepEqual(response.json().data, {
      name: before.name,
      address: "Jl. Merdeka No. 10",
      time_zone: "Asia/Makassar",
    });
    // Reading the office again proves that the answer above was stored and not merely echoed.
    assert.deepEqual(
      (await admin(test, "GET", "/office", test.as.admin)).json().data,
      response.json().data,
    );
    const entry = (await admin(test, "GET", "/activity?limit=1", test.as.admin)).json().data[0];
    assert.equal(entry.action, "office.update");
    assert.equal(entry.before.time_zone, before.time_zone);
    assert.equal(entry.after.time_zone, "Asia/Makassar");
    // The same address is read as the administrator of another office, whose record must not have
    // changed along with this one.
    const other = (await admin(test, "GET", "/office", test.as.other)).json().data;
    assert.notEqual(other.address, "Jl. Merdeka No. 10");
    // The suite is shared with the tests that follow, so the time zone is put back. The new
    // address stays; the refusals below compare with a state they read themselves.
    await admin(test, "PATCH", "/office", test.as.admin, { time_zone: before.time_zone });
  });

  // Only zone names are accepted, neither an offset such as "+07:00" nor an abbreviation such as
  // "WIB". A single space counts as an unknown zone, while a name of blanks counts as missing. The
  // annotation on the callback keeps each row a pair instead of a loose array.
  const refused: [object, string][] = [
    [{ time_zone: "" }, "Zona waktu wajib diisi."],
    ...["Mars/Olympus", "+07:00", "WIB", " "].map((zone): [object, string] => [
      { time_zone: zone },
      "Zona waktu tidak dikenal. Gunakan nama zona seperti Asia/Jakarta.",
    ]),
    [{ name: "   " }, "Nama kantor wajib diisi."],
  ];
  for (const [body, message] of refused) {
    it(`refuses ${JSON.stringify(body)} and keeps the office as it was`, async () => {
      const before = (await admin(test, "GET", "/office", test.as.admin)).json().data;
      const response = await admin(test, "PATCH", "/office", test.as.admin, body);
      assert.equal(response.statusCode, 422, response.body);
      assert.equal(response.json().message, message);
      // The whole record is compared, so a refused field may not leave a partial change behind.
      assert.deepEqual((await admin(test, "GET", "/office", test.as.admin)).json().data, before);
    });
  }
});

describe("a change that names nothing to change", () => {
  // Targets are functions so that their records are created when a test runs, not while the suite
  // is being described. Each target is used by two tests; the village takes the time into its name
  // because a repeated name would be refused with 409.
  const targets: [string, () => Promise<string>][] = [
    ["an account", async () => `/users/${(await addStaff(test)).id}`],
    [
      "an option",
      async () =>
        `/options/villages/${(await addOption("villages", { name: `Desa ${Date.now()}` })).id}`,
    ],
    ["a memo", async () => `/memos/${await publish(test, "/memos", BULLETIN_BODIES["/memos"])}`],
    ["the office", () => Promise.resolve("/office")],
  ];
  for (const [what, target] of targets) {
    // An unknown field counts as no change at all, so both bodies get the same refusal.
    for (const body of [{}, { judul: "Tidak dikenal" }]) {
      it(`is refused for ${what} with ${JSON.stringify(body)}, and not logged`, async () => {
        // The target must exist before the log is counted, because creating it may itself be
        // logged, as publishing a memo is.
        const url = await target();
        const before = (await admin(test, "GET", "/activity", test.as.admin)).json().meta.total;
        const response = await admin(test, "PATCH", url, test.as.admin, body);
        assert.equal(response.statusCode, 422, response.body);
        assert.equal(response.json().message, "Tidak ada data yang diubah.");
        assert.equal(
          (await admin(test, "GET", "/activity", test.as.admin)).json().meta.total,
          before,
        );
      });
    }
  }
});
