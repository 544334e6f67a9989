import assert from "node:assert/strict";
import { describe, it } from "node:test";

import { act, agendaSuite, createAgenda, get } from "./agenda-helpers.ts";

const test = agendaSuite();

describe("GET /agendas/:id/history", () => {
  it("answers every step oldest first, with who took it, the note and the time in words", async () => {
    const agenda = await createAgenda(test, "staff", { status: "pending_kasi" });
    assert.equal((await act(test, "kasi", agenda.id, "approve", "Lanjutkan")).statusCode, 200);
    const rejection = "Jadwal bentrok dengan musrenbang.";
    assert.equal((await act(test, "kasubag", agenda.id, "reject", rejection)).statusCode, 200);

    const response = await get(test, `/agendas/${agenda.id}/history`, test.as.admin);
    assert.equal(response.statusCode, 200, response.body);
    const steps = response.json().data as Record<string, unknown>[];
    assert.deepEqual(
      steps.map(({ action, from_status, to_status, note, actor }) => ({
        action,
        from_status,
        to_status,
        note,
        actor,
      })),
      [
        {
          action: "create",
          from_status: null,
          to_status: "pending_kasi",
          note: "",
          actor: { name: "Budi Prasetyo", role: "staff" },
        },
        {
          action: "approve",
          from_status: "pending_kasi",
          to_status: "pending_kasubag",
          note: "Lanjutkan",
          actor: { name: "Dewi Lestari", role: "kasi" },
        },
        {
          action: "reject",
          from_status: "pending_kasubag",
          to_status: "rejected",
          note: rejection,
          actor: { name: "Agus Santoso", role: "kasubag" },
        },
      ],
    );
    for (const step of steps) {
      // On the office's clock (Jakarta): the offset in the ISO text and "WIB" in the words.
      assert.match(String(step.created_at), /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(\.\d+)?\+07:00$/);
      assert.match(String(step.created_at_text), /^\w+, \d\d \w+ \d{4} \d\d:\d\d WIB$/);
    }
  });

  it("keeps another user's draft and unknown ids out of reach", async () => {
    const draft = await createAgenda(test, "staff", { status: "draft" });
    assert.equal((await get(test, `/agendas/${draft.id}/history`, test.as.staff)).statusCode, 200);
    for (const url of [
      `/agendas/${draft.id}/history`,
      "/agendas/999999/history",
      "/agendas/x/history",
    ]) {
      const response = await get(test, url, test.as.admin);
      assert.equal(response.statusCode, 404, url);
      assert.deepEqual(response.json(), { success: false, message: "Agenda tidak ditemukan." });
    }
  });

  it("asks for a signed-in caller", async () => {
    const response = await test.t.app.inject({ method: "GET", url: "/api/agendas/1/history" });
    assert.equal(response.statusCode, 401);
  });
});
