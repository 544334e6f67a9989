/**
 * An agenda's attachment: one at most, under a random name of 256 bits, which is also its
 * address: a browser opens the link without the bearer token, so the name is the secret.
 * Requests never name a path; the name is looked up, and only a stored one is ever opened.
 */
import { randomBytes } from "node:crypto";

import type { Db } from "../db/index.ts";
import { attachmentStore, STORAGE_KEY } from "./store.ts";

export interface StoredAttachment {
  agenda_id: number;
  storage_key: string;
  filename: string;
  content_type: string;
  size: number;
  created_at: string;
}

/** What an attachment is shown and served as. */
export interface AttachmentFacts {
  filename: string;
  contentType: string;
  size: number;
}

/** A new storage key. */
export function newStorageKey(): string {
  return randomBytes(32).toString("base64url");
}

/** Attaches a stored document to the agenda, inside the caller's transaction. */
export async function insertAttachmentRow(
  db: Db,
  agendaId: number,
  attachment: AttachmentFacts & { storageKey: string },
  now: Date,
): Promise<void> {
  await db
    .insertInto("attachments")
    .values({
      agenda_id: agendaId,
      storage_key: attachment.storageKey,
      filename: attachment.filename,
      content_type: attachment.contentType,
      size: attachment.size,
      created_at: now.toISOString(),
    })
    .execute();
}

/** Removes the agenda's attachment row inside the caller's transaction; answers its key. */
export async function removeAttachmentRow(db: Db, agendaId: number): Promise<string | undefined> {
  const removed = await db
    .deleteFrom("attachments")
    .where("agenda_id", "=", agendaId)
    .returning("storage_key")
    .executeTakeFirst();
  return removed?.storage_key;
}

/**
 * Stores a document the service wrote itself and attaches it to an agenda that has none, inside
 * the caller's transaction; answers its key.
 */
export async function saveAttachment(
  db: Db,
  filesDir: string,
  agendaId: number,
  document: { filename: string; contentType: string; bytes: Buffer },
  now: Date,
): Promise<string> {
  const storageKey = newStorageKey();
  const { filename, contentType, bytes } = document;
  await insertAttachmentRow(
    db,
    agendaId,
    { storageKey, filename, contentType, size: bytes.length },
    now,
  );
  await attachmentStore(db, filesDir).write(db, storageKey, bytes);
  return storageKey;
}

export async function findAttachment(
  db: Db,
  storageKey: string,
): Promise<StoredAttachment | undefined> {
  if (!STORAGE_KEY.test(storageKey)) return undefined;
  return db
    .selectFrom("attachments")
    .select(["agenda_id", "storage_key", "filename", "content_type", "size", "created_at"])
    .where("storage_key", "=", storageKey)
    .executeTakeFirst();
}
