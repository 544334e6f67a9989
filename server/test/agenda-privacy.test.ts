/**
 * A draft is its creator's alone, and calling it off does not show it to the office: the
 * cancelled draft stays where only its creator sees it, while an agenda cancelled after it was
 * sent on stays in everyone's list.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";

import { countsAgree } from "../src/agendas/counts.ts";
import { act, agendaSuite, createAgenda, get, type Who } from "./agenda-helpers.ts";

/**
 * The suite object stays empty until the before hook fills it, so only tests and the helpers they
 * call may read it, not code that runs while the file loads.
 */
const test = agendaSuite();
const COLLEAGUE_NAME = "Sri Wahyuni";
const REASON = "Rencana kegiatan tidak jadi diajukan.";

/** What `who` is shown of agenda `id`: its detail, its place in the list, and the figures. */
async function seenBy(who: Who, id: number) {
  const headers = test.as[who];
  const detail = await get(test, `/agendas/${id}`, headers);
  const history = await get(test, `/agendas/${id}/history`, headers);
  const listed: number[] = [];
  const first = (await get(test, "/agendas?page=1", headers)).json().data;
  // Absence counts only if the whole list is walked: a look at page one alone would miss an agenda
  // further down. Page one is read again here, so `listed` holds each page's rows in turn.
  for (let page = 1; page <= first.last_page; page += 1) {
    const rows = (await get(test, `/agendas?page=${page}`, headers)).json().data.data;
    listed.push(...rows.map((row: { id: number }) => row.id));
  }
  const notices = (await get(test, "/notifications", headers)).json().data as {
    data: { agenda_id: number };
  }[];
  // Only plain values go back, so one call can be compared with another made after a change.
  // `total` is what the server claims and `listedCount` is how many rows really came; they differ
  // if a hidden agenda is counted but not listed.
  return {
    detail: detail.statusCode,
    history: history.statusCode,
    listed: listed.includes(id),
    total: first.total as number,
    listedCount: listed.length,
    told: notices.some((notice) => notice.data.agenda_id === id),
  };
}

describe("a cancelled draft", () => {
  it("stays its creator's alone: in the list, the detail, the history, the counts and the notices", async () => {
    const draft = await createAgenda(test, "staff", {
      status: "draft",
      organizer: COLLEAGUE_NAME,
      title: "Rencana Rapat Pribadi",
    });
    const others: Who[] = ["colleague", "admin", "camat", "kasi"];
    const totalsBefore = new Map<Who, number>();
    // These totals are taken while the agenda is still an open draft, which the others must not
    // have counted. Nothing else may be created between here and the second reading, or the
    // comparison below fails for the wrong reason.
    for (const who of others) totalsBefore.set(who, (await seenBy(who, draft.id)).total);

    const cancelled = await act(test, "staff", draft.id, "cancel", REASON);
    assert.equal(cancelled.statusCode, 200, cancelled.body);
    assert.equal(cancelled.json().data.status, "cancelled");

    const creator = await seenBy("staff", draft.id);
    assert.deepEqual(
      { detail: creator.detail, history: creator.history, listed: creator.listed },
      { detail: 200, history: 200, listed: true },
    );
    assert.equal(creator.total, creator.listedCount);
    for (const who of others) {
      const seen = await seenBy(who, draft.id);
      // The others get 404, as for an id that does not exist, so the answer does not give the
      // draft away.
      assert.deepEqual(
        { detail: seen.detail, history: seen.history, listed: seen.listed, told: seen.told },
        { detail: 404, history: 404, listed: false, told: false },
        who,
      );
      assert.equal(seen.total, totalsBefore.get(who), `${who}: list total`);
      assert.equal(seen.total, seen.listedCount, `${who}: the total counts what is listed`);
    }
    assert.ok(await countsAgree(test.t.app.db));
  });

  // This is the positive half of the pair: same creator, organizer and reason, with only the
  // starting status changed. Without it, the first test would also pass if cancelled agendas
  // vanished for everyone.
  it("differs from an agenda cancelled once sent on, which the whole office still sees", async () => {
    const sent = await createAgenda(test, "staff", {
      status: "pending_kasi",
      organizer: COLLEAGUE_NAME,
    });
    assert.equal((await act(test, "staff", sent.id, "cancel", REASON)).statusCode, 200);
    for (const who of ["colleague", "admin", "kasi"] as const) {
      const seen = await seenBy(who, sent.id);
      assert.deepEqual({ detail: seen.detail, listed: seen.listed }, { detail: 200, listed: true });
      assert.equal(seen.total, seen.listedCount, `${who}: the total counts what is listed`);
    }
    // The draft above named the same organizer and had to bring this colleague no notice. Seeing
    // one here shows that the earlier false was not merely a feed that never tells them anything.
    assert.equal((await seenBy("colleague", sent.id)).told, true);
    assert.ok(await countsAgree(test.t.app.db));
  });
});
