/**
 * Backups of an office's data while the service runs: a consistent copy of the database (SQLite's
 * online backup with the attachments folder beside it, or `pg_dump` on PostgreSQL, whose database
 * holds the attachments itself), in a folder of its own named by the moment it was taken. A backup is written under a temporary name and
 * renamed once complete, so a folder by a backup's name is always a whole one.
 */
import { execFile } from "node:child_process";
import { cp, mkdir, readdir, rename, rm, stat } from "node:fs/promises";
import { join } from "node:path";
import { promisify } from "node:util";
import SQLite from "better-sqlite3";

import { UPLOADS_FOLDER } from "../attachments/store.ts";
import { currentSchema, openDatabase } from "../db/index.ts";
import type { DatabaseSetting, Settings } from "../settings.ts";

const run = promisify(execFile);

/** The database copy in a backup of an SQLite database. */
export const SQLITE_COPY = "kalvo.db";
/** The database copy in a backup of a PostgreSQL database (pg_dump's custom format). */
export const POSTGRES_COPY = "kalvo.dump";
/** The copy of the attachments folder in a backup. */
export const FILES_COPY = "files";

/** A backup's folder name: `kalvo-` and the UTC moment, e.g. `kalvo-20261225T140000Z`. */
const BACKUP_NAME = /^kalvo-(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})(\d{2})Z$/;

const DAY_MS = 24 * 60 * 60 * 1000;

/** A backup that could not be taken, in words an operator can act on. */
export class BackupError extends Error {
  override name = "BackupError";
}

/** A moment in UTC to the second, in the form file names take it: `20261225T140000Z`. */
export function compactMoment(at: Date): string {
  return at
    .toISOString()
    .replace(/[-:]/g, "")
    .replace(/\.\d+Z$/, "Z");
}

function backupName(at: Date): string {
  return `kalvo-${compactMoment(at)}`;
}

export interface Backup {
  folder: string;
  takenAt: Date;
}

/** The complete backups in `dir`, the newest first. */
export async function listBackups(dir: string): Promise<Backup[]> {
  const names = await readdir(dir).catch(() => [] as string[]);
  return names
    .flatMap((name) => {
      const parts = BACKUP_NAME.exec(name)?.slice(1).map(Number);
      if (parts === undefined) return [];
      const [year = 0, month = 1, day = 1, hour = 0, minute = 0, second = 0] = parts;
      const takenAt = new Date(Date.UTC(year, month - 1, day, hour, minute, second));
      return [{ folder: join(dir, name), takenAt }];
    })
    .sort((a, b) => b.takenAt.getTime() - a.takenAt.getTime());
}

/** SQLite's own verdict on a database file: "ok" when it is whole. */
export function integrityOf(file: string): string {
  const db = new SQLite(file, { readonly: true, fileMustExist: true });
  try {
    return String(db.pragma("integrity_check", { simple: true }));
  } finally {
    db.close();
  }
}

async function copySqlite(file: string, target: string): Promise<void> {
  if (!(await stat(file).catch(() => undefined))) throw new BackupError(`No database at ${file}.`);
  const source = new SQLite(file, { readonly: true, fileMustExist: true });
  try {
    // All pages in one step: a step at a time would start over after every write another
    // process makes in between, and under a steady load might never end.
    await source.backup(target, { progress: () => 0x7fffffff });
  } finally {
    source.close();
  }
  // A backup is one file: the copy leaves the write-ahead log, which it took from the source.
  const copy = new SQLite(target, { fileMustExist: true });
  try {
    copy.pragma("journal_mode = DELETE");
  } finally {
    copy.close();
  }
  const verdict = integrityOf(target);
  if (verdict !== "ok") throw new BackupError(`The copy of ${file} is damaged: ${verdict}`);
}

/** How an operator dumps the database by hand, the password left out. */
function dumpByHand(url: URL, schema: string, target: string): string {
  return `PGPASSWORD=… pg_dump --format=custom --schema='"${schema}"' --file=${target} '${url.href}'`;
}

