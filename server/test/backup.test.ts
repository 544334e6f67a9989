/*
 * Runs the admin command line and the service as separate processes and checks that backups can be
 * restored, are pruned by age and are taken once a day. The first test backs up under a write
 * load, restores the result elsewhere and compares it with the writes acknowledged before the
 * backup began. It leaves its backup folder in a shared variable that the refused-restore test
 * reads, so the order of the two matters. The tests use one temporary directory and one source
 * database, removed at the end.
 */
import assert from "node:assert/strict";
import { execFile } from "node:child_process";
import { mkdir, mkdtemp, readdir, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { setTimeout as sleep } from "node:timers/promises";
import { fileURLToPath } from "node:url";
import { promisify } from "node:util";
import { after, before, describe, it } from "node:test";

import { attachmentStore } from "../src/attachments/store.ts";
import { integrityOf } from "../src/backup/backup.ts";
import { openDatabase, type Db } from "../src/db/index.ts";
import type { DatabaseSetting } from "../src/settings.ts";
import { freshDatabase, TEST_ENGINE, type TestDatabase } from "./database.ts";
import { startLoad } from "./reliability/load.ts";
import { startServiceProcess } from "./service-process.ts";

/**
 * The promise rejects when the command exits with a code other than 0, and the error carries that
 * code and the output.
 */
const run = promisify(execFile);
const serverDir = fileURLToPath(new URL("..", import.meta.url));

/** Runs `npm run admin -- …` on the database at `databaseUrl` with its files in `filesDir`. */
function admin(
  args: string[],
  databaseUrl: string,
  filesDir: string,
  env: Record<string, string> = {},
) {
  // The path to the script is relative, so the working directory must be the server's. Later
  // entries win in the environment: the test's database and files replace those of the shell, and
  // the caller's extra settings come last.
  return run(process.execPath, ["--import", "tsx", "src/admin.ts", ...args], {
    cwd: serverDir,
    env: { ...process.env, DATABASE_URL: databaseUrl, FILES_DIR: filesDir, ...env },
  });
}

let dir = "";
let database: TestDatabase;
before(async () => {
  dir = await mkdtemp(join(tmpdir(), "kalvo-backup-"));
  database = await freshDatabase(dir);
});
after(async () => {
  // The databases go before the directory, which may hold their files.
  for (const restored of restoredDatabases) await restored.drop();
  await database.drop();
  await rm(dir, { recursive: true, force: true });
});

/** The restored copies of the PostgreSQL database, dropped with the test's own. */
const restoredDatabases: TestDatabase[] = [];

/** The schema a test database's URL puts the service in. */
function schemaOf(url: string): string {
  // Takes the word after search_path= from the URL's options parameter. It throws when there is
  // none, since the name is about to be searched for and replaced throughout a script.
  const schema = /search_path=(\w+)/.exec(new URL(url).searchParams.get("options") ?? "")?.[1];
  if (schema === undefined) throw new Error(`No schema in ${url}`);
  return schema;
}

/** Puts the backup in `folder` back as an operator would, answering where the data now is. */
async function restore(folder: string): Promise<{ setting: DatabaseSetting; filesDir: string }> {
  // A new directory for each restore, so the copy is never written over the data it came from. The
  // caller removes it.
  const target = await mkdtemp(join(tmpdir(), "kalvo-restored-"));
  const filesDir = join(target, "files");
  if (database.setting.engine === "sqlite") {
    const file = join(target, "kalvo.db");
    const { stdout } = await admin(["restore", folder], `file:${file}`, filesDir);
    assert.match(stdout, /Restored/);
    assert.equal(integrityOf(file), "ok");
    return { setting: { engine: "sqlite", file }, filesDir };
  }
  // On PostgreSQL the dump goes into a schema of its own: dropping the tables it came from would
  // trip the other test files, whose migrations read the server's catalog meanwhile.
  const into = await freshDatabase(target);
  restoredDatabases.push(into);
  const from = schemaOf(database.url);
  // With --file=- pg_restore writes the SQL to standard output instead of running it, so it can be
  // edited first. The larger buffer is needed because execFile stops a command whose output
  // exceeds its limit, 1 MiB by default.
  const { stdout: script } = await run(
    "pg_restore",
    ["--no-owner", "--file=-", join(folder, "kalvo.dump")],
    { maxBuffer: 256 * 1024 * 1024 },
  );
  // The script is to fill the schema that belongs to the new database's URL, so the statement
  // creating the old schema is left out and its name is replaced wherever it stands.
  const moved = script
    .split("\n")
    .filter((line) => !line.startsWith("CREATE SCHEMA "))
    .join("\n")
    .replaceAll(from, schemaOf(into.url));
  await writeFile(join(target, "restore.sql"), moved);
  const server = new URL(into.url);
  // The script names its schema itself, so the connection goes without the search path in the
  // options.
  server.searchParams.delete("options");
  // Without ON_ERROR_STOP psql carries on after a failed statement and still exits with 0, and a
  // half-restored copy would look like a success here.
  await run("psql", [
    "-q",
    "-v",
    "ON_ERROR_STOP=1",
    "-f",
    join(target, "restore.sql"),
    server.href,
  ]);
  return { setting: into.setting, filesDir };
}

async function restoredTitles(db: Db): Promise<Map<number, string>> {
  const rows = await db
    .selectFrom("agendas")
    .select(["id", "title"])
    .where("title", "like", "Agenda Cadangan %")
    .execute();
  return new Map(rows.map((row) => [row.id, row.title]));
}

let backupFolder = "";

describe(`a backup taken during a write load on ${TEST_ENGINE}`, () => {
  it(
    "restores every write acknowledged before it began, with the attachments",
    {
      timeout: 120_000,
    },
    async () => {
      const filesDir = join(dir, "files");
      const service = await startServiceProcess(dir, database.url);
      const load = await startLoad(service.address, { clients: 4, title: "Agenda Cadangan" });

      let acknowledgedBefore = new Map<number, string>();
      try {
        while (load.acknowledged.size < 30) await sleep(20);
        // A copy, because the load goes on adding to the original. Only writes acknowledged up to
        // here are promised to be in the backup; those made while it runs may or may not be.
        acknowledgedBefore = new Map(load.acknowledged);
        const { stdout } = await admin(
          ["backup", "--dir", join(dir, "backups")],
          database.url,
          filesDir,
        );
        backupFolder = /Backup written to (.+)/.exec(stdout)?.[1] ?? "";
        await load.writeServedAfter(Date.now());
      } finally {
        // The clients stop before the service is killed, so none is left writing to a dead
        // process. This happens on failure too, or the child process would outlive the test.
        await load.stop();
        service.child.kill("SIGKILL");
        await service.exited;
      }
      console.log(
        `Backup taken after ${acknowledgedBefore.size} acknowledged writes, ${load.acknowledged.size} in all`,
      );
      assert.deepEqual((await readdir(join(dir, "backups"))).length, 1);

      const restored = await restore(backupFolder);
      const db = openDatabase(restored.setting);
      try {
        const titles = await restoredTitles(db);
        // Checked in one direction only: the copy may hold more agendas than the snapshot, but
        // none of the snapshot may be missing or have another title.
        for (const [id, title] of acknowledgedBefore)
          assert.equal(titles.get(id), title, `agenda ${id}`);
        const attachments = await db
          .selectFrom("attachments")
          .select(["storage_key", "size"])
          .execute();
        assert.ok(attachments.length > 0, "the demo office has attachments");
        // Read back from where the engine keeps them: the files copy, or the dump itself.
        const store = attachmentStore(db, restored.filesDir);
        for (const { storage_key, size } of attachments) {
          // The end of the range is inclusive, so a file of 10 bytes is read from 0 to 9. The
          // length read back must equal the size recorded in the row.
          const bytes = await store.read(storage_key, { start: 0, end: size - 1 });
          assert.ok(bytes !== undefined, `attachment ${storage_key}`);
          assert.equal(
            Buffer.concat(await bytes.toArray()).length,
            size,
            `attachment ${storage_key}`,
          );
        }
      } finally {
        // The connection closes before its files are deleted. The parent of the files directory is
        // the temporary one that the restore made.
        await db.destroy();
        await rm(join(restored.filesDir, ".."), { recursive: true, force: true });
      }
    },
  );
});

describe("backups", () => {
  it(
    "are refused a restore while the service runs, which goes on serving",
    {
      skip: TEST_ENGINE !== "sqlite" && "restore puts SQLite backups back",
      timeout: 60_000,
    },
    async () => {
      const service = await startServiceProcess(dir, database.url);
      try {
        // A refusal is the expected outcome, so the rejection is turned into a value. If the
        // restore went through, the value is undefined and the check of the exit code fails.
        const refused = await admin(
          ["restore", backupFolder],
          database.url,
          join(dir, "files"),
        ).then(
          () => undefined,
          (error: { code: number; stderr: string }) => error,
        );
        assert.equal(refused?.code, 1);
        assert.match(refused?.stderr ?? "", /still has the database open/);
        assert.equal((await fetch(`${service.address}/api/health`)).status, 200);
      } finally {
        service.child.kill("SIGKILL");
        await service.exited;
      }
    },
  );

  it("older than BACKUP_KEEP_DAYS are removed after a new one, and nothing else", async () => {
    const backups = join(dir, "kept-backups");
    // The folder is created now, so only the timestamp in its name can make it old. The folder
    // beside it has no such name and must survive.
    await mkdir(join(backups, "kalvo-20200101T000000Z"), { recursive: true });
    await mkdir(join(backups, "notes"));
    const { stdout } = await admin(["backup"], database.url, join(dir, "files"), {
      BACKUP_DIR: backups,
      BACKUP_KEEP_DAYS: "14",
    });
    assert.match(stdout, /Removed the old backup .*kalvo-20200101T000000Z/);
    // Sorted, the new backup comes before "notes", which fixes the positions checked below.
    const left = (await readdir(backups)).sort();
    assert.equal(left.length, 2);
    assert.match(left[0] ?? "", /^kalvo-\d{8}T\d{6}Z$/);
    assert.equal(left[1], "notes");
  });

  it(
    "are taken by the service itself once a day, once across its processes",
    {
      timeout: 60_000,
    },
    async () => {
      const backups = join(dir, "daily-backups");
      // The first start must take a backup, only one among its three workers; the second finds it
      // there and must take none.
      for (let start = 0; start < 2; start += 1) {
        const service = await startServiceProcess(dir, database.url, {
          WORKERS: "3",
          BACKUP_DIR: backups,
        });
        try {
          // The folder may not exist yet, and reading it then fails; that counts as empty and the
          // wait goes on. On the second start it already holds a backup, so this passes at once.
          // The test's timeout ends a wait that never succeeds.
          while ((await readdir(backups).catch(() => [])).length === 0) await sleep(50);
          // A second start within the day finds today's backup and takes none.
          if (start === 0) while (!service.output().includes("Daily backup taken")) await sleep(50);
        } finally {
          service.child.kill("SIGTERM");
          await service.exited;
        }
        // A global match gives null, not an empty list, when the line never appears, hence the
        // fallback to 0.
        assert.equal(
          service.output().match(/Daily backup taken/g)?.length ?? 0,
          start === 0 ? 1 : 0,
        );
      }
      assert.equal((await readdir(backups)).length, 1);
    },
  );
});
