/*
 * Exercises, through the app's HTTP routes, what can happen to an agenda once it exists: edits,
 * submission, cancellation, rescheduling and the warnings about clashes. The tests share one suite
 * and read results back through the same API, as detail, history or notifications, instead of
 * looking into the database. Revisions run through it: a new agenda stands at 1 and an accepted
 * change or decision adds one, so a literal 2 in a test means that one step came before. Agendas
 * outlive the test that made them, so checks go by id or by difference, and the second clash test
 * needs the first to have run.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";

import {
  act,
  agendaSuite,
  type AgendaTest,
  createAgenda,
  creationBody,
  get,
  MINUTE_MS,
  officeTimeIn,
  post,
  STAFF_NAME,
  statusOf,
  type Who,
} from "./agenda-helpers.ts";

const test = agendaSuite();
/**
 * Passed to officeTimeIn as an offset from now; a negative one gives an agenda that has already
 * started.
 */
const DAY_MS = 24 * 60 * MINUTE_MS;
/**
 * Expected with a 409 both when an edit and when a rescheduling names a revision that is no longer
 * current.
 */
const STALE = "Agenda telah diubah oleh pengguna lain. Muat ulang untuk melihat perubahan.";

/**
 * Hands back the response unchecked, so callers can test refusals too. It adds no revision of its
 * own: a payload without one is itself a case below.
 */
function patch(suite: AgendaTest, who: Who, id: number, payload: object) {
  return suite.t.app.inject({
    method: "PATCH",
    url: `/api/agendas/${id}`,
    headers: suite.as[who],
    payload,
  });
}

/** An answer without the clashes it warns of, which the clash tests look at. */
function withoutWarnings(body: { warnings?: { clashes: unknown[] } }) {
  // The assertion makes the list of clashes compulsory, even when empty, for each answer passed
  // through here. What is left can then be compared exactly.
  const { warnings, ...rest } = body;
  assert.ok(Array.isArray(warnings?.clashes));
  return rest;
}

/**
 * Reads as the administrator unless told otherwise. A draft has to be read as its creator, because
 * other users get a 404 for it and the status check here would fail.
 */
async function detailOf(id: number, who: Who = "admin") {
  const response = await get(test, `/agendas/${id}`, test.as[who]);
  assert.equal(response.statusCode, 200, response.body);
  return response.json().data;
}

/**
 * Reads as staff, so the agenda must be one that staff can see. Steps come oldest first, which is
 * why callers take at(-1) for the newest.
 */
async function logOf(id: number) {
  const response = await get(test, `/agendas/${id}/history`, test.as.staff);
  return (response.json().data as { action: string; to_status: string; note: string }[]).map(
    (step) => [step.action, step.to_status, step.note],
  );
}

/**
 * Filtering by agenda keeps out notices that other tests caused, so an empty result means this
 * user was told nothing about this agenda.
 */
async function noticesOf(who: Who, agendaId: number) {
  const response = await get(test, "/notifications", test.as[who]);
  return (response.json().data as { type: string; data: { agenda_id: number } }[])
    .filter((notice) => notice.data.agenda_id === agendaId)
    .map((notice) => notice.type);
}

/**
 * Created directly at the camat's stage, so one approval is enough. The result stands at revision
 * 2: 1 from creation, 2 from the approval. Overrides are spread last and can replace the start
 * seven days ahead, for instance with one in the past.
 */
async function approvedAgenda(overrides: object = {}) {
  const agenda = await createAgenda(test, "staff", {
    status: "pending_camat",
    start_datetime: officeTimeIn(7 * DAY_MS),
    ...overrides,
  });
  assert.equal((await act(test, "camat", agenda.id, "approve")).statusCode, 200);
  return agenda.id;
}

