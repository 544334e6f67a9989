/*
 * Checks the read-only lists of an office (announcements, memos and reports) and the notifications
 * of a user, over HTTP with ready-made headers for several users. The suite's app and data are
 * shared, and some tests change them: one unpublishes an announcement, others mark notifications
 * read. Expected counts therefore depend on the order in which the tests stand. Users of another
 * office, or other users of the same one, serve to show that lists and counts stay separate.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";

import { agendaSuite, get, post, type Headers } from "./agenda-helpers.ts";

const test = agendaSuite();

describe("GET /api/public/announcements", () => {
  // The response body is passed as the assertion message, so a failed request shows the server's
  // answer and not just two status codes.
  async function announcements(headers: Headers) {
    const response = await get(test, "/public/announcements", headers);
    assert.equal(response.statusCode, 200, response.body);
    return response.json().data as {
      id: number;
      title: string;
      content: string;
      created_at: string;
    }[];
  }

  it("lists the signed-in caller's own office's, newest first", async () => {
    const own = await announcements(test.as.staff);
    // Holds only while nothing has been unpublished; the last test of this group takes one away
    // for good.
    assert.equal(own.length, 5);
    const times = own.map((item) => Date.parse(item.created_at));
    assert.deepEqual(
      times,
      [...times].sort((a, b) => b - a),
    );
    for (const item of own) assert.ok(item.title !== "" && item.content !== "");
    assert.equal((await announcements(test.as.other)).length, 2);
  });

  // The request names an office in its query, which must not open the list to a caller without a
  // valid session.
  const refused: [string, Record<string, string>, string][] = [
    ["signed out", {}, "Anda belum masuk. Silakan masuk terlebih dahulu."],
    [
      "with an unknown token",
      { authorization: "Bearer tidak-berlaku" },
      "Sesi Anda telah berakhir. Silakan masuk kembali.",
    ],
  ];
  for (const [what, headers, message] of refused) {
    it(`answers 401 in the error shape ${what}`, async () => {
      const response = await test.t.app.inject({
        method: "GET",
        url: "/api/public/announcements?tenant=mekarsari",
        headers,
      });
      assert.equal(response.statusCode, 401);
      assert.deepEqual(response.json(), { success: false, message });
    });
  }

  it("hides unpublished ones", async () => {
    const [first] = await announcements(test.as.staff);
    // Changed directly in the database. The one hidden is the newest, and the list must drop from
    // five to four without it.
    await test.t.app.db
      .updateTable("announcements")
      .set({ published: 0 })
      .where("id", "=", first?.id ?? 0)
      .execute();
    const own = await announcements(test.as.staff);
    assert.equal(own.length, 4);
    assert.ok(own.every((item) => item.id !== first?.id));
  });
});

describe("GET /api/official-memos", () => {
  it("lists the office's memos with their date in words and their status", async () => {
    const response = await get(test, "/official-memos", test.as.staff);
    assert.equal(response.statusCode, 200);
    const memos = response.json().data as Record<string, unknown>[];
    assert.equal(memos.length, 6);
    for (const memo of memos) {
      // The keys are compared as a complete set, so a column that slips into the answer fails the
      // test as much as one that goes missing.
      assert.deepEqual(Object.keys(memo).sort(), ["addressee", "date", "id", "status", "subject"]);
      // The date arrives as finished text: a two-digit day, a capitalised month name and a
      // four-digit year.
      assert.match(memo.date as string, /^\d{2} [A-Z][a-z]+ \d{4}$/);
      assert.ok(["draft", "pending", "approved", "rejected"].includes(memo.status as string));
    }
  });
});

describe("GET /api/reports", () => {
  it("reports the agendas that went ahead, with the status in words and colour", async () => {
    const response = await get(test, "/reports", test.as.staff);
    assert.equal(response.statusCode, 200);
    const reports = response.json().data as {
      id: number;
      location: { name: string } | null;
      start_datetime: string;
      status_label: string;
      status_color: string;
    }[];
    assert.ok(reports.length > 0);
    // The answer gives the status only in words, so the stored ones are looked up by the reported
    // ids. Exactly these three must turn up: another status would mean an agenda that should not
    // be reported, and a missing one would leave its label unchecked below.
    const statuses = await test.t.app.db
      .selectFrom("agendas")
      .select("status")
      .distinct()
      .where(
        "id",
        "in",
        reports.map((report) => report.id),
      )
      .execute();
    assert.deepEqual(statuses.map((row) => row.status).sort(), [
      "approved",
      "attended",
      "completed",
    ]);
    // Reduces the reports to one entry per label, so three labels with their colours are compared
    // however many reports there are.
    const labels = new Map(reports.map((report) => [report.status_label, report.status_color]));
    assert.deepEqual(Object.fromEntries(labels), {
      Disetujui: "#10B981",
      Dihadiri: "#6366F1",
      Selesai: "#0EA5E9",
    });
    for (const report of reports)
      assert.match(report.start_datetime, /^\w+, \d{2} \w+ \d{4} \d{2}:\d{2} WIB$/);
  });
});

describe("GET /api/notifications/unread-count", () => {
  async function unread(headers: Headers): Promise<number> {
    const response = await get(test, "/notifications/unread-count", headers);
    assert.equal(response.statusCode, 200, response.body);
    return response.json().data.unread;
  }

  it("counts the caller's own unread notifications, one fewer for each one read", async () => {
    const own = (await get(test, "/notifications", test.as.staff)).json().data as {
      id: number;
      read_at: string | null;
    }[];
    // The count is checked against the list, which works as long as the list, capped at 100, holds
    // all of the user's notifications.
    const waiting = own.filter((notice) => notice.read_at === null);
    assert.ok(waiting.length > 1);
    const before = await unread(test.as.staff);
    assert.equal(before, waiting.length);
    // The same notification is marked twice on purpose. With 5 unread the count must go to 4 and
    // not to 3, as the second request finds it already read.
    await post(test, `/notifications/${waiting[0]?.id}/read`, test.as.staff);
    await post(test, `/notifications/${waiting[0]?.id}/read`, test.as.staff);
    assert.equal(await unread(test.as.staff), before - 1);
    // Another office's user has counts of their own.
    const theirs = (await get(test, "/notifications", test.as.other)).json().data as {
      read_at: string | null;
    }[];
    assert.equal(
      await unread(test.as.other),
      theirs.filter((notice) => notice.read_at === null).length,
    );
  });

  it("asks for a sign-in", async () => {
    const response = await test.t.app.inject({
      method: "GET",
      url: "/api/notifications/unread-count",
    });
    assert.equal(response.statusCode, 401);
  });
});

describe("POST /api/notifications/{id}/read", () => {
  it("marks the caller's own notification read, once", async () => {
    // Needs an unread notification to be left. The count test above makes sure that there were at
    // least two and marks only one of them.
    const [first] = (await get(test, "/notifications", test.as.staff))
      .json()
      .data.filter((notice: { read_at: string | null }) => notice.read_at === null);
    const response = await post(test, `/notifications/${first.id}/read`, test.as.staff);
    assert.equal(response.statusCode, 200);
    const readAt = response.json().data.read_at;
    assert.ok(Date.parse(readAt) > 0);
    const again = await post(test, `/notifications/${first.id}/read`, test.as.staff);
    // Marking it again succeeds but keeps the first reading time; a new timestamp here would mean
    // that the second request had overwritten it.
    assert.equal(again.json().data.read_at, readAt);
  });

  // An id that does not exist, one that is not a number, zero, and 2147483648, which is one more
  // than a signed 32-bit integer can hold. The last must be turned away before it makes a database
  // query fail, so that all four give the same 404.
  for (const id of ["999999", "abc", "0", "2147483648"]) {
    it(`answers 404 for ${id}`, async () => {
      const response = await post(test, `/notifications/${id}/read`, test.as.staff);
      assert.equal(response.statusCode, 404);
      assert.equal(response.json().message, "Notifikasi tidak ditemukan.");
    });
  }

  it("lists at most 100, newest first", async () => {
    const notices = (await get(test, "/notifications", test.as.staff)).json().data as {
      created_at: string;
    }[];
    assert.ok(notices.length > 0 && notices.length <= 100);
    const times = notices.map((notice) => Date.parse(notice.created_at));
    assert.deepEqual(
      times,
      [...times].sort((a, b) => b - a),
    );
  });
});

describe("POST /api/notifications/read-all", () => {
  interface Notice {
    id: number;
    read_at: string | null;
  }
  const notices = async (headers: Headers) =>
    (await get(test, "/notifications", headers)).json().data as Notice[];
  const unread = async (headers: Headers) =>
    (await get(test, "/notifications/unread-count", headers)).json().data.unread as number;

  it("marks every unread notification of the caller read, and only the caller's", async () => {
    const [readBefore] = (await notices(test.as.kasi)).filter((n) => n.read_at === null);
    assert.ok(readBefore !== undefined);
    // One is read on its own first, so that the bulk request meets a row that already has a
    // reading time.
    const first = await post(test, `/notifications/${readBefore.id}/read`, test.as.kasi);
    const firstReadAt = first.json().data.read_at;
    // Counted after that single reading, so it is the exact number the bulk request must report as
    // changed.
    const waiting = await unread(test.as.kasi);
    assert.ok(waiting > 0);
    const staffWaiting = await unread(test.as.staff);

    const response = await post(test, "/notifications/read-all", test.as.kasi);
    assert.equal(response.statusCode, 200, response.body);
    assert.deepEqual(response.json(), {
      success: true,
      message: "Semua notifikasi ditandai sudah dibaca.",
      data: { read: waiting },
    });
    assert.equal(await unread(test.as.kasi), 0);
    const after = await notices(test.as.kasi);
    assert.ok(after.every((n) => n.read_at !== null));
    // The one read earlier keeps the time it was first read.
    assert.equal(after.find((n) => n.id === readBefore.id)?.read_at, firstReadAt);
    // A colleague's count, taken before the request, must be the same after it; an update not
    // limited to the caller would bring it to 0.
    assert.equal(await unread(test.as.staff), staffWaiting);

    const again = await post(test, "/notifications/read-all", test.as.kasi);
    // Nothing is left unread, so a repeat reports 0 changed rows and is still answered in the same
    // shape.
    assert.equal(again.json().data.read, 0);
  });

  it("asks for a sign-in", async () => {
    const response = await test.t.app.inject({
      method: "POST",
      url: "/api/notifications/read-all",
    });
    assert.equal(response.statusCode, 401);
  });
});
