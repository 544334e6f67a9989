/*
 * Builds the agenda part of the schema: the option lists an agenda picks from, the agendas
 * themselves, and what hangs on them or is published beside them. Tables owned directly by an
 * office mostly start from one shared builder, which supplies the id and the cascading tenant
 * column. The option lists come first because agendas refer to them, and agendas come before the
 * steps, attachments and notifications that refer to it.
 */
import type { Kysely } from "kysely";

import { idColumn } from "./columns.ts";

/** A table whose rows each belong to one office. */
function tenantTable(db: Kysely<unknown>, table: string) {
  // The builder is returned unexecuted: no table exists until the caller has added its own columns
  // and awaited execute().
  return db.schema
    .createTable(table)
    .addColumn("id", "integer", idColumn(db))
    .addColumn("tenant_id", "integer", (col) =>
      col.notNull().references("tenants.id").onDelete("cascade"),
    );
}

export async function up(db: Kysely<unknown>): Promise<void> {
  await tenantTable(db, "categories")
    .addColumn("name", "text", (col) => col.notNull())
    .addColumn("color", "text", (col) => col.notNull())
    .addColumn("created_at", "text", (col) => col.notNull())
    .execute();
  // These two share one shape; categories is made apart because it also has a color.
  for (const table of ["locations", "villages"]) {
    await tenantTable(db, table)
      .addColumn("name", "text", (col) => col.notNull())
      .addColumn("created_at", "text", (col) => col.notNull())
      .execute();
  }
  // The index name is derived from the table, so "villages" gets villages_tenant_id.
  for (const table of ["categories", "locations", "villages"]) {
    await db.schema.createIndex(`${table}_tenant_id`).on(table).column("tenant_id").execute();
  }

  // The references to categories, locations, villages and users have no delete rule, so deleting a
  // row that an agenda still names is refused rather than taking the agenda along. Only the tenant
  // cascades. Flags are integers, 0 or 1, so that both engines store them alike. Status and
  // visibility are plain text without a check, so the code that writes them has to keep to the
  // known values.
  await tenantTable(db, "agendas")
    .addColumn("title", "text", (col) => col.notNull())
    .addColumn("letter_number", "text")
    .addColumn("category_id", "integer", (col) => col.notNull().references("categories.id"))
    .addColumn("leading_sector", "text")
    .addColumn("organizer", "text")
    .addColumn("start_at", "text", (col) => col.notNull())
    .addColumn("end_at", "text")
    .addColumn("end_time_tbd", "integer", (col) => col.notNull().defaultTo(0))
    .addColumn("location_id", "integer", (col) => col.references("locations.id"))
    .addColumn("custom_location", "text")
    .addColumn("village_id", "integer", (col) => col.references("villages.id"))
    .addColumn("description", "text")
    .addColumn("visibility", "text", (col) => col.notNull())
    .addColumn("is_online", "integer", (col) => col.notNull().defaultTo(0))
    .addColumn("status", "text", (col) => col.notNull())
    .addColumn("created_by", "integer", (col) => col.notNull().references("users.id"))
    .addColumn("created_at", "text", (col) => col.notNull())
    .addColumn("updated_at", "text", (col) => col.notNull())
    .execute();
  // The list, the calendar and the upcoming agendas read a tenant's agendas in start order;
  // the pending queue, the reports and the figures read them by status.
  await db.schema
    .createIndex("agendas_tenant_start")
    .on("agendas")
    .columns(["tenant_id", "start_at", "id"])
    .execute();
  // Tenant and status are matched exactly, which leaves the matching rows already sorted by start.
  // The trailing id settles ties: two agendas with the same start keep a fixed order between
  // pages.
  await db.schema
    .createIndex("agendas_tenant_status_start")
    .on("agendas")
    .columns(["tenant_id", "status", "start_at", "id"])
    .execute();

  // The tenant is itself the primary key, so an office has at most one row here, and a second
  // insert for it fails.
  await db.schema
    .createTable("agenda_revisions")
    .addColumn("tenant_id", "integer", (col) =>
      col.primaryKey().references("tenants.id").onDelete("cascade"),
    )
    .addColumn("revision", "integer", (col) => col.notNull())
    .execute();

  // from_status may be null, for a step with no status before it, while to_status is required.
  // notes has no default, so a step without a remark must still be given a string. Later
  // migrations depend on these rows: 010 reads cancelled_from from the latest 'cancel' step and
  // raises revisions to the number of steps.
  await db.schema
    .createTable("agenda_actions")
    .addColumn("id", "integer", idColumn(db))
    .addColumn("agenda_id", "integer", (col) =>
      col.notNull().references("agendas.id").onDelete("cascade"),
    )
    .addColumn("user_id", "integer", (col) => col.notNull().references("users.id"))
    .addColumn("action", "text", (col) => col.notNull())
    .addColumn("from_status", "text")
    .addColumn("to_status", "text", (col) => col.notNull())
    .addColumn("notes", "text", (col) => col.notNull())
    .addColumn("created_at", "text", (col) => col.notNull())
    .execute();
  // With the id second, one agenda's steps are read in the order they were added, and its latest
  // step can be found from the end.
  await db.schema
    .createIndex("agenda_actions_agenda_id")
    .on("agenda_actions")
    .columns(["agenda_id", "id"])
    .execute();

  // The unique agenda_id allows one attachment per agenda, so a new one needs the old row deleted
  // or updated first. storage_key must stay unique as well, because attachment_bytes refers to it
  // in 010. The cascade removes the row alone; a file kept outside the database is not touched by
  // it.
  await db.schema
    .createTable("attachments")
    .addColumn("id", "integer", idColumn(db))
    .addColumn("agenda_id", "integer", (col) =>
      col.notNull().unique().references("agendas.id").onDelete("cascade"),
    )
    .addColumn("storage_key", "text", (col) => col.notNull().unique())
    .addColumn("filename", "text", (col) => col.notNull())
    .addColumn("content_type", "text", (col) => col.notNull())
    .addColumn("size", "integer", (col) => col.notNull())
    .addColumn("created_at", "text", (col) => col.notNull())
    .execute();

  // A notification goes with its user, its office or its agenda, whichever is deleted first. One
  // without an agenda leaves agenda_id null.
  await tenantTable(db, "notifications")
    .addColumn("user_id", "integer", (col) =>
      col.notNull().references("users.id").onDelete("cascade"),
    )
    .addColumn("agenda_id", "integer", (col) => col.references("agendas.id").onDelete("cascade"))
    .addColumn("type", "text", (col) => col.notNull())
    .addColumn("title", "text", (col) => col.notNull())
    .addColumn("message", "text", (col) => col.notNull())
    .addColumn("read_at", "text")
    .addColumn("created_at", "text", (col) => col.notNull())
    .execute();
  // Several notifications can carry the same created_at; the id keeps their order fixed.
  await db.schema
    .createIndex("notifications_user_created")
    .on("notifications")
    .columns(["user_id", "created_at", "id"])
    .execute();

  await tenantTable(db, "announcements")
    .addColumn("title", "text", (col) => col.notNull())
    .addColumn("content", "text", (col) => col.notNull())
    .addColumn("published", "integer", (col) => col.notNull().defaultTo(1))
    .addColumn("created_at", "text", (col) => col.notNull())
    .execute();
  await db.schema
    .createIndex("announcements_tenant_created")
    .on("announcements")
    .columns(["tenant_id", "created_at"])
    .execute();

  // memo_date is held apart from created_at, and the index below sorts by it, so a memo entered
  // late still takes its place by its own date.
  await tenantTable(db, "official_memos")
    .addColumn("subject", "text", (col) => col.notNull())
    .addColumn("addressee", "text", (col) => col.notNull())
    .addColumn("memo_date", "text", (col) => col.notNull())
    .addColumn("status", "text", (col) => col.notNull())
    .addColumn("created_at", "text", (col) => col.notNull())
    .execute();
  await db.schema
    .createIndex("official_memos_tenant_date")
    .on("official_memos")
    .columns(["tenant_id", "memo_date"])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // Tables that refer to agendas come before it, and the option lists it refers to come after.
  for (const table of [
    "official_memos",
    "announcements",
    "notifications",
    "attachments",
    "agenda_actions",
    "agenda_revisions",
    "agendas",
    "villages",
    "locations",
    "categories",
  ]) {
    await db.schema.dropTable(table).execute();
  }
}