describe("editing an agenda", () => {
  it("changes the fields given, keeps the others, raises the revision and logs the edit", async () => {
    const agenda = await createAgenda(test, "staff", {
      status: "draft",
      description: "Semula.",
      location_id: test.options.locationId,
    });
    // The description is left out on purpose: it must still read "Semula." afterwards. Revision 1
    // is that of the fresh draft.
    const response = await patch(test, "staff", agenda.id, {
      title: "Rapat Diubah",
      custom_location: "Balai Desa Cibodas",
      revision: 1,
    });
    assert.equal(response.statusCode, 200, response.body);
    assert.deepEqual(withoutWarnings(response.json()), {
      success: true,
      message: "Agenda berhasil diubah.",
      data: { id: agenda.id, status: "draft", revision: 2 },
    });
    const detail = await detailOf(agenda.id, "staff");
    assert.equal(detail.title, "Rapat Diubah");
    assert.equal(detail.deskripsi, "Semula.");
    // A place typed by hand replaces the listed one, as the form clears it.
    assert.equal(detail.lokasi, "Balai Desa Cibodas");
    assert.equal(detail.revision, 2);
    // An edit has no note of its own, so the history shows an empty one, and the status it leads
    // to is the one the agenda already had.
    assert.deepEqual((await logOf(agenda.id)).at(-1), ["edit", "draft", ""]);
  });

  it("checks the edited agenda as creation does", async () => {
    const agenda = await createAgenda(test, "staff", { status: "draft" });
    // Each entry spoils one thing in an otherwise acceptable edit: a title of blanks only, a
    // category that is not found, a well-formed date that does not exist (30 February), an end
    // before the start, an unknown visibility.
    const cases: [object, string][] = [
      [{ title: "  " }, "Judul agenda wajib diisi."],
      [{ category_id: test.otherCategoryId }, "Kategori tidak ditemukan."],
      [{ start_datetime: "2026-02-30 08:00:00" }, "Format tanggal mulai tidak valid."],
      [
        { end_datetime: "2026-03-09 07:00:00", end_time_tbd: false },
        "Tanggal selesai harus setelah tanggal mulai.",
      ],
      [{ visibility: "rahasia" }, "Sifat agenda tidak valid."],
    ];
    for (const [changes, message] of cases) {
      // Revision 1 serves every case because a refused edit must not raise it. If one got through,
      // the next would answer 409 instead of 422.
      const response = await patch(test, "staff", agenda.id, { revision: 1, ...changes });
      assert.equal(response.statusCode, 422, JSON.stringify(changes));
      assert.equal(response.json().message, message);
    }
    const missing = await patch(test, "staff", agenda.id, { title: "Tanpa Revisi" });
    assert.equal(missing.statusCode, 422);
    assert.equal(missing.json().message, "Revisi wajib diisi.");
    // JSON reads 1e400 as an infinite number, which no revision is.
    const endless = await test.t.app.inject({
      method: "PATCH",
      url: `/api/agendas/${agenda.id}`,
      headers: { ...test.as.staff, "content-type": "application/json" },
      payload: '{"title":"Tak Hingga","revision":1e400}',
    });
    // The payload is written as text because JSON.stringify turns Infinity into null, so an object
    // given to patch could not carry this value to the check.
    assert.equal(endless.statusCode, 422, endless.body);
    // Still 1 after all the refusals above, so none of them wrote anything.
    assert.equal((await detailOf(agenda.id, "staff")).revision, 1);
  });

  it("refuses an edit based on an older revision and keeps the newer one", async () => {
    const agenda = await createAgenda(test, "staff", { status: "draft" });
    // This edit must succeed first: it takes the agenda to revision 2, which makes the 1 sent next
    // an old one.
    assert.equal(
      (await patch(test, "staff", agenda.id, { title: "Pertama", revision: 1 })).statusCode,
      200,
    );
    const stale = await patch(test, "staff", agenda.id, { title: "Kedua", revision: 1 });
    assert.equal(stale.statusCode, 409);
    assert.deepEqual(stale.json(), { success: false, message: STALE });
    assert.equal((await detailOf(agenda.id, "staff")).title, "Pertama");
  });

  it("applies only one of two edits based on the same revision", async () => {
    const agenda = await createAgenda(test, "staff", { status: "draft" });
    // Both requests are sent before either is answered. Which one wins is not fixed, so the status
    // codes are sorted before they are compared.
    const answers = await Promise.all(
      ["Satu", "Dua"].map((title) => patch(test, "staff", agenda.id, { title, revision: 1 })),
    );
    assert.deepEqual(answers.map((answer) => answer.statusCode).sort(), [200, 409]);
    // 2 and not 3: the losing edit left no trace in the revision.
    assert.equal((await detailOf(agenda.id, "staff")).revision, 2);
  });

  it("lets an administrator edit a waiting agenda, which keeps its stage", async () => {
    const agenda = await createAgenda(test, "staff", {
      status: "pending_sekcam",
      start_datetime: officeTimeIn(DAY_MS),
    });
    // Staff created this agenda, yet may not edit it while it waits for a decision. The refusal
    // leaves revision 1 current for the administrator's edit that follows.
    assert.equal(
      (await patch(test, "staff", agenda.id, { title: "X", revision: 1 })).statusCode,
      403,
    );
    const response = await patch(test, "admin", agenda.id, { title: "Oleh Admin", revision: 1 });
    assert.equal(response.statusCode, 200, response.body);
    // The edit does not send the agenda back to an earlier stage or to draft.
    assert.equal(await statusOf(test, agenda.id), "pending_sekcam");
  });

  it("tells the persons in charge of an approved agenda, those named before and after", async () => {
    const id = await approvedAgenda({ organizer: "Ahmad Fauzi" });
    // Read from the agenda instead of assumed, so this test does not depend on how many steps
    // approvedAgenda takes.
    const revision = (await detailOf(id)).revision;
    const response = await patch(test, "admin", id, { organizer: STAFF_NAME, revision });
    assert.equal(response.statusCode, 200, response.body);
    assert.equal(await statusOf(test, id), "approved");
    // Staff is the person named by the edit. The check is for inclusion, which leaves room for
    // other notices about the same agenda.
    assert.ok((await noticesOf("staff", id)).includes("agenda_updated"));
    // The person named before the edit is not reached through noticesOf, which takes the suite's
    // ready-made headers, so a login supplies the token here.
    const ahmad = await test.t.login("ahmad@kalvo.test");
    const notices = await test.t.app.inject({
      method: "GET",
      url: "/api/notifications",
      headers: { authorization: `Bearer ${ahmad}` },
    });
    assert.ok(
      (notices.json().data as { type: string; data: { agenda_id: number } }[]).some(
        (notice) => notice.type === "agenda_updated" && notice.data.agenda_id === id,
      ),
    );
  });

  it("refuses an administrator's edit once the agenda has started", async () => {
    const id = await approvedAgenda({ start_datetime: officeTimeIn(-DAY_MS) });
    // 2 is the current revision after creation and approval, so the refusal comes from the start
    // having passed and not from a stale revision.
    const response = await patch(test, "admin", id, { title: "Terlambat", revision: 2 });
    assert.equal(response.statusCode, 422);
    assert.equal(response.json().message, "Agenda yang sudah dimulai tidak dapat diubah.");
  });

  it("keeps another user's draft and unknown agendas out of reach", async () => {
    const draft = await createAgenda(test, "staff", { status: "draft" });
    // Both get the same answer, a draft that exists but belongs to someone else and an id that
    // does not exist, so the reply does not reveal the draft. The const assertion keeps the names
    // as literals that patch accepts as Who.
    for (const [who, id] of [
      ["admin", draft.id],
      ["staff", 999_999],
    ] as const) {
      const response = await patch(test, who, id, { title: "X", revision: 1 });
      assert.equal(response.statusCode, 404);
      assert.deepEqual(response.json(), { success: false, message: "Agenda tidak ditemukan." });
    }
  });
});

