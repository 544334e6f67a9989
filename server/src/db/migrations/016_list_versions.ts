import { type Kysely, PostgresAdapter, sql } from "kysely";

/** The tables whose rows a page of the agenda list shows: the agendas and the names they carry. */
const LISTED = ["agendas", "categories", "locations", "villages"] as const;

/**
 * A number per office that changes with every write of what its agenda list shows, kept by the
 * database itself in the write's transaction, whatever program writes: a process that keeps a
 * page it answered before answers it again only while the office's number is the one it was read
 * at, so that no page outlives the rows it was made of, whichever process wrote them.
 *
 * On PostgreSQL the agendas' trigger is named to run before the period counts' triggers, so that
 * every write of an office's agendas takes the office's row first and two writes never wait on
 * each other's rows.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable("list_versions")
    .addColumn("tenant_id", "integer", (col) => col.primaryKey())
    .addColumn("version", "integer", (col) => col.notNull())
    .execute();
  await sql`insert into list_versions (tenant_id, version) select id, 1 from tenants`.execute(db);
  const bump = (row: "new" | "old") => sql`insert into list_versions (tenant_id, version)
    values (${sql.raw(row)}.tenant_id, 1)
    on conflict (tenant_id) do update set version = list_versions.version + 1;`;
  if (db.getExecutor().adapter instanceof PostgresAdapter) {
    await sql`create function list_version_bump() returns trigger language plpgsql as $$
      begin
        if tg_op <> 'INSERT' then ${bump("old")} end if;
        if tg_op = 'INSERT' or (tg_op = 'UPDATE' and new.tenant_id <> old.tenant_id) then
          ${bump("new")}
        end if;
        return null;
      end $$`.execute(db);
    for (const table of LISTED) {
      const name = table === "agendas" ? "agenda_list_version" : `${table}_list_version`;
      await sql`create trigger ${sql.raw(name)}
        after insert or update or delete on ${sql.raw(table)}
        for each row execute function list_version_bump()`.execute(db);
    }
    return;
  }
  for (const table of LISTED) {
    const name = (event: string) => sql.raw(`${table}_list_version_${event}`);
    await sql`create trigger ${name("added")} after insert on ${sql.raw(table)}
      begin ${bump("new")} end`.execute(db);
    await sql`create trigger ${name("removed")} after delete on ${sql.raw(table)}
      begin ${bump("old")} end`.execute(db);
    await sql`create trigger ${name("changed")} after update on ${sql.raw(table)}
      begin ${bump("old")}
        insert into list_versions (tenant_id, version)
          select new.tenant_id, 1 where new.tenant_id <> old.tenant_id
          on conflict (tenant_id) do update set version = list_versions.version + 1;
      end`.execute(db);
  }
}

export async function down(db: Kysely<unknown>): Promise<void> {
  if (db.getExecutor().adapter instanceof PostgresAdapter) {
    await sql`drop function list_version_bump cascade`.execute(db);
  } else {
    for (const table of LISTED) {
      for (const event of ["added", "removed", "changed"]) {
        await sql`drop trigger ${sql.raw(`${table}_list_version_${event}`)}`.execute(db);
      }
    }
  }
  await db.schema.dropTable("list_versions").execute();
}
