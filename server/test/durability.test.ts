import assert from "node:assert/strict";
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, before, describe, it } from "node:test";
import { fileURLToPath } from "node:url";

import { openDatabase } from "../src/db/index.ts";
import { freshDatabase, type TestDatabase } from "./database.ts";

const serverDir = fileURLToPath(new URL("..", import.meta.url));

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

/** Starts the service as an office would run it, on the test's database; answers its address. */
async function start(): Promise<{ child: ChildProcess; address: string }> {
  const child = spawn(process.execPath, ["--import", "tsx", "src/main.ts"], {
    cwd: serverDir,
    env: {
      ...process.env,
      HOST: "127.0.0.1",
      PORT: "0",
      DATABASE_URL: database.url,
      FILES_DIR: join(dir, "files"),
      WEB_DIR: join(dir, "no-web-build"),
      SEED: "demo",
    },
    stdio: ["ignore", "pipe", "pipe"],
  });
  const address = await new Promise<string>((resolve, reject) => {
    let output = "";
    child.stdout?.on("data", (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on (http:\/\/[^\s]+)/.exec(output);
      if (match?.[1] !== undefined) resolve(match[1]);
    });
    child.once("exit", (code) => reject(new Error(`The service exited with ${code}: ${output}`)));
  });
  return { child, address };
}

async function login(address: string): Promise<string> {
  const response = await fetch(`${address}/api/auth/login`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ email: "pegawai@kalvo.test", password: "kalvo-demo" }),
  });
  return ((await response.json()) as { data: { token: string } }).data.token;
}

describe("a hard stop of the service", () => {
  it("loses no agenda whose creation was acknowledged", { timeout: 60_000 }, async () => {
    const first = await start();
    const token = await login(first.address);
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

    const second = await start();
    try {
      const again = await login(second.address);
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