describe("sending an agenda on", () => {
  it("sends a draft to the chosen stage, logs it as submitted and tells the stage", async () => {
    const agenda = await createAgenda(test, "staff", { status: "draft" });
    // Submitting needs no revision in the body, but still raises it from 1 to 2.
    const response = await post(test, `/agendas/${agenda.id}/submit`, test.as.staff, {
      status: "pending_sekcam",
      notes: "Mohon persetujuan.",
    });
    assert.equal(response.statusCode, 200, response.body);
    assert.deepEqual(withoutWarnings(response.json()), {
      success: true,
      message: "Agenda berhasil diajukan.",
      data: { id: agenda.id, status: "pending_sekcam", revision: 2 },
    });
    assert.deepEqual((await logOf(agenda.id)).at(-1), [
      "submit",
      "pending_sekcam",
      "Mohon persetujuan.",
    ]);
    // An exact list: the stage is told once, and creating the draft had told it nothing.
    assert.deepEqual(await noticesOf("sekcam", agenda.id), ["agenda_pending"]);
  });

  it("sends a rejected agenda on again after it was revised", async () => {
    const agenda = await createAgenda(test, "staff", { status: "pending_kasi" });
    assert.equal(
      (await act(test, "kasi", agenda.id, "reject", "Lokasi belum jelas.")).statusCode,
      200,
    );
    // Revision 2 because the rejection counted as a change after creation.
    const revised = await patch(test, "staff", agenda.id, {
      custom_location: "Aula Kantor Camat",
      revision: 2,
    });
    assert.equal(revised.statusCode, 200, revised.body);
    const response = await post(test, `/agendas/${agenda.id}/submit`, test.as.staff, {
      status: "pending_kasi",
    });
    assert.equal(response.statusCode, 200, response.body);
    // The last step is logged as "resubmit", where a draft sent on for the first time gives
    // "submit".
    assert.deepEqual(
      (await logOf(agenda.id)).map(([action]) => action),
      ["create", "reject", "edit", "resubmit"],
    );
    assert.equal(await statusOf(test, agenda.id), "pending_kasi");
  });

  it("is the creator's, on a draft or a rejected agenda, to a stage of the chain", async () => {
    const rejected = await createAgenda(test, "staff", { status: "pending_kasi" });
    await act(test, "kasi", rejected.id, "reject", "Belum lengkap sama sekali.");
    const waiting = await createAgenda(test, "staff", { status: "pending_kasi" });
    // Who asks, for which agenda, with what body, and the status expected. The administrator is
    // not the creator (403); "approved" is not a stage to send to, 2001 characters of notes are
    // too many and an empty body names no stage (422); an agenda already waiting cannot be sent
    // again (409).
    const cases: [Who, number, object, number][] = [
      ["admin", rejected.id, { status: "pending_kasi" }, 403],
      ["staff", rejected.id, { status: "approved" }, 422],
      ["staff", rejected.id, { status: "pending_kasi", notes: "x".repeat(2001) }, 422],
      ["staff", waiting.id, { status: "pending_kasi" }, 409],
      ["staff", rejected.id, {}, 422],
    ];
    for (const [who, id, body, code] of cases) {
      const response = await post(test, `/agendas/${id}/submit`, test.as[who], body);
      assert.equal(response.statusCode, code, `${who} ${JSON.stringify(body)}: ${response.body}`);
      assert.equal(response.json().success, false);
    }
    // Four of the five attempts aimed at this agenda, and none moved it.
    assert.equal(await statusOf(test, rejected.id), "rejected");
  });
});

