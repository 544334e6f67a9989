import type { Kysely } from "kysely";

/**
 * The agenda list is paged and counted straight from one index: an office's agendas in start
 * order, holding the status and creator as well, so that which agendas a user may see is
 * decided from the index alone. The list revisions, which kept per-process list orders
 * current, go with those orders.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createIndex("agendas_tenant_list")
    .on("agendas")
    .columns(["tenant_id", "start_at", "id", "status", "created_by"])
    .execute();
  await db.schema.dropIndex("agendas_tenant_start").execute();
  await db.schema.dropTable("agenda_revisions").execute();
}
