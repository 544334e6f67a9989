import assert from "node:assert/strict";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, before, describe, it } from "node:test";
import SQLite from "better-sqlite3";
import { sql } from "kysely";

import { type Db, openDatabase } from "../src/db/index.ts";
import { type Params, preparedQuery } from "../src/db/prepared-query.ts";
import { StatementCache } from "../src/db/statement-cache.ts";

let dir = "";
let db: Db;
before(async () => {
  dir = await mkdtemp(join(tmpdir(), "kalvo-db-"));
  db = openDatabase(join(dir, "kalvo.db"));
  await db.schema
    .createTable("tenants")
    .addColumn("id", "integer", (col) => col.primaryKey())
    .addColumn("code", "text", (col) => col.notNull())
    .addColumn("name", "text", (col) => col.notNull())
    .addColumn("time_zone", "text", (col) => col.notNull())
    .addColumn("created_at", "text", (col) => col.notNull())
    .execute();
  await db
    .insertInto("tenants")
    .values(
      ["alpha", "beta", "gamma"].map((code, index) => ({
        id: index + 1,
        code,
        name: code.toUpperCase(),
        time_zone: "Asia/Jakarta",
        created_at: "2026-01-01T00:00:00.000Z",
      })),
    )
    .execute();
});
after(async () => {
  await db.destroy();
  await rm(dir, { recursive: true, force: true });
});

describe("the kept statements", () => {
  it("answer from the current schema after a migration changes a table", async () => {
    const everything = () => db.selectFrom("tenants").selectAll().orderBy("id").execute();
    assert.deepEqual(Object.keys((await everything())[0] ?? {}), [
      "id",
      "code",
      "name",
      "time_zone",
      "created_at",
    ]);

    const named = () => db.selectFrom("tenants").select(["code", "name"]).orderBy("id").execute();
    const namedBefore = await named();

    await sql`alter table tenants add column motto text not null default 'maju'`.execute(db);
    assert.deepEqual(await named(), namedBefore);
    await db.deleteFrom("tenants").where("code", "=", "beta").execute();
    const after = (await everything()) as unknown as Record<string, unknown>[];
    assert.deepEqual(
      after.map((row) => [row.code, row.motto]),
      [
        ["alpha", "maju"],
        ["gamma", "maju"],
      ],
    );
  });

  it("answer rows exactly as better-sqlite3 makes them", () => {
    const sqlite = new SQLite(":memory:");
    sqlite.exec(
      "create table t (id integer primary key, name text, size real, data blob);" +
        "insert into t values (1, 'Satu', 1.5, x'00ff'), (2, null, null, null);",
    );
    const cache = new StatementCache(sqlite, 10);
    const queries = [
      "select id, name, size, data from t order by id",
      "select id, name as id from t order by id",
      "select t.id, u.id, u.name from t join t as u on u.id = 3 - t.id order by t.id",
      "select count(*) as n, max(size) from t",
      "select * from t order by id",
      "select id from t where id > 5",
    ];
    for (const query of queries) {
      assert.deepEqual(cache.prepare(query).all([]), sqlite.prepare(query).all(), query);
      assert.deepEqual(
        [...cache.prepare(query).iterate([])],
        [...sqlite.prepare(query).iterate()],
        query,
      );
    }
    cache.close();
  });

  it("keep at most their bound, dropping the least recently used", () => {
    const cache = new StatementCache(new SQLite(":memory:"), 2);
    const one = cache.prepare("select 1");
    const two = cache.prepare("select 2");
    assert.equal(cache.prepare("select 1"), one);
    cache.prepare("select 3");
    assert.equal(cache.size, 2);
    assert.equal(cache.prepare("select 1"), one, "used last but one, so kept");
    assert.notEqual(cache.prepare("select 2"), two, "used least recently, so dropped");
    cache.close();
  });

  it("run a second query of a text whose statement is still being read", () => {
    const cache = new StatementCache(new SQLite(":memory:"), 10);
    const text = "select value from json_each('[1,2,3]')";
    const reading = cache.prepare(text).iterate([]);
    reading.next();
    assert.deepEqual(cache.prepare(text).all([]), [{ value: 1 }, { value: 2 }, { value: 3 }]);
    assert.deepEqual(reading.next().value, { value: 2 });
    reading.return?.();
    cache.close();
  });
});

describe("a prepared query", () => {
  const byCodes = preparedQuery((db, params: Params<{ codes: string[]; zone: string }>) =>
    db
      .selectFrom("tenants")
      .select(["code", "name"])
      .where("code", "in", params.list("codes", 2))
      .where("time_zone", "=", params("zone"))
      .where("id", ">", 0)
      .orderBy("code"),
  );

  it("runs with the values of each call, like the query built for them", async () => {
    const cases: { codes: string[]; zone: string; expected: string[] }[] = [
      { codes: ["alpha", "gamma"], zone: "Asia/Jakarta", expected: ["alpha", "gamma"] },
      { codes: ["gamma", "gamma"], zone: "Asia/Jakarta", expected: ["gamma"] },
      { codes: ["alpha", "nobody"], zone: "Asia/Jakarta", expected: ["alpha"] },
      { codes: ["alpha", "gamma"], zone: "Asia/Makassar", expected: [] },
    ];
    for (const { codes, zone, expected } of cases) {
      const rows = await byCodes.execute(db, { codes, zone });
      assert.deepEqual(
        rows.map((row) => row.code),
        expected,
        `${codes.join(",")} in ${zone}`,
      );
      const built = await db
        .selectFrom("tenants")
        .select(["code", "name"])
        .where("code", "in", codes)
        .where("time_zone", "=", zone)
        .orderBy("code")
        .execute();
      assert.deepEqual(rows, built);
    }
  });

  it("runs inside a transaction, seeing its uncommitted rows", async () => {
    const rollBack = new Error("roll back");
    const alpha = { codes: ["alpha", "alpha"], zone: "Asia/Jakarta" };
    await assert.rejects(
      db.transaction().execute(async (trx) => {
        await trx
          .updateTable("tenants")
          .set({ name: "Baru" })
          .where("code", "=", "alpha")
          .execute();
        const [row] = await byCodes.execute(trx, alpha);
        assert.equal(row?.name, "Baru");
        throw rollBack;
      }),
      (error) => error === rollBack,
    );
    const [row] = await byCodes.execute(db, alpha);
    assert.equal(row?.name, "ALPHA");
  });

  it("refuses a list of another length than it was built for", async () => {
    await assert.rejects(
      byCodes.execute(db, { codes: ["alpha"], zone: "Asia/Jakarta" }),
      /2 values/,
    );
  });

  it("refuses a builder that writes a value into the query's text", async () => {
    const inlined = preparedQuery((db, params: Params<{ limit: number }>) =>
      db
        .selectFrom("tenants")
        .select("code")
        .limit(sql.raw<number>(String(params("limit")))),
    );
    await assert.rejects(inlined.execute(db, { limit: 1 }), /every value as a parameter/);
  });
});
