import assert from "node:assert/strict";
import { describe, it } from "node:test";

import { agendaSuite, get, post } from "./agenda-helpers.ts";

const test = agendaSuite();

describe("GET /api/public/announcements", () => {
  async function announcements(query: string, headers: Record<string, string> = {}) {
    const response = await test.t.app.inject({
      method: "GET",
      url: `/api/public/announcements${query}`,
      headers,
    });
    assert.equal(response.statusCode, 200, response.body);
    return response.json().data as {
      id: number;
      title: string;
      content: string;
      created_at: string;
    }[];
  }

  it("needs no token and lists every office's, newest first", async () => {
    const all = await announcements("");
    assert.equal(all.length, 7);
    const times = all.map((item) => Date.parse(item.created_at));
    assert.deepEqual(
      times,
      [...times].sort((a, b) => b - a),
    );
    for (const item of all) assert.ok(item.title !== "" && item.content !== "");
  });

  const scopes: [string, string, boolean, number][] = [
    ["an office named by its code", "?tenant=mekarsari", false, 2],
    ["an unknown office", "?tenant=tidak-ada", false, 0],
    ["the signed-in caller's office, whatever code is given", "?tenant=mekarsari", true, 5],
  ];
  for (const [why, query, signedIn, count] of scopes) {
    it(`lists ${count} for ${why}`, async () => {
      const headers = signedIn ? test.as.staff : {};
      assert.equal((await announcements(query, headers)).length, count);
    });
  }

  it("does not hide announcements behind an expired or unknown token", async () => {
    assert.equal((await announcements("", { authorization: "Bearer tidak-berlaku" })).length, 7);
  });

  it("hides unpublished ones", async () => {
    await test.t.app.db
      .updateTable("announcements")
      .set({ published: 0 })
      .where("id", "=", 1)
      .execute();
    const all = await announcements("");
    assert.equal(all.length, 6);
    assert.ok(all.every((item) => item.id !== 1));
  });
});

describe("GET /api/official-memos", () => {
  it("lists the office's memos with their date in words and their status", async () => {
    const response = await get(test, "/official-memos", test.as.staff);
    assert.equal(response.statusCode, 200);
    const memos = response.json().data as Record<string, unknown>[];
    assert.equal(memos.length, 6);
    for (const memo of memos) {
      assert.deepEqual(Object.keys(memo).sort(), ["addressee", "date", "id", "status", "subject"]);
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

describe("POST /api/notifications/{id}/read", () => {
  it("marks the caller's own notification read, once", async () => {
    const [first] = (await get(test, "/notifications", test.as.staff))
      .json()
      .data.filter((notice: { read_at: string | null }) => notice.read_at === null);
    const response = await post(test, `/notifications/${first.id}/read`, test.as.staff);
    assert.equal(response.statusCode, 200);
    const readAt = response.json().data.read_at;
    assert.ok(Date.parse(readAt) > 0);
    const again = await post(test, `/notifications/${first.id}/read`, test.as.staff);
    assert.equal(again.json().data.read_at, readAt);
  });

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
