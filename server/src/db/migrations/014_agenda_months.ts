import { type Kysely, PostgresAdapter, sql } from "kysely";

/** The month an agenda starts in, as its start's text begins: "2026-03". */
const MONTH_OF = (row: "new" | "old") => sql.raw(`substr(${row}.start_at, 1, 7)`);

/** Who sees an agenda: its creator alone for a draft, else the whole office (creator 0). */
const SEEN_BY = (row: "new" | "old") =>
  sql.raw(`case when ${row}.status = 'draft' then ${row}.created_by else 0 end`);

/**
 * How many agendas each office holds in each month of their start, per who sees them, so that a
 * deep page of the list starts its walk in the month that holds the page instead of at the first
 * agenda. The database keeps the counts itself, by triggers, in the transaction of every write
 * of the agendas (whatever program writes them); a step that changes neither the month nor who
 * sees the agenda, such as an approval, leaves them alone.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable("agenda_months")
    .addColumn("tenant_id", "integer", (col) => col.notNull())
    .addColumn("creator_id", "integer", (col) => col.notNull())
    .addColumn("month", "text", (col) => col.notNull())
    .addColumn("total", "integer", (col) => col.notNull())
    .addPrimaryKeyConstraint("agenda_months_key", ["tenant_id", "creator_id", "month"])
    .execute();
  await sql`
    insert into agenda_months (tenant_id, creator_id, month, total)
    select tenant_id, case when status = 'draft' then created_by else 0 end, substr(start_at, 1, 7), count(*)
    from agendas
    group by tenant_id, case when status = 'draft' then created_by else 0 end, substr(start_at, 1, 7)
  `.execute(db);
  const moved = sql`old.tenant_id <> new.tenant_id or ${SEEN_BY("old")} <> ${SEEN_BY("new")}
    or ${MONTH_OF("old")} <> ${MONTH_OF("new")}`;
  if (db.getExecutor().adapter instanceof PostgresAdapter) await postgresTriggers(db, moved);
  else await sqliteTriggers(db, moved);
}

function countInto(row: "new" | "old", by: 1 | -1) {
  return sql`
    insert into agenda_months (tenant_id, creator_id, month, total)
    values (${sql.raw(row)}.tenant_id, ${SEEN_BY(row)}, ${MONTH_OF(row)}, ${sql.lit(by)})
    on conflict (tenant_id, creator_id, month) do update set total = agenda_months.total + excluded.total;`;
}

async function sqliteTriggers(db: Kysely<unknown>, moved: ReturnType<typeof sql>): Promise<void> {
  await sql`create trigger agenda_months_added after insert on agendas
    begin ${countInto("new", 1)} end`.execute(db);
  await sql`create trigger agenda_months_removed after delete on agendas
    begin ${countInto("old", -1)} end`.execute(db);
  await sql`create trigger agenda_months_moved
    after update of tenant_id, status, created_by, start_at on agendas when ${moved}
    begin ${countInto("old", -1)} ${countInto("new", 1)} end`.execute(db);
}

/**
 * PostgreSQL keeps a changed row locked until its transaction ends: a move changes its two rows
 * in one order, so that two moves between the same months never wait on each other.
 */
async function postgresTriggers(db: Kysely<unknown>, moved: ReturnType<typeof sql>): Promise<void> {
  await sql`create function agenda_months_count() returns trigger language plpgsql as $$
    begin
      if tg_op = 'INSERT' then ${countInto("new", 1)}
      elsif tg_op = 'DELETE' then ${countInto("old", -1)}
      else
        insert into agenda_months (tenant_id, creator_id, month, total)
        select * from (values
          (old.tenant_id, ${SEEN_BY("old")}, ${MONTH_OF("old")}, -1),
          (new.tenant_id, ${SEEN_BY("new")}, ${MONTH_OF("new")}, 1)
        ) as moves (tenant_id, creator_id, month, total)
        order by tenant_id, creator_id, month
        on conflict (tenant_id, creator_id, month) do update set total = agenda_months.total + excluded.total;
      end if;
      return null;
    end $$`.execute(db);
  await sql`create trigger agenda_months_counted after insert or delete on agendas
    for each row execute function agenda_months_count()`.execute(db);
  await sql`create trigger agenda_months_moved
    after update of tenant_id, status, created_by, start_at on agendas
    for each row when (${moved}) execute function agenda_months_count()`.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  if (db.getExecutor().adapter instanceof PostgresAdapter) {
    await sql`drop function agenda_months_count cascade`.execute(db);
  } else {
    for (const trigger of ["agenda_months_added", "agenda_months_removed", "agenda_months_moved"]) {
      await sql`drop trigger ${sql.raw(trigger)}`.execute(db);
    }
  }
  await db.schema.dropTable("agenda_months").execute();
}
