import { type Kysely, PostgresAdapter, sql } from "kysely";

/**
 * A report's document: one PDF at most, kept in the database beside its report on either
 * engine, so that every machine serves it and a backup of the database holds it.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
  await db.schema
    .createTable("report_files")
    .addColumn("report_id", "integer", (col) =>
      col.primaryKey().references("reports.id").onDelete("cascade"),
    )
    .addColumn("storage_key", "text", (col) => col.notNull().unique())
    .addColumn("filename", "text", (col) => col.notNull())
    .addColumn("content_type", "text", (col) => col.notNull())
    .addColumn("size", "integer", (col) => col.notNull())
    .addColumn("content", postgres ? sql`bytea` : "blob", (col) => col.notNull())
    .addColumn("created_at", "text", (col) => col.notNull())
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable("report_files").execute();
}
