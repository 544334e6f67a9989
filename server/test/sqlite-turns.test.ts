/**
 * A process's one SQLite connection is taken in turn: a request asking query after query lets
 * the loop read other sockets between them, and those waiting are served in the order they came.
 */
import assert from "node:assert/strict";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, before, describe, it } from "node:test";
import { sql } from "kysely";

import { type Db, openDatabase } from "../src/db/index.ts";

let dir: string;
let db: Db;

before(async () => {
  dir = await mkdtemp(join(tmpdir(), "kalvo-turns-"));
  db = openDatabase({ engine: "sqlite", file: join(dir, "turns.db") });
});

after(async () => {
  await db.destroy();
  await rm(dir, { recursive: true, force: true });
});

const one = (n: number) => sql<{ n: number }>`select ${n} as n`.execute(db);

describe("the SQLite connection taken in turn", () => {
  it("lets the loop come round between the queries of one caller", async () => {
    let rounds = 0;
    let ticking = true;
    const tick = () => {
      rounds += 1;
      if (ticking) setImmediate(tick);
    };
    setImmediate(tick);
    for (let n = 0; n < 20; n += 1) await one(n);
    ticking = false;
    assert.ok(rounds >= 19, `the loop came round ${rounds} times during 20 queries`);
  });

  it("serves callers asking at once in turn, one query each", async () => {
    const order: string[] = [];
    const caller = async (name: string) => {
      for (let n = 0; n < 3; n += 1) {
        await one(n);
        order.push(`${name}${n}`);
      }
    };
    await Promise.all([caller("a"), caller("b"), caller("c")]);
    assert.deepEqual(order, ["a0", "b0", "c0", "a1", "b1", "c1", "a2", "b2", "c2"]);
  });
});
