import { type Kysely, sql } from "kysely";

/**
 * How many agendas each office holds at each status, kept beside the agendas so that the list's
 * pages, the figures and the approvals queue need not count an office's whole history on every
 * request. A draft is seen by its creator alone, so drafts are counted per creator; every other
 * status once for the office, under creator 0, which no user has.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable("agenda_counts")
    .addColumn("tenant_id", "integer", (col) =>
      col.notNull().references("tenants.id").onDelete("cascade"),
    )
    .addColumn("status", "text", (col) => col.notNull())
    .addColumn("creator_id", "integer", (col) => col.notNull())
    .addColumn("total", "integer", (col) => col.notNull())
    .addPrimaryKeyConstraint("agenda_counts_key", ["tenant_id", "status", "creator_id"])
    .execute();
  await sql`
    insert into agenda_counts (tenant_id, status, creator_id, total)
    select tenant_id, status, case when status = 'draft' then created_by else 0 end, count(*)
    from agendas
    group by tenant_id, status, case when status = 'draft' then created_by else 0 end
  `.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable("agenda_counts").execute();
}