async function dumpPostgres(databaseUrl: string, target: string): Promise<void> {
  const db = openDatabase({ engine: "postgres", url: databaseUrl });
  let schema: string | undefined;
  try {
    schema = await currentSchema(db);
  } finally {
    await db.destroy();
  }
  if (schema === undefined) throw new BackupError("The database has no schema to back up.");
  // The password goes by the environment, where no other user of the machine can read it.
  const url = new URL(databaseUrl);
  const password = decodeURIComponent(url.password);
  url.password = "";
  // libpq reads a "+" in the options as itself, not as a space as the service's driver does.
  url.search = [...url.searchParams]
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join("&");
  try {
    await run(
      "pg_dump",
      ["--format=custom", `--schema="${schema}"`, `--file=${target}`, `--dbname=${url.href}`],
      { env: { ...process.env, PGPASSWORD: password } },
    );
  } catch (error) {
    const { code, stderr } = error as NodeJS.ErrnoException & { stderr?: string };
    if (code === "ENOENT") {
      throw new BackupError(
        "pg_dump was not found: install PostgreSQL's client programs (on Debian: apt-get install " +
          "postgresql-client, of the server's version or newer), or dump the database yourself: " +
          dumpByHand(url, schema, target),
      );
    }
    throw new BackupError(`pg_dump failed: ${(stderr ?? String(error)).trim()}`);
  }
}

/**
 * Takes a backup into a new folder of `dir` and answers it: the database copied while the
 * service goes on serving, then on SQLite the attachments. They are copied after the database,
 * so every one the copied database knows of is there (their files are written before their
 * rows are committed).
 */
async function takeBackup(
  database: DatabaseSetting,
  filesDir: string,
  dir: string,
): Promise<Backup> {
  const takenAt = new Date();
  const folder = join(dir, backupName(takenAt));
  const partial = `${folder}.partial`;
  await mkdir(dir, { recursive: true });
  if (await stat(folder).catch(() => undefined)) {
    throw new BackupError(`${folder} exists already: take the next backup a second later.`);
  }
  // Not recursive: a second backup begun in the same second stops here.
  await mkdir(partial);
  try {
    if (database.engine === "sqlite") {
      await copySqlite(database.file, join(partial, SQLITE_COPY));
      const files = await stat(filesDir).catch(() => undefined);
      // Uploads on their way in are no attachments yet.
      const waiting = join(filesDir, UPLOADS_FOLDER);
      if (files?.isDirectory()) {
        await cp(filesDir, join(partial, FILES_COPY), {
          recursive: true,
          filter: (source) => source !== waiting,
        });
      }
    } else {
      await dumpPostgres(database.url, join(partial, POSTGRES_COPY));
    }
    await rename(partial, folder);
  } catch (error) {
    await rm(partial, { recursive: true, force: true });
    throw error;
  }
  return { folder, takenAt };
}

/** Removes the backups in `dir` older than `keepDays` (0 keeps them all); answers those removed. */
async function pruneBackups(dir: string, keepDays: number, now: Date): Promise<string[]> {
  if (keepDays === 0) return [];
  const old = (await listBackups(dir)).filter(
    (backup) => now.getTime() - backup.takenAt.getTime() > keepDays * DAY_MS,
  );
  for (const backup of old) await rm(backup.folder, { recursive: true, force: true });
  return old.map((backup) => backup.folder);
}

/** Takes a backup into `dir`, then removes those older than the settings keep. */
export async function backUp(
  settings: Pick<Settings, "database" | "filesDir" | "backup">,
  dir: string,
): Promise<{ backup: Backup; removed: string[] }> {
  const backup = await takeBackup(settings.database, settings.filesDir, dir);
  return { backup, removed: await pruneBackups(dir, settings.backup.keepDays, backup.takenAt) };
}

/** Whether the newest backup in `dir` was taken within the last day. */
export async function backedUpToday(dir: string, now = new Date()): Promise<boolean> {
  const [newest] = await listBackups(dir);
  return newest !== undefined && now.getTime() - newest.takenAt.getTime() < DAY_MS;
}
