/**
 * The database a test file runs on. `KALVO_TEST_ENGINE=postgres` puts each test file in a
 * schema of its own on the PostgreSQL server of `TEST_DATABASE_URL`, created here and dropped
 * afterwards; otherwise each test file gets an SQLite file in its own temporary folder.
 */
import { randomBytes } from "node:crypto";
import { join } from "node:path";
import pg from "pg";

import type { DatabaseSetting } from "../src/settings.ts";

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

async function onServer(statement: string): Promise<void> {
  const client = new pg.Client({ connectionString: serverUrl() });
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
}

/** A fresh, empty database for one test file; `dir` is the file's own temporary folder. */
export async function freshDatabase(dir: string): Promise<TestDatabase> {
  if (TEST_ENGINE === "sqlite") {
    const file = join(dir, "kalvo.db");
    return { setting: { engine: "sqlite", file }, url: `file:${file}`, drop: async () => {} };
  }
  const schema = `kalvo_test_${randomBytes(6).toString("hex")}`;
  await onServer(`create schema ${schema}`);
  const url = new URL(serverUrl());
  url.searchParams.set("options", `-c search_path=${schema}`);
  return {
    setting: { engine: "postgres", url: url.href },
    url: url.href,
    drop: () => onServer(`drop schema ${schema} cascade`),
  };
}
