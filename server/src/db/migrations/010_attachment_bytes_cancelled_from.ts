import { type Kysely, PostgresAdapter, sql } from "kysely";

/**
 * Three things an agenda's later life needs:
 * - `attachment_bytes` holds the attachments' bytes where the database is shared by several
 *   machines (PostgreSQL), so that each serves them and a dump holds them; on SQLite the files
 *   folder keeps them and the table stays empty. A row goes with its attachment.
 * - `agendas.cancelled_from` is the status a cancelled agenda was called off at: a draft called
 *   off stays its creator's alone, and an approved one stays in the calendar feed as cancelled.
 *   Agendas cancelled before are read from their log, and their counts follow. The list's index
 *   holds it too, so that who may see an agenda is still decided from the index alone.
 * - The revision of an agenda written before revisions were kept is raised to its count of
 *   steps, which the calendar feed numbered its versions by, so that no version goes back.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
  await db.schema
    .createTable("attachment_bytes")
    .addColumn("storage_key", "text", (col) =>
      col.primaryKey().references("attachments.storage_key").onDelete("cascade"),
    )
    .addColumn("content", postgres ? sql`bytea` : "blob", (col) => col.notNull())
    .execute();

  await db.schema.alterTable("agendas").addColumn("cancelled_from", "text").execute();
  await sql`
    update agendas set cancelled_from = (
      select s.from_status from agenda_actions s
      where s.agenda_id = agendas.id and s.action = 'cancel'
      order by s.id desc limit 1
    )
    where status = 'cancelled'
  `.execute(db);
  await db.schema.dropIndex("agendas_tenant_list").execute();
  await db.schema
    .createIndex("agendas_tenant_list")
    .on("agendas")
    .columns(["tenant_id", "start_at", "id", "status", "created_by", "cancelled_from"])
    .execute();
  await sql`delete from agenda_counts where status = 'cancelled'`.execute(db);
  await sql`
    insert into agenda_counts (tenant_id, status, creator_id, slot, total)
    select tenant_id, status, case when cancelled_from = 'draft' then created_by else 0 end, 0,
      count(*)
    from agendas
    where status = 'cancelled'
    group by tenant_id, status, case when cancelled_from = 'draft' then created_by else 0 end
  `.execute(db);

  await sql`
    update agendas set revision = (
      select count(*) from agenda_actions s where s.agenda_id = agendas.id
    )
    where revision < (select count(*) from agenda_actions s where s.agenda_id = agendas.id)
  `.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex("agendas_tenant_list").execute();
  await db.schema
    .createIndex("agendas_tenant_list")
    .on("agendas")
    .columns(["tenant_id", "start_at", "id", "status", "created_by"])
    .execute();
  await db.schema.alterTable("agendas").dropColumn("cancelled_from").execute();
  await db.schema.dropTable("attachment_bytes").execute();
}
