import { type Kysely, PostgresAdapter, sql } from "kysely";

/** The tables whose rows a page of the agenda list shows: the agendas and the names they carry. */
const LISTED = ["agendas", "categories", "locations", "villages"] as const;

/**
 * An office's number is the sum of this many rows, a written row counted in the row of its id:
 * PostgreSQL keeps a changed row locked until its transaction ends, and with a single row every
 * write of one office would wait for the commit of the one before.
 */
const SLOTS = 16;

/**
 * A number per office that changes with every write of what its agenda list shows, kept by the
 * database itself in the write's transaction, whatever program writes: a process that keeps a
 * page it answered before answers it again only while the office's number is the one it was read
 * at, so that no page outlives the rows it was made of, whichever process wrote them.
 *
 * PostgreSQL counts a statement's change once per office and row of the number, however many
 * rows it wrote.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable("list_versions")
    .addColumn("tenant_id", "integer", (col) => col.notNull())
    .addColumn("slot", "integer", (col) => col.notNull())
    .addColumn("version", "integer", (col) => col.notNull())
    .addPrimaryKeyConstraint("list_versions_key", ["tenant_id", "slot"])
    .execute();
  await sql`insert into list_versions (tenant_id, slot, version) select id, 0, 1 from tenants`.execute(
    db,
  );
  const bump = (row: "new" | "old") => sql`insert into list_versions (tenant_id, slot, version)
    values (${sql.raw(row)}.tenant_id, ${sql.raw(row)}.id % ${sql.lit(SLOTS)}, 1)
    ${added};`;
  if (db.getExecutor().adapter instanceof PostgresAdapter) {
    await postgresTriggers(db);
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
        insert into list_versions (tenant_id, slot, version)
          select new.tenant_id, new.id % ${sql.lit(SLOTS)}, 1 where new.tenant_id <> old.tenant_id
          ${added};
      end`.execute(db);
  }
}

/** Adds one to a row of an office's number that is there already. */
const added = sql`on conflict (tenant_id, slot) do update set version = list_versions.version + 1`;

/** The rows a statement wrote, from the tables of its rows before and after. */
const STATEMENT_ROWS = {
  added: { tables: "new table as written", rows: "select tenant_id, id from written" },
  removed: { tables: "old table as written", rows: "select tenant_id, id from written" },
  changed: {
    tables: "old table as before_rows new table as after_rows",
    rows: "select tenant_id, id from before_rows union select tenant_id, id from after_rows",
  },
} as const;

const EVENTS = { added: "insert", removed: "delete", changed: "update" } as const;

async function postgresTriggers(db: Kysely<unknown>): Promise<void> {
  for (const [kind, rows] of Object.entries(STATEMENT_ROWS)) {
    await sql`create function ${sql.raw(`list_version_${kind}`)}() returns trigger
      language plpgsql as $$
      begin
        insert into list_versions (tenant_id, slot, version)
          select distinct tenant_id, id % ${sql.lit(SLOTS)}, 1 from (${sql.raw(rows.rows)}) as rows
          order by 1, 2
          ${added};
        return null;
      end $$`.execute(db);
    for (const table of LISTED) {
      await sql`create trigger ${sql.raw(`${table}_list_version_${kind}`)}
        after ${sql.raw(EVENTS[kind as keyof typeof EVENTS])} on ${sql.raw(table)}
        referencing ${sql.raw(rows.tables)}
        for each statement execute function ${sql.raw(`list_version_${kind}`)}()`.execute(db);
    }
  }
}

export async function down(db: Kysely<unknown>): Promise<void> {
  if (db.getExecutor().adapter instanceof PostgresAdapter) {
    for (const kind of Object.keys(STATEMENT_ROWS)) {
      await sql`drop function ${sql.raw(`list_version_${kind}`)} cascade`.execute(db);
    }
  } else {
    for (const table of LISTED) {
      for (const event of ["added", "removed", "changed"]) {
        await sql`drop trigger ${sql.raw(`${table}_list_version_${event}`)}`.execute(db);
      }
    }
  }
  await db.schema.dropTable("list_versions").execute();
}
