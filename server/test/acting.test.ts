/*
 * Drives the naming of a user to act in another role for a range of days, over the HTTP interface
 * and on one shared suite. Most tests name the sekcam as acting camat, put an agenda at the
 * camat's stage, and look at what the sekcam may then see and do. Assignments for one role may not
 * share a day, so each test must end those it makes; one left behind would turn a later test's 201
 * into a 409. Dates are counted from today, so the tests do not depend on the day they run.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";

import { dateKeyInZone } from "../src/tenant-time.ts";
import {
  ACCOUNTS,
  act,
  agendaSuite,
  createAgenda,
  get,
  type Headers,
  officeTimeIn,
  post,
  type Who,
} from "./agenda-helpers.ts";

const suite = agendaSuite();
/** What a sekcam acting in no other role is answered at the camat's stage: theirs is passed. */
const OWN_REFUSAL = 409;
const DAY_MS = 86_400_000;
const ZONE = "Asia/Jakarta";
/**
 * The day is read in Jakarta time, not UTC: at 20:00 UTC it is already 03:00 the next day there.
 * Jakarta has no clock changes, so adding 24 hours moves the date by exactly one day.
 */
const dateIn = (days: number) => dateKeyInZone(new Date(Date.now() + days * DAY_MS), ZONE);

async function userId(who: Who): Promise<number> {
  const row = await suite.t.app.db
    .selectFrom("users")
    .select("id")
    .where("email", "=", ACCOUNTS[who])
    .executeTakeFirstOrThrow();
  // A missing account has already thrown above, so a broken setup stops here instead of sending a
  // request without a user.
  return row.id;
}

/**
 * Hands back the raw response without checking it, because the refusals below need their 403, 409
 * and 422 through the same call.
 */
function name(body: object, headers: Headers = suite.as.admin) {
  return post(suite, "/admin/acting", headers, body);
}

/**
 * Answers 200 for an assignment still in place and 404 for one already ended or belonging to
 * another office.
 */
function end(id: number, headers: Headers = suite.as.admin) {
  return suite.t.app.inject({ method: "DELETE", url: `/api/admin/acting/${id}`, headers });
}

/** The sekcam named Plh. Camat from `from` to `to` days from today; answers the assignment's id. */
async function sekcamAsCamat(from = 0, to = 2): Promise<number> {
  // Both days count: the default 0 to 2 covers three days, and 0 to 0 covers today alone.
  const response = await name({
    role: "camat",
    user_id: await userId("sekcam"),
    starts_on: dateIn(from),
    ends_on: dateIn(to),
  });
  // Dates colliding with an assignment left in place fail here, with the response body as the
  // reason.
  assert.equal(response.statusCode, 201, response.body);
  return response.json().data.id;
}

/**
 * The agenda is created directly at the camat's stage, so no sekcam approval comes before and its
 * history starts with the creation alone.
 */
async function atCamat() {
  return createAgenda(suite, "staff", {
    status: "pending_camat",
    start_datetime: officeTimeIn(7 * DAY_MS),
  });
}

/**
 * Callers look for their own agenda's id in the result, so other agendas waiting in the queue do
 * not matter.
 */
async function sekcamQueue(): Promise<number[]> {
  const response = await get(suite, "/agendas/pending", suite.as.sekcam);
  assert.equal(response.statusCode, 200, response.body);
  return response.json().data.map((agenda: { id: number }) => agenda.id);
}

async function sekcamCan(id: number) {
  return (await get(suite, `/agendas/${id}`, suite.as.sekcam)).json().data.can;
}

