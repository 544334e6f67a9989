import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import SQLite from "better-sqlite3";
import { Kysely, Migrator, PostgresAdapter, PostgresDialect, sql } from "kysely";
import pg from "pg";
import type { DatabaseSetting } from "../settings.ts";
import { migrations } from "./migrations/index.ts";
import { reusingPostgresStatements, reusingSqliteStatements } from "./prepared.ts";
import { TurnTakingSqliteDialect } from "./sqlite-turns.ts";
import { checkpointApart } from "./checkpoints.ts";
import { fileFlush, WalSync } from "./wal-sync.ts";
import type { Database } from "./schema.ts";

export type Db = Kysely<Database>;

/** Connections each service process keeps open to a PostgreSQL server. */
const POOL_SIZE = 10;
/**
 * How long a query waits for a connection: a server that does not answer (its machine gone, a
 * network cut) fails the request within this instead of holding it until the phone gives up.
 */
const CONNECT_TIMEOUT_MS = 5000;

/** Where a lost connection is reported; the pool opens a new one when next needed. */
export interface DatabaseLog {
  warn(details: object, message: string): void;
}

function openSqlite(file: string, checkpointsApart: boolean): Db {
  mkdirSync(dirname(file), { recursive: true });
  const sqlite = new SQLite(file);
  sqlite.pragma("journal_mode = WAL");
  sqlite.pragma("foreign_keys = ON");
  // Several service processes may share the file; a writer waits for the one before it.
  sqlite.pragma("busy_timeout = 5000");
  // A commit does not wait for the disk on the event loop; its request waits for the log's flush.
  sqlite.pragma("synchronous = NORMAL");
  const durable = new WalSync(fileFlush(`${file}-wal`));
  let stopCheckpoints = async () => {};
  const db = new Kysely<Database>({
    dialect: new TurnTakingSqliteDialect({
      database: reusingSqliteStatements(sqlite, () => durable.wrote()),
      durable,
      closing: () => stopCheckpoints(),
    }),
  });
  if (checkpointsApart) {
    stopCheckpoints = checkpointApart(file, sqlite, () =>
      sql`pragma wal_checkpoint(passive)`.execute(db),
    );
  }
  return db;
}

function openPostgres(url: string, log: DatabaseLog | undefined): Db {
  const pool = new pg.Pool({
    connectionString: url,
    max: POOL_SIZE,
    connectionTimeoutMillis: CONNECT_TIMEOUT_MS,
  });
  // A connection the server ends (a restart, a stop, an administrator) reports it as an error
  // event: on an idle connection through the pool, on one in use through the connection itself,
  // between two of its queries too. Unheard, either would end the process. The query that was
  // running fails on its own, and the pool drops the connection and opens a new one when needed.
  const lost = (error: Error & { code?: string }) => {
    log?.warn({ code: error.code, reason: error.message }, "A database connection was lost");
  };
  pool.on("connect", (client) => client.on("error", lost));
  // The pool passes an idle connection's error on as well, once the listener above has had it.
  pool.on("error", () => undefined);
  return new Kysely<Database>({
    dialect: new PostgresDialect({ pool: reusingPostgresStatements(pool) }),
  });
}

/** How the service's own process uses its database. */
export interface DatabaseUse {
  /**
   * The only service process on an SQLite file: its checkpoints run on a thread of their own.
   * Several processes keep SQLite's own, in their commits: the log they all write starts again
   * from its beginning too seldom for a process to copy only what was written meanwhile.
   */
  soleProcess?: boolean;
}

/**
 * Opens the database: an SQLite file (created with its folder on first start) or a PostgreSQL
 * server. Every query the service asks runs unchanged on both.
 */
export function openDatabase(
  setting: DatabaseSetting,
  log?: DatabaseLog,
  { soleProcess = false }: DatabaseUse = {},
): Db {
  return setting.engine === "sqlite"
    ? openSqlite(setting.file, soleProcess)
    : openPostgres(setting.url, log);
}

/**
 * The PostgreSQL schema the service's tables live in: the first of the connection's search path.
 * The migrations' own book-keeping is kept there too, whatever other schemas the database holds.
 */
export async function currentSchema(db: Db): Promise<string | undefined> {
  if (!(db.getExecutor().adapter instanceof PostgresAdapter)) return undefined;
  const { rows } = await sql<{ schema: string }>`select current_schema() as schema`.execute(db);
  return rows[0]?.schema;
}

/**
 * Errors of a table or a schema that went away while the migrator read the server's catalog.
 * Kysely's migrator reads the tables of every schema of the database to see whether its own
 * exist, so another user of a shared server dropping theirs at that moment fails the reading;
 * the migrations themselves run in one transaction and are undone, so trying again is safe.
 */
const CATALOG_RACES = new Set(["42P01", "3F000"]);
const MIGRATION_TRIES = 3;

export async function migrateToLatest(db: Db): Promise<void> {
  const schema = await currentSchema(db);
  for (let attempt = 1; ; attempt += 1) {
    const migrator = new Migrator({
      db,
      provider: { getMigrations: async () => migrations },
      migrationTableSchema: schema,
    });
    const { error, results } = await migrator.migrateToLatest();
    const failed = results?.find((result) => result.status === "Error");
    if (error === undefined && failed === undefined) return;
    const code = (error as { code?: unknown } | undefined)?.code;
    const raced = schema !== undefined && typeof code === "string" && CATALOG_RACES.has(code);
    if (raced && attempt < MIGRATION_TRIES) continue;
    const cause = error instanceof Error ? error : new Error(String(error));
    throw new Error(`Database migration ${failed?.migrationName ?? ""} failed: ${cause.message}`, {
      cause,
    });
  }
}
