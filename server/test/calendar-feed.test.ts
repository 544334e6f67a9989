/*
 * Uses the calendar feed as a calendar program would: a signed-in user asks for a link, which is
 * then fetched without signing in and read by a separate iCalendar parser. Most tests bring an
 * agenda to approval first, since one still waiting is not listed, and then look up its event by
 * UID. A user has one working link at a time, so a test that compares two readings keeps to the
 * path it got first. Polls are counted per link, and a test that reads often uses up that link's
 * allowance.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";

import { foldLines as libraryFold } from "ical-generator";
import ICAL from "ical.js";

import { foldLines } from "../src/calendar-feed/ical.ts";
import { FEED_LIMITS } from "../src/calendar-feed/repository.ts";
import { FEED_POLLS } from "../src/calendar-feed/routes.ts";
import { act, agendaSuite, createAgenda, get, post, type Who } from "./agenda-helpers.ts";

const test = agendaSuite();
const DAY_MS = 24 * 60 * 60 * 1000;

/** A start `days` from now on the office's clock, as the creation request writes it. */
function startIn(days: number): string {
  // The en-CA locale writes dates as YYYY-MM-DD, the form the request needs. Jakarta has no summer
  // time, so adding whole days of 24 hours moves its date by exactly that many. At 18:00 UTC on 1
  // March it is already 2 March there, and startIn(3) gives 5 March at 09:30.
  const day = new Date(Date.now() + days * DAY_MS).toLocaleDateString("en-CA", {
    timeZone: "Asia/Jakarta",
  });
  return `${day} 09:30:00`;
}

/**
 * Returns the path alone, which is what inject is given. A second call for the same user ends the
 * link from the first.
 */
async function newFeed(who: Who): Promise<string> {
  const response = await post(test, "/calendar/feed", test.as[who]);
  assert.equal(response.statusCode, 200, response.body);
  const url = new URL(response.json().data.url);
  assert.match(url.pathname, /^\/api\/calendar\/feed\/[A-Za-z0-9_-]{43}\.ics$/);
  return url.pathname;
}

/**
 * Creates the agenda already waiting for the Camat, so a single approval is enough. The overrides
 * are spread last and could replace that status, which would make the approval fail.
 */
async function approvedAgenda(overrides: object): Promise<number> {
  const agenda = await createAgenda(test, "staff", { status: "pending_camat", ...overrides });
  assert.equal((await act(test, "camat", agenda.id, "approve")).statusCode, 200);
  return agenda.id;
}

/** The feed read by an independent iCalendar parser: its events by UID. */
async function readFeed(path: string) {
  // No user is passed: the secret in the path is all that opens the feed.
  const response = await test.t.app.inject({ method: "GET", url: path });
  assert.equal(response.statusCode, 200, response.body);
  assert.match(String(response.headers["content-type"]), /^text\/calendar/);
  const calendar = new ICAL.Component(ICAL.parse(response.body));
  const events = new Map<string, ICAL.Component>();
  for (const component of calendar.getAllSubcomponents("vevent")) {
    // Keyed by UID, so the size of the map is the number of distinct UIDs.
    events.set(String(component.getFirstPropertyValue("uid")), component);
  }
  return { text: response.body, events };
}

function uidOf(id: number): string {
  return `agenda-${id}@sukamaju.kalvo`;
}

