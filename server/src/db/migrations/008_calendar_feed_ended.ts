import type { Kysely } from "kysely";

/**
 * A feed link ended by a new password stays on record as ended, so that the user can be told
 * the link must be made again rather than that there never was one.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable("calendar_feeds").addColumn("ended_at", "text").execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable("calendar_feeds").dropColumn("ended_at").execute();
}
