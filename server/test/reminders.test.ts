import assert from "node:assert/strict";
import { after, describe, it } from "node:test";

import { type Db, openDatabase } from "../src/db/index.ts";
import { remindOnce, sendDueReminders } from "../src/reminders/runner.ts";
import type { Settings } from "../src/settings.ts";
import { dateKeyInZone, parseWallTime } from "../src/tenant-time.ts";
import {
  ACCOUNTS,
  act,
  agendaSuite,
  createAgenda,
  get,
  type Headers,
  type Who,
} from "./agenda-helpers.ts";

const suite = agendaSuite(async (prepared) => {
  settings = { ...prepared.t.settings, reminders: { pendingHours: 24, dayBeforeAt: "16:00" } };
  runners = startRunners();
});
const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;
const ZONE = "Asia/Jakarta";
const RUNNERS = 4;

let settings: Settings;
let runners: Db[] = [];

/** Four runners, each with its own connection to the database, as four processes would be. */
function startRunners(): Db[] {
  return Array.from({ length: RUNNERS }, () => openDatabase(suite.t.settings.database));
}

async function stopRunners(): Promise<void> {
  await Promise.all(runners.map((db) => db.destroy()));
}

/**
 * Every runner looks at once, at `now` on the fake clock, and beside each a pass that skips the
 * runners' lock: the stored keys alone must keep every reminder to one.
 */
async function runAll(now: Date): Promise<void> {
  await Promise.all(
    runners.flatMap((db) => [
      remindOnce(db, settings, now),
      sendDueReminders(db, settings.reminders, now),
    ]),
  );
}

after(stopRunners);

async function userId(who: Who): Promise<number> {
  const row = await suite.t.app.db
    .selectFrom("users")
    .select("id")
    .where("email", "=", ACCOUNTS[who])
    .executeTakeFirstOrThrow();
  return row.id;
}

/** The reminders sent about an agenda: whom each went to, of which kind, with what text. */
async function remindersOf(agendaId: number) {
  return suite.t.app.db
    .selectFrom("notifications")
    .select(["user_id", "type", "message"])
    .where("agenda_id", "=", agendaId)
    .where("type", "like", "reminder_%")
    .orderBy("id")
    .execute();
}

/** A wall time of the office `days` from today, e.g. at "09:00:00". */
function officeDay(days: number, time: string): string {
  return `${dateKeyInZone(new Date(Date.now() + days * DAY_MS), ZONE)} ${time}`;
}

function officeInstant(text: string): Date {
  const instant = parseWallTime(text, ZONE);
  assert.ok(instant !== undefined, text);
  return instant;
}

async function approvedOn(start: string, extra = {}) {
  const agenda = await createAgenda(suite, "kasi", {
    status: "pending_camat",
    start_datetime: start,
    ...extra,
  });
  const approved = await act(suite, "camat", agenda.id, "approve");
  assert.equal(approved.statusCode, 200, approved.body);
  return agenda;
}

function preferences(headers: Headers, payload?: object) {
  return suite.t.app.inject({
    method: payload === undefined ? "GET" : "PATCH",
    url: "/api/notifications/preferences",
    headers,
    payload,
  });
}

describe("reminders of an agenda waiting at a stage", () => {
  it("go once to the stage's deciders, whatever the runners and restarts", async () => {
    const created = Date.now();
    const agenda = await createAgenda(suite, "staff", {
      status: "pending_kasi",
      start_datetime: officeDay(20, "09:00:00"),
    });
    await runAll(new Date(created + 23 * HOUR_MS));
    assert.deepEqual(await remindersOf(agenda.id), [], "not before it has waited 24 hours");

    await runAll(new Date(created + 25 * HOUR_MS));
    await runAll(new Date(created + 26 * HOUR_MS));
    const kasi = await userId("kasi");
    const first = await remindersOf(agenda.id);
    const recipients = first.map((reminder) => reminder.user_id);
    assert.ok(recipients.includes(kasi), JSON.stringify(first));
    assert.equal(new Set(recipients).size, recipients.length, "one to each decider");
    assert.ok(first.every((reminder) => reminder.type === "reminder_pending"));
    assert.match(
      first[0]?.message ?? "",
      /menunggu persetujuan Anda sebagai Kasi lebih dari 24 jam/,
    );

    await stopRunners();
    runners = startRunners();
    await runAll(new Date(created + 30 * HOUR_MS));
    assert.deepEqual(await remindersOf(agenda.id), first, "none after a restart");

    // At the next stage it waits anew, and its deciders are reminded once too.
    assert.equal((await act(suite, "kasi", agenda.id, "approve")).statusCode, 200);
    const moved = Date.now();
    await runAll(new Date(moved + 23 * HOUR_MS));
    assert.equal((await remindersOf(agenda.id)).length, first.length);
    await runAll(new Date(moved + 25 * HOUR_MS));
    await runAll(new Date(moved + 25 * HOUR_MS));
    const kasubag = await userId("kasubag");
    const second = (await remindersOf(agenda.id)).slice(first.length);
    assert.ok(second.length > 0 && second.every((reminder) => reminder.user_id !== kasi));
    assert.equal(second.filter((reminder) => reminder.user_id === kasubag).length, 1);
  });

  it("reach an acting official of the stage too", async () => {
    const sekcam = await userId("sekcam");
    const named = await suite.t.app.inject({
      method: "POST",
      url: "/api/admin/acting",
      headers: suite.as.admin,
      payload: {
        role: "kasi",
        user_id: sekcam,
        starts_on: officeDay(0, "").trim(),
        ends_on: officeDay(3, "").trim(),
      },
    });
    assert.equal(named.statusCode, 201, named.body);
    const created = Date.now();
    const agenda = await createAgenda(suite, "staff", {
      status: "pending_kasi",
      start_datetime: officeDay(20, "10:00:00"),
    });
    await runAll(new Date(created + 25 * HOUR_MS));
    const recipients = (await remindersOf(agenda.id)).map((reminder) => reminder.user_id);
    assert.ok(recipients.includes(sekcam), JSON.stringify(recipients));
  });

  it("are not sent for a cancelled agenda or one that has started", async () => {
    const created = Date.now();
    const cancelled = await createAgenda(suite, "staff", {
      status: "pending_kasi",
      start_datetime: officeDay(20, "11:00:00"),
    });
    const cancel = await act(suite, "staff", cancelled.id, "cancel", "Acara ditiadakan panitia.");
    assert.equal(cancel.statusCode, 200, cancel.body);
    const soon = await createAgenda(suite, "staff", {
      status: "pending_kasi",
      start_datetime: officeDay(1, "07:00:00"),
    });
    await runAll(new Date(created + 3 * DAY_MS));
    assert.deepEqual(await remindersOf(cancelled.id), []);
    assert.deepEqual(await remindersOf(soon.id), []);
  });
});

