import type { Kysely } from "kysely";

export async function up(db: Kysely<unknown>): Promise<void> {
  // One feed link per user: making a new one replaces the row, which ends the old link.
  await db.schema
    .createTable("calendar_feeds")
    .addColumn("user_id", "integer", (col) =>
      col.primaryKey().references("users.id").onDelete("cascade"),
    )
    .addColumn("secret_hash", "text", (col) => col.notNull().unique())
    .addColumn("created_at", "text", (col) => col.notNull())
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable("calendar_feeds").execute();
}