describe("cancelling an agenda", () => {
  it("needs a reason of at least 10 characters", async () => {
    const agenda = await createAgenda(test, "staff", { status: "draft" });
    // "Batal saja" has exactly 10 characters, so the slice leaves 9, one short of the minimum. The
    // empty body covers a reason that is not given at all.
    for (const body of [{ notes: "Batal saja".slice(0, 9) }, {}]) {
      const response = await post(test, `/agendas/${agenda.id}/cancel`, test.as.staff, body);
      assert.equal(response.statusCode, 422);
      assert.equal(response.json().success, false);
    }
    const short = await post(test, `/agendas/${agenda.id}/cancel`, test.as.staff, {
      notes: "123456789",
    });
    assert.equal(short.json().message, "Alasan pembatalan minimal 10 karakter.");
    assert.equal(await statusOf(test, agenda.id), "draft");
  });

  it("takes it out of the queue, the calendar, the next agendas and the figures", async () => {
    // Ten minutes ahead, so the agenda has not started and can appear among the upcoming ones. The
    // sekcam's stage puts it in the sekcam's queue, the account the lists below are read with.
    const agenda = await createAgenda(test, "kasi", {
      status: "pending_sekcam",
      organizer: STAFF_NAME,
      start_datetime: officeTimeIn(10 * MINUTE_MS),
    });
    // The month comes from the agenda's own start, not from today, since ten minutes ahead can
    // fall in the next month. A start such as "2031-05-05 09:00:00" gives 2031, 5 and a NaN that
    // is dropped.
    const [year, month] = agenda.start_datetime.split("-").map(Number);
    // This and the next three are functions so that the same requests can be repeated after the
    // cancellation. The calendar answers by day, hence the flattening.
    const calendarIds = async () =>
      (
        (await get(test, `/calendar/monthly/${year}/${month}`, test.as.sekcam)).json().data as {
          agendas: { id: number }[];
        }[]
      ).flatMap((day) => day.agendas.map((entry) => entry.id));
    const queueIds = async () =>
      ((await get(test, "/agendas/pending", test.as.sekcam)).json().data as { id: number }[]).map(
        (entry) => entry.id,
      );
    // The limit of 50 leaves room for agendas of other tests beside this one.
    const upcomingIds = async () =>
      (
        (await get(test, "/dashboard/upcoming-agendas?limit=50", test.as.sekcam)).json().data as {
          id: number;
        }[]
      ).map((entry) => entry.id);
    const figures = async () => (await get(test, "/dashboard/stats", test.as.sekcam)).json().data;
    // Presence is checked first; without it, the absence after cancelling would prove nothing.
    assert.ok((await queueIds()).includes(agenda.id));
    assert.ok((await calendarIds()).includes(agenda.id));
    assert.ok((await upcomingIds()).includes(agenda.id));
    const before = await figures();

    const reason = "Camat berhalangan hadir.";
    const response = await post(test, `/agendas/${agenda.id}/cancel`, test.as.camat, {
      notes: reason,
    });
    assert.equal(response.statusCode, 200, response.body);
    // Compared whole, without withoutWarnings: unlike an edit or a submission, a cancellation
    // reports no clashes.
    assert.deepEqual(response.json(), {
      success: true,
      message: "Agenda berhasil dibatalkan.",
      data: { id: agenda.id, status: "cancelled", revision: 2 },
    });
    assert.ok(!(await queueIds()).includes(agenda.id));
    assert.ok(!(await calendarIds()).includes(agenda.id));
    assert.ok(!(await upcomingIds()).includes(agenda.id));
    const after = await figures();
    // Other tests' agendas count in these figures too, so only the difference is fixed: one fewer
    // in total and one fewer awaiting approval.
    assert.equal(after.total_agenda, before.total_agenda - 1);
    assert.equal(after.pending_approval, before.pending_approval - 1);

    // It stays readable, with its reason in the history.
    const detail = await detailOf(agenda.id, "staff");
    assert.deepEqual(detail.status, { value: "cancelled", label: "Dibatalkan", color: "#64748B" });
    assert.deepEqual((await logOf(agenda.id)).at(-1), ["cancel", "cancelled", reason]);
    // Cancelled is final, even for the administrator. The note is long enough for a cancellation,
    // so the 409 is about the status and not the reason.
    for (const step of ["cancel", "approve"]) {
      const again = await post(test, `/agendas/${agenda.id}/${step}`, test.as.admin, {
        notes: "Catatan yang cukup panjang.",
      });
      assert.equal(again.statusCode, 409, step);
    }
  });

  it("tells the creator, the persons in charge and the stage it waited at", async () => {
    // Gives each recipient a different link to the agenda: kasi created it, staff is one of two
    // comma-separated persons in charge, and sekcam holds the stage where it waits.
    const agenda = await createAgenda(test, "kasi", {
      status: "pending_sekcam",
      organizer: `${STAFF_NAME}, Ahmad Fauzi`,
      start_datetime: officeTimeIn(3 * DAY_MS),
    });
    await post(test, `/agendas/${agenda.id}/cancel`, test.as.camat, {
      notes: "Anggaran dialihkan ke kegiatan lain.",
    });
    for (const who of ["kasi", "staff", "sekcam"] as const) {
      assert.ok((await noticesOf(who, agenda.id)).includes("agenda_cancelled"), who);
    }
    // The camat cancelled it personally and it had not reached that stage, so there is nothing to
    // tell. The kasubag has no part in it.
    assert.deepEqual(await noticesOf("camat", agenda.id), []);
    assert.deepEqual(await noticesOf("kasubag", agenda.id), []);
  });

  it("is refused to those the rules leave out", async () => {
    const started = await approvedAgenda({ start_datetime: officeTimeIn(-DAY_MS) });
    const ahead = await approvedAgenda();
    // An agenda that has started is refused even to the administrator (422). For one still ahead,
    // neither its creator nor the sekcam may cancel after approval (403).
    const cases: [Who, number, number][] = [
      ["admin", started, 422],
      ["staff", ahead, 403],
      ["sekcam", ahead, 403],
    ];
    for (const [who, id, code] of cases) {
      const response = await post(test, `/agendas/${id}/cancel`, test.as[who], {
        notes: "Alasan yang cukup panjang.",
      });
      assert.equal(response.statusCode, code, `${who}: ${response.body}`);
      assert.equal(await statusOf(test, id), "approved");
    }
  });
});

