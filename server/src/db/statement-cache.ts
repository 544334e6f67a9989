import type SQLite from "better-sqlite3";
import type { SqliteDatabase, SqliteStatement } from "kysely";

/**
 * A query whose answer has the same columns whatever the schema: every column is named in its
 * text. Only `*` takes its columns from the tables as they stand.
 */
function namesItsColumns(sql: string): boolean {
  return !sql.includes("*");
}

/** A row as better-sqlite3 would make it: a later column of the same name wins. */
function rowOf(columns: readonly string[], values: readonly unknown[]): Record<string, unknown> {
  const row: Record<string, unknown> = {};
  for (let index = 0; index < columns.length; index += 1) {
    row[columns[index] as string] = values[index];
  }
  return row;
}

/**
 * A prepared statement as Kysely runs it. Rows of a query that names its columns are read as
 * lists of values and made into objects here: better-sqlite3 makes each row object field by
 * field, which costs more than reading the row itself, while the same objects built in
 * JavaScript come at a fraction of it.
 */
class KeptStatement implements SqliteStatement {
  readonly reader: boolean;
  private readonly columns: readonly string[] | undefined;

  constructor(readonly statement: SQLite.Statement) {
    this.reader = statement.reader;
    if (this.reader && namesItsColumns(statement.source)) {
      this.columns = statement.columns().map((column) => column.name);
      statement.raw(true);
    }
  }

  all(parameters: readonly unknown[]): unknown[] {
    const rows = this.statement.all(parameters);
    const { columns } = this;
    if (columns === undefined) return rows;
    return (rows as unknown[][]).map((values) => rowOf(columns, values));
  }

  run(parameters: readonly unknown[]): SQLite.RunResult {
    return this.statement.run(parameters);
  }

  *iterate(parameters: readonly unknown[]): IterableIterator<unknown> {
    const { columns } = this;
    for (const values of this.statement.iterate(parameters)) {
      yield columns === undefined ? values : rowOf(columns, values as unknown[]);
    }
  }
}

/**
 * The SQLite connection as Kysely sees it, with each statement prepared once per SQL text and
 * kept for the next query of the same text, instead of prepared anew for every query. The
 * service asks a few dozen distinct texts; the bound only keeps a runaway from growing without
 * end. SQLite itself prepares a kept statement again after a change of the schema, so a kept
 * statement never runs against an older table.
 */
export class StatementCache implements SqliteDatabase {
  /** In order of last use, the least recently used first. */
  private readonly statements = new Map<string, KeptStatement>();

  constructor(
    private readonly sqlite: SQLite.Database,
    readonly limit: number,
  ) {}

  get inTransaction(): boolean {
    return this.sqlite.inTransaction;
  }

  /** How many statements are kept. */
  get size(): number {
    return this.statements.size;
  }

  prepare(sql: string): SqliteStatement {
    const held = this.statements.get(sql);
    if (held !== undefined) {
      // A statement still being read through by a stream cannot run a second query at once.
      if (held.statement.busy) return new KeptStatement(this.sqlite.prepare(sql));
      this.statements.delete(sql);
      this.statements.set(sql, held);
      return held;
    }
    const statement = new KeptStatement(this.sqlite.prepare(sql));
    this.statements.set(sql, statement);
    if (this.statements.size > this.limit) {
      const oldest = this.statements.keys().next();
      if (oldest.done !== true) this.statements.delete(oldest.value);
    }
    return statement;
  }

  close(): void {
    this.statements.clear();
    this.sqlite.close();
  }
}