describe("acting officials (Plh.)", () => {
  it("stand in at the stage in range: the queue, `can`, the step and its history", async () => {
    const acting = await sekcamAsCamat();
    const agenda = await atCamat();
    assert.ok((await sekcamQueue()).includes(agenda.id));
    assert.equal((await sekcamCan(agenda.id)).approve, true);
    assert.equal((await sekcamCan(agenda.id)).reject, true);
    const approved = await act(suite, "sekcam", agenda.id, "approve", "Disetujui oleh Plh.");
    assert.equal(approved.statusCode, 200, approved.body);
    assert.equal(approved.json().data.status, "approved");
    const history = (await get(suite, `/agendas/${agenda.id}/history`, suite.as.staff)).json().data;
    // Compares the whole history, so an extra step would fail too. The approval carries the acting
    // title, not the sekcam's own role.
    assert.deepEqual(
      history.map((step: { action: string; actor: { role: string } }) => [
        step.action,
        step.actor.role,
      ]),
      [
        ["create", "staff"],
        ["approve", "Plh. Camat"],
      ],
    );
    assert.equal((await end(acting)).statusCode, 200);
  });

  it("stand in for the running term while a later one waits", async () => {
    // Days 0 to 1 and 5 to 6 share no day, so the same user may hold both terms for the same role.
    const now = await sekcamAsCamat(0, 1);
    const later = await sekcamAsCamat(5, 6);
    const agenda = await atCamat();
    // The profile is read while two terms are stored, to show that a waiting one does not break
    // it.
    const profile = await get(suite, "/auth/me", suite.as.sekcam);
    assert.equal(profile.statusCode, 200, profile.body);
    assert.ok((await sekcamQueue()).includes(agenda.id));
    assert.equal((await act(suite, "sekcam", agenda.id, "approve")).statusCode, 200);
    assert.equal((await end(later)).statusCode, 200);
    assert.equal((await end(now)).statusCode, 200);
  });

  it("keeps the acting user's own stage in their own role", async () => {
    const acting = await sekcamAsCamat();
    const agenda = await createAgenda(suite, "staff", {
      status: "pending_sekcam",
      start_datetime: officeTimeIn(7 * DAY_MS),
    });
    assert.equal((await act(suite, "sekcam", agenda.id, "approve")).statusCode, 200);
    const history = (await get(suite, `/agendas/${agenda.id}/history`, suite.as.staff)).json().data;
    // The last step is the approval just made. It is recorded as sekcam although the camat
    // assignment is running, since the agenda stood at the user's own stage.
    assert.equal(history.at(-1).actor.role, "sekcam");
    assert.equal((await end(acting)).statusCode, 200);
  });

  it("tells the acting user of agendas waiting at the stage", async () => {
    // The assignment is already running when the agenda reaches the stage, so the sekcam is among
    // those to be told.
    const acting = await sekcamAsCamat();
    const agenda = await atCamat();
    const notices = (await get(suite, "/notifications", suite.as.sekcam)).json().data;
    // Matches on both the agenda and the type, as the user may have other notices; the first three
    // are printed on failure.
    assert.ok(
      notices.some(
        (notice: { data: { agenda_id: number }; type: string }) =>
          notice.data.agenda_id === agenda.id && notice.type === "agenda_pending",
      ),
      JSON.stringify(notices.slice(0, 3)),
    );
    assert.equal((await end(acting)).statusCode, 200);
  });

  it("have no say before their range starts, after it ends, or once ended", async () => {
    // One agenda serves all three cases below, because a refused approval leaves it waiting at the
    // camat's stage.
    const agenda = await atCamat();
    const later = await sekcamAsCamat(1, 3);
    assert.ok(!(await sekcamQueue()).includes(agenda.id), "not before the first day");
    assert.equal((await sekcamCan(agenda.id)).approve, false);
    assert.equal((await act(suite, "sekcam", agenda.id, "approve")).statusCode, OWN_REFUSAL);
    // Days 1 to 3 have to be free again, because the last assignment of this test covers days 0 to
    // 2.
    assert.equal((await end(later)).statusCode, 200);

    const today = await sekcamAsCamat(0, 0);
    assert.ok((await sekcamQueue()).includes(agenda.id));
    // The last day passes: the assignment ends by itself at the office's midnight.
    await suite.t.app.db
      .updateTable("acting_assignments")
      .set({
        starts_at: new Date(Date.now() - 2 * DAY_MS).toISOString(),
        ends_at: new Date(Date.now() - 1000).toISOString(),
      })
      .where("id", "=", today)
      .execute();
    // Nobody ended this assignment by request: an end one second in the past is enough to take the
    // agenda out of the queue.
    assert.ok(!(await sekcamQueue()).includes(agenda.id), "not after the last day");
    assert.equal((await act(suite, "sekcam", agenda.id, "approve")).statusCode, OWN_REFUSAL);
    const listed = (await get(suite, "/admin/acting", suite.as.admin)).json().data;
    assert.ok(!listed.some((entry: { id: number }) => entry.id === today), "no longer listed");
    // Removes the altered row itself, so that it plays no part when today is assigned again below.
    await suite.t.app.db.deleteFrom("acting_assignments").where("id", "=", today).execute();

    const ended = await sekcamAsCamat();
    assert.equal((await end(ended)).statusCode, 200);
    assert.ok(!(await sekcamQueue()).includes(agenda.id), "not once ended");
    // Ending is not repeatable: the second call no longer finds the assignment.
    assert.equal((await end(ended)).statusCode, 404);
  });

  it("are listed for the office's administrators with their text", async () => {
    const acting = await sekcamAsCamat(0, 4);
    const listed = (await get(suite, "/admin/acting", suite.as.admin)).json().data;
    const entry = listed.find((item: { id: number }) => item.id === acting);
    assert.equal(entry.title, "Plh. Camat");
    assert.equal(entry.active, true);
    // Days have two digits and both dates are written in full, so an ending such as "30 Januari
    // 2027 – 03 Februari 2027" matches. The separator is an en dash, not a hyphen.
    assert.match(entry.text, /^Plh\. Camat: .+, \d{2} \w+ \d{4} – \d{2} \w+ \d{4}$/);
    const other = (await get(suite, "/admin/acting", suite.as.other)).json().data;
    assert.deepEqual(other, [], "another office sees none of ours");
    // The other office's administrator gets 404 and changes nothing: the next call can still end
    // the assignment with 200.
    assert.equal((await end(acting, suite.as.other)).statusCode, 404);
    assert.equal((await end(acting)).statusCode, 200);
  });

  it("are refused with a clear message", async () => {
    const held = await sekcamAsCamat(10, 14);
    const sekcam = await userId("sekcam");
    const kasi = await userId("kasi");
    const camat = await userId("camat");
    const stranger = await userId("other");
    // Acceptable as it stands: days 20 to 21 are clear of the held days 10 to 14. Each case below
    // is therefore refused for the fields it replaces.
    const valid = { role: "camat", user_id: kasi, starts_on: dateIn(20), ends_on: dateIn(21) };
    // Each case gives its name, body, status and message. A body that is wrong in itself gets 422;
    // one that collides with the held assignment gets 409.
    const cases: [string, object, number, RegExp][] = [
      ["a role outside the chain", { ...valid, role: "admin" }, 422, /Peran Plh\./],
      ["no date", { ...valid, starts_on: "besok" }, 422, /tanggal yang valid/],
      ["a day that does not exist", { ...valid, ends_on: "2027-02-30" }, 422, /tanggal yang valid/],
      ["an end before the start", { ...valid, ends_on: dateIn(19) }, 422, /sebelum tanggal mulai/],
      [
        "an end already past",
        { ...valid, starts_on: dateIn(-5), ends_on: dateIn(-1) },
        422,
        /sudah lewat/,
      ],
      ["a user of another office", { ...valid, user_id: stranger }, 422, /tidak ditemukan/],
      ["the role's own holder", { ...valid, user_id: camat }, 422, /sudah menjabat sebagai Camat/],
      [
        "an overlap at the end",
        { ...valid, starts_on: dateIn(14), ends_on: dateIn(16) },
        409,
        /bertabrakan dengan Plh\. Camat/,
      ],
      [
        "an overlap around it",
        { ...valid, starts_on: dateIn(8), ends_on: dateIn(18) },
        409,
        /bertabrakan/,
      ],
      [
        "the same user again",
        { ...valid, user_id: sekcam, starts_on: dateIn(12), ends_on: dateIn(12) },
        409,
        /bertabrakan/,
      ],
    ];
    for (const [what, body, status, message] of cases) {
      const response = await name(body);
      assert.equal(response.statusCode, status, `${what}: ${response.body}`);
      assert.equal(response.json().success, false, what);
      assert.match(response.json().message, message, what);
    }
    // The body is valid, so the 403 comes from the caller's role alone. Naming, listing and ending
    // are all closed to these users.
    for (const who of ["camat", "sekcam", "staff"] as const) {
      const response = await name(valid, suite.as[who]);
      assert.equal(response.statusCode, 403, who);
      assert.match(response.json().message, /Hanya administrator/);
      assert.equal((await get(suite, "/admin/acting", suite.as[who])).statusCode, 403, who);
      assert.equal((await end(held, suite.as[who])).statusCode, 403, who);
    }
    // Day 14 is the last one held, so day 15 is the first free one. This also shows that refused
    // bodies are not stored, since the case for days 8 to 18 would have blocked it.
    const adjacent = await name({ ...valid, starts_on: dateIn(15), ends_on: dateIn(16) });
    assert.equal(adjacent.statusCode, 201, "the day after an assignment is free");
    // Exactly the held days 10 to 14 again, accepted because overlaps are judged for each role
    // separately.
    const otherRole = await name({
      ...valid,
      role: "sekcam",
      starts_on: dateIn(10),
      ends_on: dateIn(14),
    });
    assert.equal(otherRole.statusCode, 201, "another role's dates are free");
    for (const id of [held, adjacent.json().data.id, otherRole.json().data.id]) {
      assert.equal((await end(id)).statusCode, 200);
    }
  });

  it("records one of several overlapping assignments offered at once", async () => {
    const kasi = await userId("kasi");
    // The six ranges start on days 30 to 35 and all end on day 40, so any two of them share days
    // 35 to 40 and just one can be stored. They are sent together, without waiting for one
    // another.
    const offers = await Promise.all(
      Array.from({ length: 6 }, (_, index) =>
        name({ role: "sekcam", user_id: kasi, starts_on: dateIn(30 + index), ends_on: dateIn(40) }),
      ),
    );
    // Which offer wins is not fixed, so the statuses are sorted before comparing.
    const statuses = offers.map((offer) => offer.statusCode).sort();
    assert.deepEqual(statuses, [201, 409, 409, 409, 409, 409]);
    const made = offers.find((offer) => offer.statusCode === 201);
    assert.equal((await end(made?.json().data.id)).statusCode, 200);
  });
});
