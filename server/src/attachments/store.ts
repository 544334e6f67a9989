/**
 * Where the bytes of attachments are kept, by engine. An embedded SQLite database serves one
 * machine, and its attachments are files of the files folder named by their key. A PostgreSQL
 * database may serve several machines behind one address, so the bytes live in the database
 * beside their rows: every machine serves them, and a dump of the database holds them.
 *
 * Bytes are kept only for a key whose row is written in the same transaction, and let go of once
 * the row is gone; the files folder never holds a file under a key before it is complete.
 */
import { mkdir, open, readdir, readFile, rename, rm, stat, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { Readable } from "node:stream";
import { PostgresAdapter } from "kysely";

import type { Db } from "../db/index.ts";

/** The form of every storage key this service makes. */
export const STORAGE_KEY = /^[A-Za-z0-9_-]{43}$/;

/** Bytes `start` to `end` of a stored attachment, both included. */
export interface ByteRange {
  start: number;
  end: number;
}

export interface AttachmentStore {
  /**
   * Keeps the finished upload at `upload` as `key`, within the transaction that writes the key's
   * row and after it; the upload's file is gone afterwards.
   */
  keep(db: Db, key: string, upload: string): Promise<void>;
  /** Keeps `bytes` as `key`, as `keep` does. */
  write(db: Db, key: string, bytes: Buffer): Promise<void>;
  /** Lets go of the bytes of `key`, whose row is gone or was never written. */
  release(key: string): Promise<void>;
  /** The stored bytes of `key` within `range`; undefined when there are none. */
  read(key: string, range: ByteRange): Promise<Readable | undefined>;
}

/**
 * The folder of the files folder where uploads wait until they are checked and kept; no key is
 * ever its name, and nothing in it is an attachment.
 */
export const UPLOADS_FOLDER = ".uploads";

/** How long an upload may wait there: one older is left over from a process that stopped. */
const UPLOAD_LEFT_OVER_MS = 60 * 60 * 1000;

/** Removes the uploads a stopped process left waiting; answers how many. */
export async function clearLeftOverUploads(filesDir: string, now = new Date()): Promise<number> {
  const folder = join(filesDir, UPLOADS_FOLDER);
  const names = await readdir(folder).catch(() => []);
  let removed = 0;
  for (const name of names) {
    const file = join(folder, name);
    const info = await stat(file).catch(() => undefined);
    if (info === undefined || now.getTime() - info.mtimeMs < UPLOAD_LEFT_OVER_MS) continue;
    await rm(file, { force: true });
    removed += 1;
  }
  return removed;
}

/** The file of a stored attachment. */
export function attachmentFile(filesDir: string, storageKey: string): string {
  if (!STORAGE_KEY.test(storageKey)) throw new Error("Not a storage key");
  return join(filesDir, storageKey);
}

/** The attachments as files of the files folder. */
function folderStore(filesDir: string): AttachmentStore {
  return {
    async keep(_db, key, upload) {
      await rename(upload, attachmentFile(filesDir, key));
    },
    async write(_db, key, bytes) {
      await mkdir(filesDir, { recursive: true });
      await writeFile(attachmentFile(filesDir, key), bytes, { flag: "wx" });
    },
    async release(key) {
      await rm(attachmentFile(filesDir, key), { force: true });
    },
    async read(key, range) {
      const file = await open(attachmentFile(filesDir, key)).catch(
        (error: NodeJS.ErrnoException) => {
          if (error.code === "ENOENT") return undefined;
          throw error;
        },
      );
      return file?.createReadStream({ start: range.start, end: range.end });
    },
  };
}

/** The attachments as rows of the database, beside the rows that describe them. */
function databaseStore(db: Db): AttachmentStore {
  const write = async (into: Db, key: string, content: Buffer) => {
    await into.insertInto("attachment_bytes").values({ storage_key: key, content }).execute();
  };
  return {
    async keep(into, key, upload) {
      await write(into, key, await readFile(upload));
      await rm(upload, { force: true });
    },
    write,
    // The bytes go with their attachment's row.
    async release() {},
    async read(key, range) {
      const row = await db
        .selectFrom("attachment_bytes")
        .select((eb) =>
          eb
            .fn<Buffer>("substring", [
              eb.ref("content"),
              eb.val(range.start + 1),
              eb.val(range.end - range.start + 1),
            ])
            .as("part"),
        )
        .where("storage_key", "=", key)
        .executeTakeFirst();
      return row === undefined ? undefined : Readable.from([row.part]);
    },
  };
}

/** The store of the attachments of `db`'s engine. */
export function attachmentStore(db: Db, filesDir: string): AttachmentStore {
  return db.getExecutor().adapter instanceof PostgresAdapter
    ? databaseStore(db)
    : folderStore(filesDir);
}

/**
 * On PostgreSQL, takes into the database the files of attachments stored before their bytes
 * lived there, from the files folder of this machine; answers how many it took. The files stay
 * where they are, to be removed by hand once every machine has started.
 */
export async function takeInFolderFiles(db: Db, filesDir: string): Promise<number> {
  if (!(db.getExecutor().adapter instanceof PostgresAdapter)) return 0;
  const missing = await db
    .selectFrom("attachments as f")
    .leftJoin("attachment_bytes as b", "b.storage_key", "f.storage_key")
    .select("f.storage_key")
    .where("b.storage_key", "is", null)
    .execute();
  let taken = 0;
  for (const { storage_key: key } of missing) {
    const content = await readFile(attachmentFile(filesDir, key)).catch(
      (error: NodeJS.ErrnoException) => {
        if (error.code === "ENOENT") return undefined;
        throw error;
      },
    );
    if (content === undefined) continue;
    await db
      .insertInto("attachment_bytes")
      .values({ storage_key: key, content })
      .onConflict((conflict) => conflict.column("storage_key").doNothing())
      .execute();
    taken += 1;
  }
  return taken;
}
