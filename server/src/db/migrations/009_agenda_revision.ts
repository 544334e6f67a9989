import type { Kysely } from "kysely";

/** Every agenda counts its changes from 1, so that an edit based on an older reading is refused. */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable("agendas")
    .addColumn("revision", "integer", (col) => col.notNull().defaultTo(1))
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable("agendas").dropColumn("revision").execute();
}