describe("rescheduling an approved agenda", () => {
  const reschedule = (who: Who, id: number, body: object) =>
    post(test, `/agendas/${id}/reschedule`, test.as[who], body);

  it("moves its time and place, keeps it approved, logs it and tells everyone it concerns", async () => {
    const id = await approvedAgenda({ organizer: STAFF_NAME });
    const revision = (await detailOf(id)).revision;
    // The first 11 characters are the date and its separator, so "2031-05-05 09:12:00" becomes
    // "2031-05-05 10:00:00". A fixed hour keeps the 12:00 end on the same day whenever the test
    // runs.
    const start = officeTimeIn(8 * DAY_MS).slice(0, 11) + "10:00:00";
    const response = await reschedule("sekcam", id, {
      start_datetime: start,
      end_datetime: start.replace("10:00", "12:00"),
      end_time_tbd: false,
      location_id: null,
      custom_location: "Aula Desa Sukamaju",
      notes: "Bertepatan dengan kunjungan bupati.",
      revision,
    });
    assert.equal(response.statusCode, 200, response.body);
    assert.deepEqual(withoutWarnings(response.json()), {
      success: true,
      message: "Jadwal agenda berhasil diubah.",
      data: { id, status: "approved", revision: revision + 1 },
    });
    const detail = await detailOf(id, "kasi");
    // The time is sent as plain office time and read back in ISO form with its offset: "2031-05-05
    // 10:00:00" returns as "2031-05-05T10:00:00+07:00".
    assert.equal(detail.raw.start_datetime, `${start.replace(" ", "T")}+07:00`);
    assert.equal(detail.lokasi, "Aula Desa Sukamaju");
    assert.deepEqual((await logOf(id)).at(-1), [
      "reschedule",
      "approved",
      "Bertepatan dengan kunjungan bupati.",
    ]);
    assert.ok((await noticesOf("staff", id)).includes("agenda_rescheduled"));
    // The sekcam made the change and so gets no notice of it. The list can be empty because the
    // agenda was created at the camat's stage and never waited at the sekcam's.
    assert.deepEqual(await noticesOf("sekcam", id), []);
  });

  it("is refused as the rules and the checks of creation say", async () => {
    const id = await approvedAgenda();
    const started = await approvedAgenda({ start_datetime: officeTimeIn(-DAY_MS) });
    const waiting = await createAgenda(test, "staff", { start_datetime: officeTimeIn(DAY_MS) });
    const later = { start_datetime: officeTimeIn(9 * DAY_MS) };
    // First who may reschedule, then the agenda's state, then the input. An empty body changes
    // nothing and is refused as such. The revision is optional here, unlike in an edit, but one
    // that is sent must be current: 1 is stale after the approval made it 2.
    const cases: [Who, number, object, number, string | RegExp][] = [
      ["kasi", id, later, 403, /Hanya admin, Sekcam atau Camat/],
      ["staff", id, later, 403, /Hanya admin, Sekcam atau Camat/],
      ["admin", waiting.id, later, 409, /sudah diproses/],
      ["camat", started, later, 422, /tidak dapat dijadwalkan ulang/],
      ["admin", id, { start_datetime: "besok pagi" }, 422, "Format tanggal mulai tidak valid."],
      ["admin", id, {}, 422, "Jadwal dan tempat yang baru sama dengan yang lama."],
      ["admin", id, { ...later, revision: 1 }, 409, STALE],
    ];
    for (const [who, agenda, body, code, message] of cases) {
      const response = await reschedule(who, agenda, body);
      assert.equal(response.statusCode, code, `${who} ${JSON.stringify(body)}: ${response.body}`);
      if (typeof message === "string") assert.equal(response.json().message, message);
      else assert.match(response.json().message, message);
    }
    assert.equal((await detailOf(id)).revision, 2);
  });
});

