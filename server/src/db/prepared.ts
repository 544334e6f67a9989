/**
 * Statements prepared once per process and reused, keyed by their SQL text: the service asks the
 * same few dozen queries over and over, and preparing each afresh costs as much as running the
 * small ones. A prepared statement holds a query's plan, never its data, so another process
 * writing meanwhile leaves nothing stale.
 */
import { createHash } from "node:crypto";
import type SQLite from "better-sqlite3";
import type { PostgresPool, PostgresPoolClient, SqliteDatabase } from "kysely";
import type pg from "pg";

/**
 * The most SQLite statements kept: enough for every query of the service, while statements
 * whose text varies without end (inserts of many rows at once) cannot fill the memory.
 */
const KEPT_STATEMENTS = 500;

/**
 * The SQLite database as Kysely's dialect uses it, each statement prepared once; `wrote` hears of
 * every statement that writes as it is handed out to run.
 */
export function reusingSqliteStatements(
  database: SQLite.Database,
  wrote: () => void,
): SqliteDatabase {
  // Least recently used first: a Map keeps its keys in the order they were set.
  const kept = new Map<string, SQLite.Statement>();
  return {
    get inTransaction() {
      return database.inTransaction;
    },
    close: () => database.close(),
    prepare(sql) {
      const known = kept.get(sql);
      // A statement still stepping through the rows of a streamed read cannot run again.
      if (known?.busy === true) return database.prepare(sql);
      const statement = known ?? database.prepare(sql);
      // A write that answers rows (`returning`) is a reader too; what tells is whether it writes.
      if (!statement.readonly) wrote();
      kept.delete(sql);
      kept.set(sql, statement);
      for (const oldest of kept.keys()) {
        if (kept.size <= KEPT_STATEMENTS) break;
        kept.delete(oldest);
      }
      return statement;
    },
  };
}

/** A statement's name on the server: the same text gets the same name in every process. */
function statementName(sql: string): string {
  return `kalvo_${createHash("sha1").update(sql).digest("base64url")}`;
}

function namingStatements(client: pg.PoolClient): PostgresPoolClient {
  const query = (sql: string, parameters: readonly unknown[]) =>
    // A statement without parameters (begin, commit, the schema's own statements) is sent as it
    // is: there is nothing to bind, and some of them may not be prepared at all.
    parameters.length === 0
      ? client.query(sql)
      : client.query({ name: statementName(sql), text: sql, values: [...parameters] });
  return {
    // Kysely hands a cursor instead of a text only to a dialect set up with one; this is not.
    query: query as unknown as PostgresPoolClient["query"],
    release: (destroy) => client.release(destroy),
  };
}

/**
 * The PostgreSQL pool as Kysely's dialect uses it: each connection prepares a statement on its
 * first use under a name of its text and runs it by that name from then on.
 */
export function reusingPostgresStatements(pool: pg.Pool): PostgresPool {
  return {
    connect: async () => namingStatements(await pool.connect()),
    end: () => pool.end(),
  };
}
