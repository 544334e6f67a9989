import { type Kysely, PostgresAdapter, type RawBuilder, sql } from "kysely";

type Row = "new" | "old";

/** The tables of kept counts, each with the length of its period in an agenda's start text. */
const PERIODS = [
  ["agenda_years", 4],
  ["agenda_months", 7],
] as const;

/**
 * Who sees an agenda: its creator alone for a draft, and for a draft cancelled before it was sent
 * on; else the whole office (creator 0).
 */
const seenBy = (row: Row | "") => {
  const of = row === "" ? "" : `${row}.`;
  return sql.raw(
    `case when ${of}status = 'draft' or (${of}status = 'cancelled' and ${of}cancelled_from = 'draft')` +
      ` then ${of}created_by else 0 end`,
  );
};

const periodOf = (row: Row, length: number) => sql.raw(`substr(${row}.start_at, 1, ${length})`);

const keyOf = (row: Row, length: number) =>
  sql`${sql.raw(row)}.tenant_id, ${seenBy(row)}, ${periodOf(row, length)}`;

/** Adds the row's total to a count the table holds already. */
const added = (table: string) => sql`on conflict (tenant_id, creator_id, period)
  do update set total = ${sql.raw(table)}.total + excluded.total`;

/** Counts one agenda, as `row` holds it, into (1) or out of (-1) each table. */
function counted(row: Row, by: 1 | -1): RawBuilder<unknown> {
  return sql.join(
    PERIODS.map(
      ([table, length]) => sql`insert into ${sql.raw(table)} (tenant_id, creator_id, period, total)
        values (${keyOf(row, length)}, ${sql.lit(by)})
        ${added(table)};`,
    ),
    sql` `,
  );
}

/**
 * How many agendas each office holds in each year and each month of their start, per who sees
 * them, so that a page of the list, however deep, starts its walk in the month that holds it:
 * a read of a few dozen rows instead of a walk over the office's history before the page. The
 * database keeps the counts itself, by triggers, in the transaction of every write of the
 * agendas, whatever program writes them; a step that changes neither an agenda's month nor who
 * sees it, such as an approval, leaves them alone.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  for (const [table, length] of PERIODS) {
    await db.schema
      .createTable(table)
      .addColumn("tenant_id", "integer", (col) => col.notNull())
      .addColumn("creator_id", "integer", (col) => col.notNull())
      .addColumn("period", "text", (col) => col.notNull())
      .addColumn("total", "integer", (col) => col.notNull())
      .addPrimaryKeyConstraint(`${table}_key`, ["tenant_id", "creator_id", "period"])
      .execute();
    const seen = seenBy("");
    const period = sql.raw(`substr(start_at, 1, ${length})`);
    await sql`insert into ${sql.raw(table)} (tenant_id, creator_id, period, total)
      select tenant_id, ${seen}, ${period}, count(*) from agendas
      group by tenant_id, ${seen}, ${period}`.execute(db);
  }
  const moved = sql`old.tenant_id <> new.tenant_id or ${seenBy("old")} <> ${seenBy("new")}
    or ${periodOf("old", 7)} <> ${periodOf("new", 7)}`;
  if (db.getExecutor().adapter instanceof PostgresAdapter) await postgresTriggers(db, moved);
  else await sqliteTriggers(db, moved);
}

async function sqliteTriggers(db: Kysely<unknown>, moved: RawBuilder<unknown>): Promise<void> {
  await sql`create trigger agenda_periods_added after insert on agendas
    begin ${counted("new", 1)} end`.execute(db);
  await sql`create trigger agenda_periods_removed after delete on agendas
    begin ${counted("old", -1)} end`.execute(db);
  await sql`create trigger agenda_periods_moved
    after update of tenant_id, status, cancelled_from, created_by, start_at on agendas when ${moved}
    begin ${counted("old", -1)} ${counted("new", 1)} end`.execute(db);
}

/**
 * PostgreSQL keeps a changed row locked until its transaction ends: a move changes its rows in
 * one order (the years before the months, each by their key), so that two moves never wait on
 * each other, and leaves out a row that it would count out and in again.
 */
async function postgresTriggers(db: Kysely<unknown>, moved: RawBuilder<unknown>): Promise<void> {
  const moves = sql.join(
    PERIODS.map(
      ([table, length]) => sql`insert into ${sql.raw(table)} (tenant_id, creator_id, period, total)
        select tenant_id, creator_id, period, sum(total) from (values
          (${keyOf("old", length)}, -1), (${keyOf("new", length)}, 1)
        ) as moves (tenant_id, creator_id, period, total)
        group by tenant_id, creator_id, period
        having sum(total) <> 0
        order by tenant_id, creator_id, period
        ${added(table)};`,
    ),
    sql` `,
  );
  await sql`create function agenda_periods_count() returns trigger language plpgsql as $$
    begin
      if tg_op = 'INSERT' then ${counted("new", 1)}
      elsif tg_op = 'DELETE' then ${counted("old", -1)}
      else ${moves}
      end if;
      return null;
    end $$`.execute(db);
  await sql`create trigger agenda_periods_counted after insert or delete on agendas
    for each row execute function agenda_periods_count()`.execute(db);
  await sql`create trigger agenda_periods_moved
    after update of tenant_id, status, cancelled_from, created_by, start_at on agendas
    for each row when (${moved}) execute function agenda_periods_count()`.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  if (db.getExecutor().adapter instanceof PostgresAdapter) {
    await sql`drop function agenda_periods_count cascade`.execute(db);
  } else {
    for (const trigger of ["added", "removed", "moved"]) {
      await sql`drop trigger ${sql.raw(`agenda_periods_${trigger}`)}`.execute(db);
    }
  }
  for (const [table] of PERIODS) await db.schema.dropTable(table).execute();
}