describe("clashes", () => {
  const day = "2031-05-05";
  // Filled by the first test and read by the second, which therefore cannot run alone.
  const ids: Record<string, number> = {};
  // Ids keep the order of the answer, and the comparisons below depend on it.
  const clashes = async (body: object) => {
    const response = await post(test, "/agendas/clashes", test.as.staff, body);
    assert.equal(response.statusCode, 200, response.body);
    return (response.json().data as { id: number }[]).map((entry) => entry.id);
  };

  it("are the waiting and approved agendas at an overlapping time sharing someone or a place", async () => {
    // One agenda from 09:00 to 11:00 at a listed place, and below it one from 13:00 with an open
    // end at a typed place. The cases differ in which of the two they touch.
    const approved = await createAgenda(test, "staff", {
      status: "pending_camat",
      organizer: "Rahmat Hidayat, Wulan Sari",
      start_datetime: `${day} 09:00:00`,
      end_datetime: `${day} 11:00:00`,
      location_id: test.options.locationId,
    });
    await act(test, "camat", approved.id, "approve");
    ids.approved = approved.id;
    const waiting = await createAgenda(test, "staff", {
      status: "pending_kasi",
      organizer: "Nur Aini",
      start_datetime: `${day} 13:00:00`,
      end_time_tbd: true,
      custom_location: "Balai Desa Cibodas",
    });
    ids.waiting = waiting.id;
    // Neither a draft, a rejected nor a cancelled agenda takes anyone's time.
    const draft = await createAgenda(test, "staff", {
      status: "draft",
      organizer: "Rahmat Hidayat",
      start_datetime: `${day} 09:00:00`,
    });
    const rejected = await createAgenda(test, "staff", {
      organizer: "Rahmat Hidayat",
      start_datetime: `${day} 09:00:00`,
    });
    await act(test, "kasi", rejected.id, "reject", "Bentrok dengan rapat lain.");
    const cancelled = await createAgenda(test, "staff", {
      organizer: "Rahmat Hidayat",
      start_datetime: `${day} 09:00:00`,
    });
    await post(test, `/agendas/${cancelled.id}/cancel`, test.as.staff, {
      notes: "Tidak jadi dilaksanakan.",
    });
    // All three agendas above start at 09:00 under a name the approved one also has. The case "the
    // agenda itself" asks for that name from 09:00 and expects nothing, so any of them being
    // counted would show there.
    assert.ok(draft.id > 0);

    // Each case is spread over this, so it names a place or an open end only when that is what it
    // tests.
    const form = { end_time_tbd: false, location_id: null, custom_location: null };
    // Names and typed places match despite capitals and outer blanks. Times must truly overlap:
    // 10:00 to 12:00 meets 09:00 to 11:00, but a start at 11:00 does not. An open end runs to the
    // end of its day, so the agenda from 13:00 still clashes at 20:00 but not the next morning,
    // and a form open from 08:00 meets both. An agenda_id leaves that agenda out, so a form does
    // not clash with itself.
    const cases: [string, object, number[]][] = [
      [
        "a person in charge, in other capitals",
        {
          organizer: " rahmat HIDAYAT ",
          start_datetime: `${day} 10:00:00`,
          end_datetime: `${day} 12:00:00`,
        },
        [approved.id],
      ],
      [
        "the listed place",
        {
          organizer: "Orang Lain",
          location_id: test.options.locationId,
          start_datetime: `${day} 10:30:00`,
          end_datetime: `${day} 10:45:00`,
        },
        [approved.id],
      ],
      [
        "someone, from the hour the other ends",
        {
          organizer: "Wulan Sari",
          start_datetime: `${day} 11:00:00`,
          end_datetime: `${day} 12:00:00`,
        },
        [],
      ],
      [
        "the place typed by hand, while an open end lasts the day",
        {
          custom_location: " balai desa CIBODAS",
          start_datetime: `${day} 20:00:00`,
          end_datetime: `${day} 21:00:00`,
        },
        [waiting.id],
      ],
      [
        "the place typed by hand, the next day",
        {
          custom_location: "Balai Desa Cibodas",
          start_datetime: "2031-05-06 08:00:00",
          end_datetime: "2031-05-06 09:00:00",
        },
        [],
      ],
      [
        "an open end of its own",
        {
          organizer: "Nur Aini, Wulan Sari",
          start_datetime: `${day} 08:00:00`,
          end_time_tbd: true,
        },
        [approved.id, waiting.id],
      ],
      [
        "the agenda itself",
        {
          organizer: "Rahmat Hidayat",
          start_datetime: `${day} 09:00:00`,
          end_datetime: `${day} 11:00:00`,
          agenda_id: approved.id,
        },
        [],
      ],
      ["nobody and nowhere", { organizer: null, start_datetime: `${day} 09:00:00` }, []],
    ];
    for (const [what, body, expected] of cases) {
      assert.deepEqual(await clashes({ ...form, ...body }), expected, what);
    }
    const wrong = await post(test, "/agendas/clashes", test.as.staff, {
      start_datetime: "5 Mei 2031",
    });
    assert.equal(wrong.statusCode, 422);
    assert.equal(wrong.json().message, "Format tanggal mulai tidak valid.");
    // Sent as text for the same reason as the infinite revision above: an object would be
    // serialized with null in its place.
    const endless = await test.t.app.inject({
      method: "POST",
      url: "/api/agendas/clashes",
      headers: { ...test.as.staff, "content-type": "application/json" },
      payload: `{"start_datetime":"${day} 09:00:00","organizer":"Wulan Sari","agenda_id":1e400}`,
    });
    assert.equal(endless.statusCode, 422, endless.body);
  });

  it("are told beside the answer of creation, edit, sending on and rescheduling, never refused", async () => {
    const warned = (body: { warnings: { clashes: { id: number }[] } }) =>
      body.warnings.clashes.map((entry) => entry.id);
    const created = await post(
      test,
      "/agendas",
      test.as.staff,
      creationBody(test, {
        status: "draft",
        organizer: "Wulan Sari",
        start_datetime: `${day} 10:00:00`,
      }),
    );
    assert.equal(created.statusCode, 201, created.body);
    // The draft starts at 10:00, inside the approved agenda's 09:00 to 11:00, and shares a person
    // with it. Creation still answers 201, and the clash is only reported.
    assert.deepEqual(warned(created.json()), [ids.approved]);
    const id = created.json().data.id as number;

    const edited = await patch(test, "staff", id, { organizer: "Nur Aini", revision: 1 });
    assert.equal(edited.statusCode, 200);
    // Only the person changed, so the warning moves from the approved agenda to the waiting one.
    // That one begins at 13:00, so the draft from 10:00 must last beyond then.
    assert.deepEqual(warned(edited.json()), [ids.waiting]);

    const submitted = await post(test, `/agendas/${id}/submit`, test.as.staff, {
      status: "pending_camat",
    });
    // Submitting alters neither time nor person, so the same clash is reported again.
    assert.deepEqual(warned(submitted.json()), [ids.waiting]);
    // Needed before the next step, since a waiting agenda is refused rescheduling with a 409.
    await act(test, "camat", id, "approve");

    const moved = await post(test, `/agendas/${id}/reschedule`, test.as.admin, {
      start_datetime: "2031-05-07 10:00:00",
    });
    assert.equal(moved.statusCode, 200, moved.body);
    // Two days later nothing overlaps. The list is still present, only empty.
    assert.deepEqual(warned(moved.json()), []);
  });
});
