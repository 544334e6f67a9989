/** A user's notifications, which the approval chain writes as it moves agendas on. */
import type { Db } from "../db/index.ts";
import type { Selectable } from "kysely";
import type { NotificationTable } from "../db/schema.ts";

export const NOTIFICATION_LIMIT = 100;

type NotificationRow = Selectable<NotificationTable>;

export interface NotificationRecord {
  id: number;
  type: string;
  data: { title: string; message: string; agenda_id: number | null };
  read_at: string | null;
  created_at: string;
}

export function toRecord(row: NotificationRow): NotificationRecord {
  return {
    id: row.id,
    type: row.type,
    data: { title: row.title, message: row.message, agenda_id: row.agenda_id },
    read_at: row.read_at,
    created_at: row.created_at,
  };
}

/** The user's latest notifications, newest first. */
export async function latestFor(db: Db, userId: number): Promise<NotificationRow[]> {
  return db
    .selectFrom("notifications")
    .selectAll()
    .where("user_id", "=", userId)
    .orderBy("created_at", "desc")
    .orderBy("id", "desc")
    .limit(NOTIFICATION_LIMIT)
    .execute();
}

/** Marks one of the user's own notifications read (keeping the first time); none when not theirs. */
export async function markRead(
  db: Db,
  userId: number,
  id: number,
  now: Date,
): Promise<NotificationRow | undefined> {
  await db
    .updateTable("notifications")
    .set({ read_at: now.toISOString() })
    .where("id", "=", id)
    .where("user_id", "=", userId)
    .where("read_at", "is", null)
    .execute();
  return db
    .selectFrom("notifications")
    .selectAll()
    .where("id", "=", id)
    .where("user_id", "=", userId)
    .executeTakeFirst();
}
