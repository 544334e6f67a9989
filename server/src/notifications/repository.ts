/** A user's notifications, which the approval chain sends as it moves agendas on. */
import type { Selectable } from "kysely";

import { actingHolders } from "../acting/repository.ts";
import {
  holdsStageRole,
  isPersonInCharge,
  type PlannedNotification,
  type Recipients,
  STAGE_ROLES,
} from "../agendas/workflow.ts";
import type { ApprovalStage } from "../agendas/status.ts";
import { compiledOnce } from "../db/compiled-once.ts";
import type { Db } from "../db/index.ts";
import type { NotificationTable } from "../db/schema.ts";
import { parseRoles } from "../users/repository.ts";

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

/** How many of the user's notifications are still unread, all of them, not only the latest. */
export async function countUnread(db: Db, userId: number): Promise<number> {
  const row = await db
    .selectFrom("notifications")
    .select((eb) => eb.fn.countAll().as("count"))
    .where("user_id", "=", userId)
    .where("read_at", "is", null)
    .executeTakeFirstOrThrow();
  return Number(row.count);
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

/** Marks every unread notification of the user read at `now`; answers how many were. */
export async function markAllRead(db: Db, userId: number, now: Date): Promise<number> {
  const result = await db
    .updateTable("notifications")
    .set({ read_at: now.toISOString() })
    .where("user_id", "=", userId)
    .where("read_at", "is", null)
    .executeTakeFirst();
  return Number(result.numUpdatedRows);
}

/** Whom a notice goes to at `at`: a stage's deciders are its role's holders and its acting ones. */
export async function recipients(
  db: Db,
  tenantId: number,
  to: Recipients,
  creatorId: number,
  at: string,
): Promise<number[]> {
  if (to.kind === "creator") return [creatorId];
  const users = await db
    .selectFrom("users")
    .select(["id", "name", "role", "roles"])
    .where("tenant_id", "=", tenantId)
    .execute();
  const acting = new Set(
    to.stage === null ? [] : await actingHolders(db, tenantId, STAGE_ROLES[to.stage], at),
  );
  const holdsStage = (user: (typeof users)[number], stage: ApprovalStage | null) =>
    stage !== null && (holdsStageRole(parseRoles(user).roles, stage) || acting.has(user.id));
  if (to.kind === "approvers") {
    return users.filter((user) => holdsStage(user, to.stage)).map((user) => user.id);
  }
  return users
    .filter(
      (user) =>
        user.id === creatorId ||
        holdsStage(user, to.stage) ||
        to.organizers.some((organizer) => isPersonInCharge(organizer, user.name)),
    )
    .map((user) => user.id);
}

/** A step's notifications, sent to their recipients inside the step's transaction. */
export interface Fanout {
  tenantId: number;
  agendaId: number;
  creatorId: number;
  /** Whoever took the step, who is never told of their own action. */
  actorId: number;
  notices: readonly PlannedNotification[];
  /** The step's time, ISO 8601. */
  at: string;
}

/** One recipient's notification; every step of the chain sends some, so it is compiled once. */
const notify = compiledOnce(
  (
    db,
    note: {
      tenantId: number;
      userId: number;
      agendaId: number;
      type: string;
      title: string;
      message: string;
      at: string;
    },
  ) =>
    db.insertInto("notifications").values({
      tenant_id: note.tenantId,
      user_id: note.userId,
      agenda_id: note.agendaId,
      type: note.type,
      title: note.title,
      message: note.message,
      created_at: note.at,
    }),
);

export async function sendNotifications(db: Db, fanout: Fanout): Promise<void> {
  for (const notice of fanout.notices) {
    const userIds = await recipients(db, fanout.tenantId, notice.to, fanout.creatorId, fanout.at);
    for (const userId of userIds) {
      if (userId === fanout.actorId) continue;
      await notify(db, {
        tenantId: fanout.tenantId,
        userId,
        agendaId: fanout.agendaId,
        type: notice.type,
        title: notice.title,
        message: notice.message,
        at: fanout.at,
      });
    }
  }
}
