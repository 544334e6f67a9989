// Runs every service test on SQLite, then again on PostgreSQL when TEST_DATABASE_URL names a
// server to create the test files' schemas on. CI always runs both.
import { spawnSync } from "node:child_process";
import { readdirSync } from "node:fs";

const files = readdirSync(new URL(".", import.meta.url))
  .filter((name) => name.endsWith(".test.ts"))
  .sort()
  .map((name) => `test/${name}`);

function run(engine: "sqlite" | "postgres"): number {
  console.log(`Service tests on ${engine}`);
  const { status } = spawnSync(
    process.execPath,
    ["--import", "tsx", "--test", "--test-concurrency=4", ...files],
    {
      stdio: "inherit",
      env: { ...process.env, KALVO_TEST_ENGINE: engine },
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
process.exit(sqlite !== 0 ? sqlite : postgres);