describe("reminders of tomorrow's agenda", () => {
  it("go once to its persons in charge at the office's reminder time the day before", async () => {
    const agenda = await approvedOn(officeDay(12, "09:00:00"), {
      organizer: "Budi Prasetyo, Sri Wahyuni",
      custom_location: "Balai Desa",
    });
    await runAll(officeInstant(officeDay(11, "15:59:00")));
    assert.deepEqual(await remindersOf(agenda.id), [], "not before 16:00");
    await runAll(officeInstant(officeDay(11, "16:00:00")));
    await runAll(officeInstant(officeDay(11, "18:30:00")));
    const sent = await remindersOf(agenda.id);
    const staff = await userId("staff");
    assert.ok(
      sent.some((reminder) => reminder.user_id === staff),
      JSON.stringify(sent),
    );
    const recipients = sent.map((reminder) => reminder.user_id);
    assert.equal(new Set(recipients).size, recipients.length);
    assert.ok(!recipients.includes(await userId("kasi")), "its creator is no person in charge");
    assert.ok(sent.every((reminder) => reminder.type === "reminder_day_before"));
    assert.match(sent[0]?.message ?? "", /berlangsung besok, .* 09:00 WIB, di Balai Desa\./);

    await stopRunners();
    runners = startRunners();
    await runAll(officeInstant(officeDay(11, "20:00:00")));
    assert.deepEqual(await remindersOf(agenda.id), sent, "none after a restart");
  });

  it("are not sent for a cancelled agenda, nor before the day before", async () => {
    const cancelled = await approvedOn(officeDay(13, "09:00:00"));
    const cancel = await act(suite, "admin", cancelled.id, "cancel", "Pimpinan berhalangan hadir.");
    assert.equal(cancel.statusCode, 200, cancel.body);
    const later = await approvedOn(officeDay(15, "09:00:00"));
    await runAll(officeInstant(officeDay(12, "17:00:00")));
    await runAll(officeInstant(officeDay(13, "17:00:00")));
    assert.deepEqual(await remindersOf(cancelled.id), []);
    assert.deepEqual(await remindersOf(later.id), []);
  });

  it("are left out for a user who turned them off", async () => {
    const staff = await userId("staff");
    const off = await preferences(suite.as.staff, { remind_day_before: false });
    assert.equal(off.statusCode, 200, off.body);
    const agenda = await approvedOn(officeDay(16, "09:00:00"), { organizer: "Budi Prasetyo" });
    await runAll(officeInstant(officeDay(15, "16:30:00")));
    assert.ok(!(await remindersOf(agenda.id)).some((reminder) => reminder.user_id === staff));
    assert.equal((await preferences(suite.as.staff, { remind_day_before: true })).statusCode, 200);
  });
});

describe("GET and PATCH /notifications/preferences", () => {
  it("answer every reminder on until the user turns one off, for that user alone", async () => {
    const everything = { remind_pending: true, remind_day_before: true };
    assert.deepEqual((await preferences(suite.as.kasubag)).json().data, everything);
    const changed = await preferences(suite.as.kasubag, { remind_pending: false });
    assert.equal(changed.statusCode, 200, changed.body);
    assert.deepEqual(changed.json().data, { remind_pending: false, remind_day_before: true });
    assert.deepEqual((await preferences(suite.as.kasubag)).json().data, changed.json().data);
    assert.deepEqual((await preferences(suite.as.camat)).json().data, everything);
    const again = await preferences(suite.as.kasubag, { remind_day_before: false });
    assert.deepEqual(again.json().data, { remind_pending: false, remind_day_before: false });
  });

  it("refuse a change that says nothing or is no choice", async () => {
    for (const payload of [{}, { remind_pending: "kadang" }, { remind_day_before: 2 }]) {
      const response = await preferences(suite.as.kasubag, payload);
      assert.ok(
        [400, 422].includes(response.statusCode),
        `${JSON.stringify(payload)}: ${response.body}`,
      );
      assert.equal(response.json().success, false);
    }
    assert.equal(
      (await get(suite, "/notifications/preferences", { authorization: "" })).statusCode,
      401,
    );
  });
});
