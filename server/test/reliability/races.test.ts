/*
 * Sends many conflicting decisions on one agenda at the same moment and checks that a single one
 * takes effect. The staff account creates an agenda awaiting a decision, then one approver's token
 * is used for all the approvals and rejections. The outcome is checked twice: in the HTTP answers,
 * and in the rows the service left in its database file.
 */
import assert from "node:assert/strict";
import { Agent } from "node:http";
import { join } from "node:path";
import { describe, it } from "node:test";

import { openDatabase } from "../../src/db/index.ts";
import { kill, send, signIn, startService, testFolder, type Service } from "./service.ts";

const APPROVERS = 50;

let service: Service;
/**
 * `folder` is a function because the path exists only once the setup has run; it is called inside
 * the test for that reason.
 */
const folder = testFolder("races", {
  ready: async (dir) => {
    // Every one of the approvals must reach the workflow, however busy the machine is.
    service = await startService(dir);
  },
  done: () => kill(service),
});

/**
 * Creates the agenda with status `pending_kasi`, so that it is open to the decisions that follow,
 * and returns its id. A refused creation fails here with the service's answer as the message, not
 * later as a puzzling set of statuses.
 */
async function newAgenda(token: string): Promise<number> {
  const base = service.address;
  const auth = { authorization: `Bearer ${token}` };
  const options = await send(`${base}/api/agendas/form-data`, { headers: auth });
  const categoryId = (JSON.parse(options.body) as { data: { categories: { id: number }[] } }).data
    .categories[0]?.id;
  const created = await send(`${base}/api/agendas`, {
    method: "POST",
    headers: auth,
    body: JSON.stringify({
      title: "Rapat Rebutan",
      category_id: categoryId,
      start_datetime: "2026-03-09 08:00:00",
      end_time_tbd: true,
      visibility: "public",
      status: "pending_kasi",
    }),
  });
  assert.equal(created.status, 201, created.body);
  return (JSON.parse(created.body) as { data: { id: number } }).data.id;
}

describe("approvals sent at the same moment", () => {
  it(
    `lets exactly one of ${APPROVERS} simultaneous actions on an agenda win`,
    { timeout: 60_000 },
    async () => {
      const staff = await signIn(service.address, "pegawai@kalvo.test");
      const kasi = await signIn(service.address, "kasi@kalvo.test");
      const id = await newAgenda(staff);
      // Each on its own connection, half approving and half rejecting.
      const answers = await Promise.all(
        Array.from({ length: APPROVERS }, (_, index) => {
          // Even indexes approve and odd ones reject, 25 of each, so the race is between opposite
          // decisions as well as equal ones.
          const action = index % 2 === 0 ? "approve" : "reject";
          return send(`${service.address}/api/agendas/${id}/${action}`, {
            method: "POST",
            headers: { authorization: `Bearer ${kasi}` },
            body: JSON.stringify({ notes: `Keputusan nomor ${index} dari Kasi` }),
            agent: new Agent({ keepAlive: false }),
          });
        }),
      );
      const statuses = answers.map((answer) => answer.status);
      assert.equal(statuses.filter((status) => status === 200).length, 1, statuses.join(","));
      // With the check above, this leaves one 200 and forty-nine 409s; a 500 or a 503 among the
      // losers would fail.
      assert.ok(
        statuses.every((status) => status === 200 || status === 409),
        statuses.join(","),
      );
      for (const answer of answers.filter((each) => each.status === 409)) {
        assert.equal((JSON.parse(answer.body) as { success: unknown }).success, false);
      }

      // The answers alone would not show a losing action that was recorded all the same, so the
      // stored rows are counted too. Only approvals and rejections count, not other kinds of
      // action.
      const db = openDatabase({ engine: "sqlite", file: join(folder(), "kalvo.db") });
      try {
        const actions = await db
          .selectFrom("agenda_actions")
          .select("action")
          .where("agenda_id", "=", id)
          .where("action", "in", ["approve", "reject"])
          .execute();
        assert.equal(actions.length, 1);
      } finally {
        await db.destroy();
      }
    },
  );
});
