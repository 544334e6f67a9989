/**
 * Puts an SQLite backup back in place of the office's database and attachments, with the
 * service stopped. What was there before is kept beside it under a `.before-restore-…` name, so
 * a restore from the wrong backup can itself be undone.
 */
import { copyFile, cp, mkdir, rename, rm, stat } from "node:fs/promises";
import { basename, dirname, join } from "node:path";
import SQLite from "better-sqlite3";

import type { Settings } from "../settings.ts";
import {
  BackupError,
  compactMoment,
  FILES_COPY,
  integrityOf,
  POSTGRES_COPY,
  SQLITE_COPY,
} from "./backup.ts";

const exists = (path: string) =>
  stat(path).then(
    () => true,
    () => false,
  );

/**
 * Refuses while any process still has the database open: leaving the write-ahead log needs the
 * database to itself, which a running service never gives up.
 */
function ensureUnused(file: string): void {
  const db = new SQLite(file, { fileMustExist: true });
  try {
    db.pragma("journal_mode = DELETE");
  } catch (error) {
    if ((error as { code?: string }).code?.startsWith("SQLITE_BUSY")) {
      throw new BackupError(
        "The service still has the database open: stop every process of it, then restore.",
      );
    }
    throw error;
  } finally {
    db.close();
  }
}

/** Moves `path` aside under a `.before-restore-…` name; answers the new name. */
async function keepAside(path: string, stamp: string): Promise<string> {
  const aside = `${path}.before-restore-${stamp}`;
  await rename(path, aside);
  return aside;
}

/**
 * Restores the backup in the folder `source` (or its database file); answers where the data it
 * replaced was kept.
 */
export async function restoreBackup(
  settings: Pick<Settings, "database" | "filesDir">,
  source: string,
): Promise<string[]> {
  const folder = basename(source) === SQLITE_COPY ? dirname(source) : source;
  const { database, filesDir } = settings;
  if (database.engine !== "sqlite") {
    throw new BackupError(
      "On PostgreSQL, restore with pg_restore while the service is stopped: " +
        `pg_restore --clean --if-exists --no-owner --dbname='<DATABASE_URL>' ${join(folder, POSTGRES_COPY)} ` +
        "(the attachments are in the dump).",
    );
  }
  const copy = join(folder, SQLITE_COPY);
  if (!(await exists(copy)))
    throw new BackupError(`${folder} holds no backup (no ${SQLITE_COPY}).`);
  const verdict = integrityOf(copy);
  if (verdict !== "ok") throw new BackupError(`The backup ${copy} is damaged: ${verdict}`);

  const stamp = compactMoment(new Date());
  const kept: string[] = [];
  if (await exists(database.file)) {
    ensureUnused(database.file);
    kept.push(await keepAside(database.file, stamp));
  }
  // A log left by a crash belongs to the database it was written for, not to the backup.
  await rm(`${database.file}-wal`, { force: true });
  await rm(`${database.file}-shm`, { force: true });
  await mkdir(dirname(database.file), { recursive: true });
  const restoring = `${database.file}.restoring`;
  await copyFile(copy, restoring);
  await rename(restoring, database.file);

  if (await exists(filesDir)) kept.push(await keepAside(filesDir, stamp));
  const files = join(folder, FILES_COPY);
  if (await exists(files)) await cp(files, filesDir, { recursive: true });
  else await mkdir(filesDir, { recursive: true });
  return kept;
}
