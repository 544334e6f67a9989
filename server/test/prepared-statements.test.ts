/**
 * Statements are prepared once per process and reused by their text; what they read is read
 * afresh on every run, also after another process wrote.
 */
import assert from "node:assert/strict";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, before, describe, it } from "node:test";
import SQLite from "better-sqlite3";
import { sql } from "kysely";

import { type Db, migrateToLatest, openDatabase } from "../src/db/index.ts";
import { reusingSqliteStatements } from "../src/db/prepared.ts";
import { freshDatabase, TEST_ENGINE, type TestDatabase } from "./database.ts";

let dir: string;
let database: TestDatabase;
let db: Db;
/** A second process's connection to the same database. */
let other: Db;

before(async () => {
  dir = await mkdtemp(join(tmpdir(), "kalvo-prepared-"));
  database = await freshDatabase(dir);
  db = openDatabase(database.setting);
  other = openDatabase(database.setting);
  await migrateToLatest(db);
  await db
    .insertInto("tenants")
    .values({ code: "uji", name: "Kecamatan Uji", created_at: "2026-01-01" })
    .execute();
});

after(async () => {
  await Promise.all([db.destroy(), other.destroy()]);
  await database.drop();
  await rm(dir, { recursive: true, force: true });
});

const tenantName = (on: Db, id: number) =>
  on.selectFrom("tenants").select("name").where("id", "=", id).executeTakeFirstOrThrow();

describe("statements prepared once", () => {
  it("read what another connection wrote since the statement was first run", async () => {
    const { id } = await db.selectFrom("tenants").select("id").executeTakeFirstOrThrow();
    for (const name of ["Kecamatan Satu", "Kecamatan Dua", "Kecamatan Tiga"]) {
      await other.updateTable("tenants").set({ name }).where("id", "=", id).execute();
      assert.deepEqual(await tenantName(db, id), { name });
    }
  });

  it(
    "are prepared on the PostgreSQL connection under a name and run by it",
    { skip: TEST_ENGINE !== "postgres" && "on PostgreSQL only" },
    async () => {
      const { id } = await db.selectFrom("tenants").select("id").executeTakeFirstOrThrow();
      // One transaction holds one connection, whose prepared statements the server lists.
      const named = await db.transaction().execute(async (trx) => {
        await tenantName(trx, id);
        await tenantName(trx, id);
        return sql<{
          name: string;
        }>`select name from pg_prepared_statements where statement like '%from "tenants"%'`.execute(
          trx,
        );
      });
      assert.equal(named.rows.length, 1);
      assert.match(named.rows[0]?.name ?? "", /^kalvo_/);
    },
  );
});

describe("the SQLite statement cache", () => {
  it("hands out one statement per text, a fresh one while it streams, and keeps a bounded number", () => {
    const sqlite = new SQLite(":memory:");
    const cache = reusingSqliteStatements(sqlite, () => {});
    try {
      const first = cache.prepare("select 1 as one");
      assert.equal(cache.prepare("select 1 as one"), first);

      const streaming = cache.prepare("select value from json_each('[1,2]')") as SQLite.Statement;
      const rows = streaming.iterate();
      rows.next();
      assert.notEqual(cache.prepare("select value from json_each('[1,2]')"), streaming);
      rows.return?.();
      assert.equal(cache.prepare("select value from json_each('[1,2]')"), streaming);

      for (let n = 0; n < 1_000; n += 1) cache.prepare(`select ${n} as n`);
      assert.notEqual(cache.prepare("select 1 as one"), first);
    } finally {
      cache.close();
    }
  });

  it("tells of each statement that writes as it is handed out, and of no read", () => {
    const sqlite = new SQLite(":memory:");
    let writes = 0;
    const cache = reusingSqliteStatements(sqlite, () => (writes += 1));
    try {
      cache.prepare("create table notes (text text)").run([]);
      const insert = "insert into notes (text) values ('a')";
      cache.prepare(insert).run([]);
      cache.prepare(insert).run([]);
      cache.prepare("select text from notes").all([]);
      assert.equal(writes, 3);
      // Writes that answer their rows are writes all the same.
      cache.prepare("insert into notes (text) values ('b') returning text").all([]);
      cache.prepare("update notes set text = 'c' where text = 'b' returning text").all([]);
      cache.prepare("delete from notes where text = 'c' returning text").all([]);
      assert.equal(writes, 6);
    } finally {
      cache.close();
    }
  });
});
