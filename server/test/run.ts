// Runs every service test on SQLite, then again on PostgreSQL when TEST_DATABASE_URL names a
// server to create the test files' schemas on. CI always runs both.
import { spawnSync } from "node:child_process";
import { randomBytes } from "node:crypto";
import { readdirSync } from "node:fs";

import pg from "pg";

import { schemaPrefix } from "./database.ts";

const files = readdirSync(new URL(".", import.meta.url))
  .filter((name) => name.endsWith(".test.ts"))
  .sort()
  .map((name) => `test/${name}`);

const runId = randomBytes(4).toString("hex");

function run(engine: "sqlite" | "postgres"): number {
  console.log(`Service tests on ${engine}`);
  const { status } = spawnSync(
    process.execPath,
    ["--import", "tsx", "--test", "--test-concurrency=4", ...files],
    {
      stdio: "inherit",
      env: { ...process.env, KALVO_TEST_ENGINE: engine, KALVO_TEST_RUN: runId },
    },
  );
  return status ?? 1;
}

const url = process.env.TEST_DATABASE_URL ?? "";
const sqlite = run("sqlite");
if (url === "") {
  if (process.env.CI === "true") {
    console.error("TEST_DATABASE_URL is not set: CI runs the service tests on PostgreSQL too.");
    process.exit(1);
  }
  console.log(
    "PostgreSQL run skipped: set TEST_DATABASE_URL=postgres://user:password@host/database to run the service tests on PostgreSQL too.",
  );
  process.exit(sqlite);
}
const postgres = run("postgres");
// The test files' schemas, dropped now that no file reads the catalog any more: one schema a
// transaction, as one transaction for all of them takes a lock for every table of every schema,
// more than the server keeps room for.
const prefix = schemaPrefix(runId);
const client = new pg.Client({ connectionString: url });
await client.connect();
try {
  const { rows } = await client.query<{ nspname: string }>(
    "select nspname from pg_namespace where left(nspname, $1) = $2",
    [prefix.length, prefix],
  );
  for (const { nspname } of rows) {
    await client.query(`drop schema ${client.escapeIdentifier(nspname)} cascade`);
  }
} finally {
  await client.end();
}
process.exit(sqlite !== 0 ? sqlite : postgres);
