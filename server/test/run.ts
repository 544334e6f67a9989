// Runs every service test on SQLite, then again on PostgreSQL when TEST_DATABASE_URL names a
// server to create the test files' schemas on. CI always runs both.
import { spawnSync } from "node:child_process";
import { randomBytes } from "node:crypto";
import { readdirSync } from "node:fs";

import { onServer, schemaPrefix, schemasOnServer } from "./database.ts";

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
// The test files' schemas, dropped now that no file reads the catalog any more: each in a
// transaction of its own, as one holding every table's lock at once may run out of the server's
// lock table.
const prefix = schemaPrefix(runId);
for (const name of await schemasOnServer(prefix)) {
  await onServer(`drop schema "${name}" cascade`);
}
process.exit(sqlite !== 0 ? sqlite : postgres);
