/*
 * Extends the existing office, user, option list and bulletin tables with new columns, then adds
 * tables for units, reports and administrators' changes. The columns added to filled tables are
 * either nullable or have a default, so rows already there stay valid and keep their present
 * meaning. Going down removes the new tables first and then the columns, and what those held is
 * lost.
 */
import type { Kysely } from "kysely";

import { idColumn } from "./columns.ts";

/**
 * What an office's administrators keep in the app: the office's address, accounts that can be switched off, option
 * lists whose entries can be hidden (never deleted, as agendas refer to them), the office's
 * leading units, bulletins that can be withdrawn, reports, and the log of every such change.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  // A required column added to a table with rows needs a default: SQLite demands one, and
  // PostgreSQL would fail on the existing rows.
  await db.schema
    .alterTable("tenants")
    .addColumn("address", "text", (col) => col.notNull().defaultTo(""))
    .execute();
  // The default of 1 leaves existing accounts switched on.
  await db.schema
    .alterTable("users")
    .addColumn("active", "integer", (col) => col.notNull().defaultTo(1))
    .execute();

  for (const table of ["categories", "locations", "villages"]) {
    await db.schema
      .alterTable(table)
      .addColumn("hidden", "integer", (col) => col.notNull().defaultTo(0))
      .execute();
  }
  // Nothing here ties agendas to units: agendas.leading_sector is plain text, so renaming a unit
  // leaves the agendas as they were written.
  await db.schema
    .createTable("units")
    .addColumn("id", "integer", idColumn(db))
    .addColumn("tenant_id", "integer", (col) =>
      col.notNull().references("tenants.id").onDelete("cascade"),
    )
    .addColumn("name", "text", (col) => col.notNull())
    .addColumn("hidden", "integer", (col) => col.notNull().defaultTo(0))
    .addColumn("created_at", "text", (col) => col.notNull())
    .execute();
  await db.schema.createIndex("units_tenant_id").on("units").column("tenant_id").execute();

  // Announcements made before this column count as meant for "all".
  await db.schema
    .alterTable("announcements")
    .addColumn("audience", "text", (col) => col.notNull().defaultTo("all"))
    .execute();
  // Null means not withdrawn, so no default is needed, and the time is kept separately from the
  // published flag.
  await db.schema.alterTable("announcements").addColumn("withdrawn_at", "text").execute();
  await db.schema
    .alterTable("official_memos")
    .addColumn("number", "text", (col) => col.notNull().defaultTo(""))
    .execute();
  await db.schema.alterTable("official_memos").addColumn("withdrawn_at", "text").execute();

  await db.schema
    .createTable("reports")
    .addColumn("id", "integer", idColumn(db))
    .addColumn("tenant_id", "integer", (col) =>
      col.notNull().references("tenants.id").onDelete("cascade"),
    )
    .addColumn("title", "text", (col) => col.notNull())
    .addColumn("period", "text", (col) => col.notNull())
    .addColumn("created_at", "text", (col) => col.notNull())
    .addColumn("withdrawn_at", "text")
    .execute();
  await db.schema.createIndex("reports_tenant_id").on("reports").column("tenant_id").execute();

  // Entries cascade from their actor: deleting a user also deletes the record of what they
  // changed, whereas setting active to 0 keeps it. before and after may each be null, for a change
  // with nothing on that side.
  await db.schema
    .createTable("admin_activity")
    .addColumn("id", "integer", idColumn(db))
    .addColumn("tenant_id", "integer", (col) =>
      col.notNull().references("tenants.id").onDelete("cascade"),
    )
    .addColumn("actor_id", "integer", (col) =>
      col.notNull().references("users.id").onDelete("cascade"),
    )
    .addColumn("action", "text", (col) => col.notNull())
    .addColumn("subject", "text", (col) => col.notNull())
    .addColumn("before", "text")
    .addColumn("after", "text")
    .addColumn("created_at", "text", (col) => col.notNull())
    .execute();
  // One office's log can be read newest first by walking its ids backwards, without sorting.
  await db.schema
    .createIndex("admin_activity_tenant_id_id")
    .on("admin_activity")
    .columns(["tenant_id", "id"])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // None of these three refers to another, so their order among themselves is free.
  for (const table of ["admin_activity", "reports", "units"]) {
    await db.schema.dropTable(table).execute();
  }
  // Each column is dropped in a statement of its own, as SQLite alters one column at a time.
  await db.schema.alterTable("official_memos").dropColumn("withdrawn_at").execute();
  await db.schema.alterTable("official_memos").dropColumn("number").execute();
  await db.schema.alterTable("announcements").dropColumn("withdrawn_at").execute();
  await db.schema.alterTable("announcements").dropColumn("audience").execute();
  // Which entries were hidden is forgotten here; running up again brings them all back with hidden
  // at 0.
  for (const table of ["categories", "locations", "villages"]) {
    await db.schema.alterTable(table).dropColumn("hidden").execute();
  }
  await db.schema.alterTable("users").dropColumn("active").execute();
  await db.schema.alterTable("tenants").dropColumn("address").execute();
}
