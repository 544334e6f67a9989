import type { Kysely } from "kysely";

/**
 * Reminders: the key of every reminder sent, so that however many processes look and however
 * often the service restarts each is sent once; and which reminders each user wants (no row:
 * all of them).
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable("reminder_keys")
    .addColumn("key", "text", (col) => col.primaryKey())
    .addColumn("created_at", "text", (col) => col.notNull())
    .execute();
  await db.schema
    .createTable("notification_preferences")
    .addColumn("user_id", "integer", (col) =>
      col.primaryKey().references("users.id").onDelete("cascade"),
    )
    .addColumn("remind_pending", "integer", (col) => col.notNull().defaultTo(1))
    .addColumn("remind_day_before", "integer", (col) => col.notNull().defaultTo(1))
    .addColumn("updated_at", "text", (col) => col.notNull())
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable("notification_preferences").execute();
  await db.schema.dropTable("reminder_keys").execute();
}
