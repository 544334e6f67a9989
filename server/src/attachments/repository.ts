/**
 * Attachments live as files in the files folder under a random name of 256 bits, which is also
 * their address: a browser opens the link without the bearer token, so the name is the secret.
 * Requests never name a path; the name is looked up, and only a stored one is ever opened.
 */
import { randomBytes } from "node:crypto";
import { mkdir, writeFile } from "node:fs/promises";
import { join } from "node:path";

import type { Db } from "../db/index.ts";

/** The form of every storage key this service makes. */
export const STORAGE_KEY = /^[A-Za-z0-9_-]{43}$/;

export interface StoredAttachment {
  agenda_id: number;
  storage_key: string;
  filename: string;
  content_type: string;
  size: number;
}

/** The file of a stored attachment. */
export function attachmentFile(filesDir: string, storageKey: string): string {
  if (!STORAGE_KEY.test(storageKey)) throw new Error("Not a storage key");
  return join(filesDir, storageKey);
}

/** Writes the document and attaches it to the agenda. */
export async function saveAttachment(
  db: Db,
  filesDir: string,
  agendaId: number,
  document: { filename: string; contentType: string; bytes: Buffer },
  now: Date,
): Promise<string> {
  const storageKey = randomBytes(32).toString("base64url");
  await mkdir(filesDir, { recursive: true });
  await writeFile(attachmentFile(filesDir, storageKey), document.bytes, { flag: "wx" });
  await db
    .insertInto("attachments")
    .values({
      agenda_id: agendaId,
      storage_key: storageKey,
      filename: document.filename,
      content_type: document.contentType,
      size: document.bytes.length,
      created_at: now.toISOString(),
    })
    .execute();
  return storageKey;
}

export async function findAttachment(
  db: Db,
  storageKey: string,
): Promise<StoredAttachment | undefined> {
  if (!STORAGE_KEY.test(storageKey)) return undefined;
  return db
    .selectFrom("attachments")
    .select(["agenda_id", "storage_key", "filename", "content_type", "size"])
    .where("storage_key", "=", storageKey)
    .executeTakeFirst();
}