describe("the calendar feed", () => {
  it("lists the office's approved and attended agendas around today, in UTC", async () => {
    const approved = await approvedAgenda({
      title: "Rapat Koordinasi Feed",
      start_datetime: startIn(3),
      end_datetime: startIn(3).replace("09:30", "11:00"),
      custom_location: "Aula Kantor Camat",
      description: "Membahas jadwal bulan depan.",
    });
    const attended = await approvedAgenda({ start_datetime: startIn(-10), end_time_tbd: true });
    assert.equal((await act(test, "admin", attended, "attend")).statusCode, 200);
    const pending = (await createAgenda(test, "staff", { start_datetime: startIn(3) })).id;
    // This one and the next are approved, so only their dates, 45 days back and 400 ahead, can
    // keep them out. The pending one has a date within range and is left out for its status.
    const longAgo = await approvedAgenda({ start_datetime: startIn(-45) });
    const farAhead = await approvedAgenda({ start_datetime: startIn(400) });
    const otherOffice = (
      await createAgenda(test, "other", {
        category_id: test.otherCategoryId,
        organizer: null,
        status: "pending_camat",
        start_datetime: startIn(3),
      })
    ).id;
    // Approved as well, so that belonging to another office is the only reason left for its
    // absence.
    assert.equal((await act(test, "other", otherOffice, "approve")).statusCode, 200);

    // The Kasi created none of these agendas: the feed covers the office, not just its owner's
    // entries.
    const { events } = await readFeed(await newFeed("kasi"));
    assert.ok(events.has(uidOf(approved)) && events.has(uidOf(attended)));
    for (const id of [pending, longAgo, farAhead]) assert.ok(!events.has(uidOf(id)), String(id));
    // Searched by its start, since uidOf has the first office's ending fixed. The @ keeps agenda-1
    // from matching agenda-12.
    assert.ok(![...events.keys()].some((uid) => uid.startsWith(`agenda-${otherOffice}@`)));

    const event = new ICAL.Event(events.get(uidOf(approved)));
    assert.equal(event.summary, "Rapat Koordinasi Feed");
    assert.equal(event.location, "Aula Kantor Camat");
    assert.match(event.description, /^Membahas jadwal bulan depan\.\nPenanggung Jawab: /);
    // 09:30 and 11:00 in Jakarta are 02:30 and 04:00 UTC.
    assert.equal(event.startDate.zone?.tzid, "UTC");
    // Cutting 11 characters removes the date and the T, leaving the time with its Z.
    assert.equal(event.startDate.toString().slice(11), "02:30:00Z");
    assert.equal(event.endDate.toString().slice(11), "04:00:00Z");
    // Compares the full instant, so a right time on the wrong day fails too.
    assert.equal(
      event.startDate.toJSDate().getTime(),
      new Date(`${startIn(3).replace(" ", "T")}+07:00`).getTime(),
    );
  });

  it("keeps each agenda's UID and raises its SEQUENCE when the agenda changes", async () => {
    // Attendance is marked from an hour before the start, so this agenda began yesterday.
    const id = await approvedAgenda({ start_datetime: startIn(-1) });
    const path = await newFeed("staff");
    const before = (await readFeed(path)).events.get(uidOf(id));
    assert.ok(before);
    assert.equal((await act(test, "staff", id, "attend")).statusCode, 200);
    // Finding the event under the same UID is the proof that the UID was kept.
    const after = (await readFeed(path)).events.get(uidOf(id));
    assert.ok(after);
    assert.ok(
      Number(after.getFirstPropertyValue("sequence")) >
        Number(before.getFirstPropertyValue("sequence")),
    );
  });

  it("follows a reschedule and a cancellation with a higher SEQUENCE, at a new ETag each", async () => {
    const id = await approvedAgenda({ start_datetime: startIn(5) });
    const waiting = (await createAgenda(test, "staff", { start_datetime: startIn(5) })).id;
    const path = await newFeed("sekcam");
    // Sends the ETag of the reading before. An unchanged ETag would be answered with 304, so the
    // 200 demanded here shows that the change reached the feed and gave it a new one.
    const poll = async (etag?: string) => {
      const response = await test.t.app.inject({
        url: path,
        headers: etag === undefined ? {} : { "if-none-match": etag },
      });
      assert.equal(response.statusCode, 200, "a changed feed is answered anew");
      const events = new Map<string, ICAL.Component>();
      const calendar = new ICAL.Component(ICAL.parse(response.body));
      for (const event of calendar.getAllSubcomponents("vevent")) {
        events.set(String(event.getFirstPropertyValue("uid")), event);
      }
      const event = events.get(uidOf(id));
      assert.ok(event);
      return {
        etag: String(response.headers.etag),
        sequence: Number(event.getFirstPropertyValue("sequence")),
        status: String(event.getFirstPropertyValue("status")),
        start: new ICAL.Event(event).startDate.toJSDate().toISOString(),
        events,
      };
    };
    const first = await poll();
    assert.equal(first.status, "CONFIRMED");

    // Moves the start from five days ahead to six, which is why the start must differ below while
    // the status stays CONFIRMED.
    const moved = await post(test, `/agendas/${id}/reschedule`, test.as.sekcam, {
      start_datetime: startIn(6),
      end_datetime: null,
      end_time_tbd: true,
      location_id: null,
      custom_location: "Aula Desa",
      notes: "Camat berhalangan.",
    });
    assert.equal(moved.statusCode, 200, moved.body);
    const rescheduled = await poll(first.etag);
    assert.ok(rescheduled.sequence > first.sequence);
    assert.notEqual(rescheduled.start, first.start);
    assert.equal(rescheduled.status, "CONFIRMED");

    // Both are cancelled in the same way, but only the first was ever approved.
    for (const called of [id, waiting]) {
      const response = await act(
        test,
        "camat",
        called,
        "cancel",
        "Acara ditunda sampai bulan depan.",
      );
      assert.equal(response.statusCode, 200, response.body);
    }
    const cancelled = await poll(rescheduled.etag);
    assert.ok(cancelled.sequence > rescheduled.sequence);
    // The event stays in the feed marked CANCELLED, which tells a calendar program that holds it
    // that it is off.
    assert.equal(cancelled.status, "CANCELLED");
    // What never went ahead was never in a calendar, and is not put there to be taken off.
    assert.ok(!cancelled.events.has(uidOf(waiting)));
  });

  it("ends the old link when a new one is made, and keeps only a hash of the secret", async () => {
    const first = await newFeed("sekcam");
    const second = await newFeed("sekcam");
    assert.notEqual(first, second);
    const gone = await test.t.app.inject({ method: "GET", url: first });
    assert.equal(gone.statusCode, 404);
    assert.equal(gone.json().success, false);
    await readFeed(second);

    // Leaves only the secret, without the folder or the extension. It is taken from the second
    // link because that one still works and so must have a row.
    const secret = second.replace(/^.*\//, "").replace(/\.ics$/, "");
    const rows = await test.t.app.db.selectFrom("calendar_feeds").selectAll().execute();
    // Without a row the search below would pass without having looked at anything.
    assert.ok(rows.length > 0);
    assert.ok(!JSON.stringify(rows).includes(secret));
    // The link was fetched above, so its path has had the chance to reach the log.
    assert.ok(!test.t.logs.text().includes(secret));

    const status = await get(test, "/calendar/feed", test.as.sekcam);
    assert.equal(status.json().data.active, true);
    // The Camat has made no link up to here. The next test makes one, so this check has to come
    // before it.
    assert.deepEqual((await get(test, "/calendar/feed", test.as.camat)).json().data, {
      active: false,
      created_at: null,
      ended_at: null,
    });
  });

  it("carries no control character, even from texts stored before they were refused", async () => {
    const id = await approvedAgenda({ start_datetime: startIn(6) });
    await test.t.app.db
      .updateTable("agendas")
      .set({
        title: "Rapat\u0007 Pagi\u001b",
        custom_location: "Aula\u0001",
        description: "Baris satu\r\nBaris\u0085 dua\tlagi",
      })
      .where("id", "=", id)
      .execute();
    const { text, events } = await readFeed(await newFeed("camat"));
    // Line ends are taken out first because iCalendar requires CRLF. What remains may hold a tab
    // but no other control character, so a lone carriage return or line feed fails too.
    assert.doesNotMatch(text.replace(/\r\n/g, ""), /(?!\t)\p{Cc}/u);
    const event = new ICAL.Event(events.get(uidOf(id)));
    assert.equal(event.summary, "Rapat Pagi");
    assert.equal(event.location, "Aula");
    // The stored CRLF becomes one newline, U+0085 disappears and the tab stays.
    assert.match(event.description, /^Baris satu\nBaris dua\tlagi\n/);
  });

  it("lists no more than its limit however large the office, the agendas nearest today", async () => {
    // Made through the API to get a row with valid columns, which is then copied in bulk. It stays
    // unapproved and is not listed itself.
    const other = await createAgenda(test, "other", {
      category_id: test.otherCategoryId,
      organizer: null,
      status: "pending_camat",
      start_datetime: startIn(1),
    });
    const template = await test.t.app.db
      .selectFrom("agendas")
      .selectAll()
      .where("id", "=", other.id)
      .executeTakeFirstOrThrow();
    // The id is left out so that the database gives each copy its own.
    const { id: _id, ...fields } = template;
    const HOUR_MS = 60 * 60 * 1000;
    const now = Date.now();
    // One agenda an hour in both directions, from an hour away outwards. The last 100 on each side
    // lie beyond the limit and are the ones to be dropped.
    const starts = [
      ...Array.from({ length: FEED_LIMITS.past + 100 }, (_, n) => now - (n + 1) * HOUR_MS),
      ...Array.from({ length: FEED_LIMITS.ahead + 100 }, (_, n) => now + (n + 1) * HOUR_MS),
    ];
    // Each row binds a value per column and databases cap the values in one statement, so the rows
    // go in by 500.
    for (let from = 0; from < starts.length; from += 500) {
      await test.t.app.db
        .insertInto("agendas")
        .values(
          starts.slice(from, from + 500).map((start) => ({
            ...fields,
            title: `Massal ${start}`,
            status: "approved",
            start_at: new Date(start).toISOString(),
            end_at: null,
          })),
        )
        .execute();
    }
    const { events } = await readFeed(await newFeed("other"));
    // Past and future have separate limits, and both are filled here.
    assert.equal(events.size, FEED_LIMITS.past + FEED_LIMITS.ahead);
    const times = [...events.values()].map((event) =>
      new ICAL.Event(event).startDate.toJSDate().getTime(),
    );
    const nearestPast = now - FEED_LIMITS.past * HOUR_MS;
    const nearestAhead = now + FEED_LIMITS.ahead * HOUR_MS;
    // Times in the feed have whole seconds, so the outermost event can fall slightly before its
    // exact edge; the hour allows for that.
    assert.ok(
      times.every((time) => time >= nearestPast - HOUR_MS && time <= nearestAhead + HOUR_MS),
    );
  });

  it("answers a poll of an unchanged feed with 304, and a changed one anew", async () => {
    const path = await newFeed("kasubag");
    const first = await test.t.app.inject({ url: path });
    const etag = String(first.headers.etag);
    // The quotes are part of the tag, and a weak tag, which starts with W/, would not match.
    assert.match(etag, /^"[\w-]+"$/);
    const same = await test.t.app.inject({ url: path, headers: { "if-none-match": etag } });
    assert.equal(same.statusCode, 304);
    assert.equal(same.body, "");

    // Staff creates it and the Camat approves it, yet it changes the feed of the Kasubag, who took
    // no part.
    const id = await approvedAgenda({ title: "Rapat Baru Saja", start_datetime: startIn(2) });
    const changed = await test.t.app.inject({ url: path, headers: { "if-none-match": etag } });
    assert.equal(changed.statusCode, 200);
    assert.notEqual(changed.headers.etag, etag);
    assert.ok(changed.body.includes(uidOf(id)));
  });

  it("limits how often one link is polled, not the others", async () => {
    // A new link starts with no polls counted, so exactly FEED_POLLS.max of them must succeed and
    // the next one fail.
    const path = await newFeed("admin");
    for (let poll = 0; poll < FEED_POLLS.max; poll += 1) {
      assert.equal((await test.t.app.inject({ url: path })).statusCode, 200);
    }
    const refused = await test.t.app.inject({ url: path });
    assert.equal(refused.statusCode, 429);
    assert.match(refused.json().message, /^Terlalu banyak permintaan/);
    // The header counts seconds and the window is in milliseconds, hence the division.
    const seconds = Number(refused.headers["retry-after"]);
    assert.ok(seconds > 0 && seconds <= FEED_POLLS.windowMs / 1000);
    // The same client polls another link straight after the refusal, so the count cannot be kept
    // per client.
    assert.equal((await test.t.app.inject({ url: await newFeed("staff") })).statusCode, 200);
  });

  it("folds long lines as the library does, never inside a character", () => {
    // SUMMARY: takes 8 bytes, so 66 and 67 letters make lines of 74 and 75 bytes, right at the
    // limit. In the last line the emoji's four bytes begin just after byte 75, and é and ü take
    // two bytes each.
    const lines = [
      "SUMMARY:pendek",
      `SUMMARY:${"a".repeat(66)}`,
      `SUMMARY:${"a".repeat(67)}`,
      `DESCRIPTION:${"Rapat koordinasi ".repeat(30)}`,
      `LOCATION:${"é".repeat(100)}`,
      `SUMMARY:${"😀🏛️".repeat(40)}`,
      `X:${"a".repeat(73)}😀${"ü".repeat(50)}`,
    ];
    for (const line of lines) {
      const text = `BEGIN:VEVENT\r\n${line}\r\nEND:VEVENT\r\n`;
      assert.equal(foldLines(text), libraryFold(text), line);
      // The limit is in bytes, not characters, and includes the space that opens a continued line.
      for (const folded of foldLines(text).split("\r\n")) {
        assert.ok(Buffer.byteLength(folded) <= 75, folded);
      }
    }
  });

  it("answers 404 to links that were never made", async () => {
    // An unknown secret of the right length, one too short, and the right length without the
    // extension all get the same answer.
    for (const file of ["x".repeat(43) + ".ics", "pendek.ics", "x".repeat(43)]) {
      const response = await test.t.app.inject({
        method: "GET",
        url: `/api/calendar/feed/${file}`,
      });
      assert.equal(response.statusCode, 404, file);
    }
    // Reading a feed needs no sign-in, but making a link does.
    const unsigned = await test.t.app.inject({ method: "POST", url: "/api/calendar/feed" });
    assert.equal(unsigned.statusCode, 401);
  });
});
