import type { Kysely } from "kysely";

export async function up(db: Kysely<unknown>): Promise<void> {
  // One app on one phone keeps one device token; each account signed in on it has a row.
  await db.schema
    .createTable("known_devices")
    .addColumn("token_hash", "text", (col) => col.notNull())
    .addColumn("user_id", "integer", (col) =>
      col.notNull().references("users.id").onDelete("cascade"),
    )
    .addColumn("last_signed_in_at", "text", (col) => col.notNull())
    .addPrimaryKeyConstraint("known_devices_pkey", ["token_hash", "user_id"])
    .execute();
  await db.schema
    .createIndex("known_devices_user_id")
    .on("known_devices")
    .columns(["user_id", "last_signed_in_at"])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable("known_devices").execute();
}
