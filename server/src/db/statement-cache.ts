import type SQLite from "better-sqlite3";
import type { SqliteDatabase } from "kysely";

/**
 * The SQLite connection as Kysely sees it, with each statement prepared once per SQL text and
 * kept for the next query of the same text, instead of prepared anew for every query. The
 * service asks a few dozen distinct texts; the bound only keeps a runaway from growing without
 * end. SQLite itself prepares a kept statement again after a change of the schema, so a kept
 * statement never runs against an older table.
 */
export class StatementCache implements SqliteDatabase {
  /** In order of last use, the least recently used first. */
  private readonly statements = new Map<string, SQLite.Statement>();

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

  prepare(sql: string): SQLite.Statement {
    const held = this.statements.get(sql);
    if (held !== undefined) {
      // A statement still being read through by a stream cannot run a second query at once.
      if (held.busy) return this.sqlite.prepare(sql);
      this.statements.delete(sql);
      this.statements.set(sql, held);
      return held;
    }
    const statement = this.sqlite.prepare(sql);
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
