/*
 * Swaps the table of single failures for one of counters, and back again on the way down; either
 * way the new table starts empty, since no rows are copied.
 */
import type { Kysely } from "kysely";

import { idColumn } from "./columns.ts";

/** One counter per key instead of one row per failed sign-in; the old rows are not carried over. */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable("login_failures").execute();
  await db.schema
    .createTable("sign_in_counters")
    .addColumn("key", "text", (col) => col.primaryKey())
    .addColumn("failures", "integer", (col) => col.notNull())
    .addColumn("last_failed_at", "text", (col) => col.notNull())
    .execute();
  // The primary key finds a counter by its key; this index finds counters by age, whatever their
  // key.
  await db.schema
    .createIndex("sign_in_counters_last_failed_at")
    .on("sign_in_counters")
    .column("last_failed_at")
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable("sign_in_counters").execute();
  // Same columns and index as in 001_core, whose own down step drops this table by name and needs
  // it to exist.
  await db.schema
    .createTable("login_failures")
    .addColumn("id", "integer", idColumn(db))
    .addColumn("key", "text", (col) => col.notNull())
    .addColumn("failed_at", "text", (col) => col.notNull())
    .execute();
  await db.schema
    .createIndex("login_failures_key_failed_at")
    .on("login_failures")
    .columns(["key", "failed_at"])
    .execute();
}
