/**
 * The write-ahead log is copied back into the database on a thread of its own; under writes that
 * never pause it still starts again from its beginning, instead of growing with every write, and
 * the database is whole and holds every write, with no log left once the service closes it.
 */
import assert from "node:assert/strict";
import { spawnSync } from "node:child_process";
import { mkdtemp, rm, stat } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, it } from "node:test";
import SQLite from "better-sqlite3";
import { sql } from "kysely";

import { openDatabase } from "../src/db/index.ts";

const serverDir = join(import.meta.dirname, "..");

const WRITERS = 32;
const ROW_BYTES = 2048;
/** Several times the log's size at which checkpoints begin. */
const WRITTEN_BYTES = 48 * 1024 * 1024;

const sizeOf = (path: string) =>
  stat(path).then(
    (found) => found.size,
    () => 0,
  );

describe("checkpoints apart from the event loop", () => {
  it("keep the log from growing with writes that never pause, and leave a whole database", async () => {
    const dir = await mkdtemp(join(tmpdir(), "kalvo-checkpoints-"));
    const file = join(dir, "kalvo.db");
    try {
      const db = openDatabase({ engine: "sqlite", file }, undefined, { soleProcess: true });
      await sql`create table notes (id integer primary key, body text not null)`.execute(db);
      const rows = Math.ceil(WRITTEN_BYTES / ROW_BYTES);
      let next = 0;
      let largestLog = 0;
      await Promise.all(
        Array.from({ length: WRITERS }, async () => {
          while (next < rows) {
            next += 1;
            await sql`insert into notes (body) values (${"x".repeat(ROW_BYTES)})`.execute(db);
            if (next % 256 === 0) largestLog = Math.max(largestLog, await sizeOf(`${file}-wal`));
          }
        }),
      );
      await db.destroy();
      assert.ok(
        largestLog < WRITTEN_BYTES / 2,
        `the log grew to ${largestLog} bytes of ${WRITTEN_BYTES} written`,
      );
      assert.equal(await sizeOf(`${file}-wal`), 0, "no log is left after the close");
      const check = new SQLite(file, { readonly: true });
      try {
        assert.equal(check.pragma("integrity_check", { simple: true }), "ok");
        assert.deepEqual(check.prepare("select count(*) as n from notes").get(), { n: rows });
      } finally {
        check.close();
      }
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });

  it("never keep a process from ending that left its database open", async () => {
    const dir = await mkdtemp(join(tmpdir(), "kalvo-checkpoints-"));
    try {
      const script = `
        import { openDatabase } from "./src/db/index.ts";
        const db = openDatabase(
          { engine: "sqlite", file: ${JSON.stringify(join(dir, "kalvo.db"))} },
          undefined,
          { soleProcess: true },
        );
        await db.selectFrom("sqlite_master").selectAll().execute();`;
      const ended = spawnSync(
        process.execPath,
        ["--import", "tsx", "--input-type=module", "-e", script],
        {
          cwd: serverDir,
          encoding: "utf8",
          // A process kept alive is ended here and shows as a signal instead of an exit status.
          timeout: 60_000,
        },
      );
      assert.equal(ended.signal, null, "the process did not end by itself");
      assert.equal(ended.status, 0, ended.stderr);
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });
});
