/**
 * The service's own daily backup, when BACKUP_DIR is set. The first process of the service runs
 * it (the only one on SQLite, which runs on one machine); on PostgreSQL, where several machines
 * may serve one database, an advisory lock lets one of them back up at a time, and the backup
 * folder says whether today's backup has been taken.
 */
import { whileLocked } from "../db/advisory-lock.ts";
import type { Settings } from "../settings.ts";
import { backedUpToday, backUp } from "./backup.ts";

interface Log {
  info(details: object, message: string): void;
  error(details: object, message: string): void;
}

/** How often the service looks whether a day has passed since the last backup. */
const CHECK_EVERY_MS = 60 * 60 * 1000;

/** The advisory lock's key: any fixed number the service's own queries never take. */
const BACKUP_LOCK = 0x6b616c766f;

export function scheduleBackups(settings: Settings, log: Log): void {
  const dir = settings.backup.dir;
  if (dir === undefined) return;
  let running = false;
  const take = async () => {
    // Looked at again under the lock: another machine writing to the same folder may just
    // have taken today's backup.
    if (await backedUpToday(dir)) return;
    const { backup, removed } = await backUp(settings, dir);
    log.info({ folder: backup.folder, removed }, "Daily backup taken");
  };
  const check = async () => {
    if (running) return;
    running = true;
    try {
      if (await backedUpToday(dir)) return;
      if (settings.database.engine === "sqlite") await take();
      else await whileLocked(settings.database.url, BACKUP_LOCK, take);
    } catch (error) {
      log.error({ err: error }, "The daily backup failed; trying again in an hour");
    } finally {
      running = false;
    }
  };
  void check();
  setInterval(() => void check(), CHECK_EVERY_MS).unref();
}
