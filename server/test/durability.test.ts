import assert from "node:assert/strict";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, before, describe, it } from "node:test";

import { openDatabase } from "../src/db/index.ts";
import { freshDatabase, type TestDatabase } from "./database.ts";
import { signIn, startServiceProcess } from "./service-process.ts";

let dir = "";
let database: TestDatabase;
before(async () => {
  dir = await mkdtemp(join(tmpdir(), "kalvo-durability-"));
  database = await freshDatabase(dir);
});
after(async () => {
  await database.drop();
  await rm(dir, { recursive: true, force: true });
});

describe("a hard stop of the service", () => {
  it("loses no agenda whose creation was acknowledged", { timeout: 60_000 }, async () => {
    const first = await startServiceProcess(dir, database.url);
    const token = await signIn(first.address);
    const categories = await fetch(`${first.address}/api/agendas/form-data`, {
      headers: { authorization: `Bearer ${token}` },
    });
    const categoryId = ((await categories.json()) as { data: { categories: { id: number }[] } })
      .data.categories[0]?.id;

    const acknowledged = new Map<number, string>();
    let stopped = false;
    let serial = 0;
    const writer = async () => {
      while (!stopped) {
        serial += 1;
        const title = `Agenda Ketahanan ${serial}`;
        try {
          const response = await fetch(`${first.address}/api/agendas`, {
            method: "POST",
            headers: { authorization: `Bearer ${token}`, "content-type": "application/json" },
            body: JSON.stringify({
              title,
              category_id: categoryId,
              start_datetime: "2026-03-09 08:00:00",
              end_time_tbd: true,
              visibility: "public",
              status: "pending_kasi",
            }),
          });
          if (response.status === 201) {
            acknowledged.set(((await response.json()) as { data: { id: number } }).data.id, title);
          }
        } catch {
          // The connection died with the service: this creation was never acknowledged.
        }
      }
    };
    const writers = Array.from({ length: 8 }, writer);
    while (acknowledged.size < 50) await new Promise((resolve) => setTimeout(resolve, 10));
    const exited = new Promise((resolve) => first.child.once("exit", resolve));
    first.child.kill("SIGKILL");
    await exited;
    stopped = true;
    await Promise.all(writers);
    assert.ok(acknowledged.size >= 50);

    const db = openDatabase(database.setting);
    try {
      const rows = await db
        .selectFrom("agendas as a")
        .innerJoin("agenda_actions as l", "l.agenda_id", "a.id")
        .select(["a.id", "a.title"])
        .where("l.action", "=", "create")
        .where("a.title", "like", "Agenda Ketahanan %")
        .execute();
      const stored = new Map(rows.map((row) => [row.id, row.title]));
      for (const [id, title] of acknowledged) assert.equal(stored.get(id), title, `agenda ${id}`);
    } finally {
      await db.destroy();
    }

    const second = await startServiceProcess(dir, database.url);
    try {
      const again = await signIn(second.address);
      const [id, title] = [...acknowledged][acknowledged.size - 1] ?? [0, ""];
      const detail = await fetch(`${second.address}/api/agendas/${id}`, {
        headers: { authorization: `Bearer ${again}` },
      });
      assert.equal(detail.status, 200);
      assert.equal(((await detail.json()) as { data: { title: string } }).data.title, title);
    } finally {
      second.child.kill("SIGKILL");
    }
  });
});
