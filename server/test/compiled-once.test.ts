/** A query compiled once answers each call's values as the same query built afresh does. */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import { sql } from "kysely";

import { compiledOnce } from "../src/db/compiled-once.ts";
import { buildTestApp, type TestApp } from "./helpers.ts";

describe("queries compiled once", () => {
  let t: TestApp;
  before(async () => {
    t = await buildTestApp();
  });
  after(() => t.close());

  // Built once, outside the tests, so that every call below shares one compiled query. It must
  // stay the same as the query written out in the test, or the comparison means nothing.
  const usersOf = compiledOnce((db, { tenant, from }: { tenant: number; from: string }) =>
    db
      .selectFrom("users")
      .select(["id", "email"])
      .where("tenant_id", "=", tenant)
      .where("email", ">=", from)
      .where("active", "=", 1)
      .orderBy("id"),
  );

  it("answer each call's values, also within a transaction", async () => {
    const db = t.app.db;
    const offices = await db.selectFrom("tenants").select("id").orderBy("id").execute();
    // Both values vary between calls: a query that kept those of its first call would repeat that
    // answer for the next office.
    for (const { id } of offices) {
      for (const from of ["", "k", "pegawai@", "zzz"]) {
        const built = await db
          .selectFrom("users")
          .select(["id", "email"])
          .where("tenant_id", "=", id)
          .where("email", ">=", from)
          .where("active", "=", 1)
          .orderBy("id")
          .execute();
        assert.deepEqual(await usersOf(db, { tenant: id, from }), built, `${id} from ${from}`);
        // The transaction is handed in place of db, so the query compiled earlier has to run on it
        // as well.
        const inTransaction = await db
          .transaction()
          .execute((trx) => usersOf(trx, { tenant: id, from }));
        assert.deepEqual(inTransaction, built);
      }
    }
  });

  it("refuse a value that would be written into the query's text", async () => {
    // sql.lit puts the name into the SQL text itself, where it would stay for later calls with
    // another name.
    const literal = compiledOnce((db, { name }: { name: string }) =>
      db.selectFrom("users").select("id").where("name", "=", sql.lit(name)),
    );
    // The refusal comes when the query is called, as a rejected promise, not from compiledOnce
    // itself.
    await assert.rejects(literal(t.app.db, { name: "Budi" }), /not one of its parameters/);
  });

  it("refuse values spread instead of read by name", async () => {
    // The rest pattern copies all the properties at once, before any is asked for by name.
    const spread = compiledOnce((db, { ...values }: { tenant: number }) =>
      db.selectFrom("users").select("id").where("tenant_id", "=", values.tenant),
    );
    await assert.rejects(spread(t.app.db, { tenant: 1 }), /not read by name/);
  });
});
