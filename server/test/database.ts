/**
 * The database a test file runs on. `KALVO_TEST_ENGINE=postgres` puts each test file in a
 * schema of its own on the PostgreSQL server of `TEST_DATABASE_URL`, created here; otherwise
 * each test file gets an SQLite file in its own temporary folder.
 *
 * Under the test runner (`KALVO_TEST_RUN` set) the runner drops the run's schemas once every
 * file is done: a schema dropped while another file's migrations read the server's catalog
 * makes that reading fail.
 */
import { randomBytes } from "node:crypto";
import { join } from "node:path";
import pg from "pg";

import type { DatabaseSetting } from "../src/settings.ts";

const RUN = process.env.KALVO_TEST_RUN;

/** The start of the names of the schemas the tests create, in run `run` when given. */
export function schemaPrefix(run: string | undefined): string {
  return run === undefined ? "kalvo_test_" : `kalvo_test_${run}_`;
}

export const TEST_ENGINE: DatabaseSetting["engine"] =
  process.env.KALVO_TEST_ENGINE === "postgres" ? "postgres" : "sqlite";

export interface TestDatabase {
  setting: DatabaseSetting;
  /** The same database as a DATABASE_URL, for a service started as its own process. */
  url: string;
  /** Removes the database (an SQLite file goes with its folder). */
  drop(): Promise<void>;
}

function serverUrl(): string {
  const url = process.env.TEST_DATABASE_URL;
  if (url === undefined || url === "") {
    throw new Error("KALVO_TEST_ENGINE=postgres needs TEST_DATABASE_URL=postgres://…");
  }
  return url;
}

/** Runs one statement on the server of TEST_DATABASE_URL; answers its rows. */
export async function onServer<R extends object = object>(
  statement: string,
  params: readonly unknown[] = [],
): Promise<R[]> {
  const client = new pg.Client({ connectionString: serverUrl() });
  await client.connect();
  try {
    return (await client.query<R>(statement, [...params])).rows;
  } finally {
    await client.end();
  }
}

/** The names of the schemas on the server whose names start with `prefix`. */
export async function schemasOnServer(prefix: string): Promise<string[]> {
  const rows = await onServer<{ name: string }>(
    "select nspname as name from pg_namespace where left(nspname, length($1)) = $1",
    [prefix],
  );
  return rows.map((row) => row.name);
}

/**
 * A fresh, empty database for one test file, on the engine under test unless told; `dir` is the
 * file's own temporary folder.
 */
export async function freshDatabase(
  dir: string,
  engine: DatabaseSetting["engine"] = TEST_ENGINE,
): Promise<TestDatabase> {
  if (engine === "sqlite") {
    const file = join(dir, "kalvo.db");
    return { setting: { engine: "sqlite", file }, url: `file:${file}`, drop: async () => {} };
  }
  const schema = `${schemaPrefix(RUN)}${randomBytes(6).toString("hex")}`;
  await onServer(`create schema ${schema}`);
  const url = new URL(serverUrl());
  url.searchParams.set("options", `-c search_path=${schema}`);
  return {
    setting: { engine: "postgres", url: url.href },
    url: url.href,
    drop: async () => {
      if (RUN === undefined) await onServer(`drop schema ${schema} cascade`);
    },
  };
}
