/** What the reminders read and write: the agendas due one, the keys sent, the users' choices. */
import { sql } from "kysely";

import { APPROVAL_STAGES } from "../agendas/status.ts";
import type { Db } from "../db/index.ts";
import type { InstantRange } from "../tenant-time.ts";

export type ReminderKind = "pending" | "day_before";

/** The reminders a user wants. */
export interface ReminderChoice {
  remind_pending: boolean;
  remind_day_before: boolean;
}

const COLUMN: Readonly<Record<ReminderKind, "remind_pending" | "remind_day_before">> = {
  pending: "remind_pending",
  day_before: "remind_day_before",
};

/** A waiting reminder's key: the agenda and the step that moved it to its stage. */
const PENDING_KEY = sql<string>`'pending:' || cast(a.id as text) || ':' || cast(s.id as text)`;

/** The agendas waiting at a stage since `since` or earlier that have not yet started, unreminded. */
export async function waitingSince(db: Db, since: Date, now: Date) {
  return (
    db
      .selectFrom("agendas as a")
      .innerJoin("agenda_actions as s", "s.agenda_id", "a.id")
      .select([
        "a.id",
        "a.tenant_id",
        "a.title",
        "a.status",
        "a.created_by",
        "s.id as step_id",
        PENDING_KEY.as("key"),
      ])
      .where("a.status", "in", APPROVAL_STAGES)
      .where("a.start_at", ">", now.toISOString())
      // The step that moved the agenda to the stage it waits at; an edit there keeps it waiting.
      .where("s.id", "=", (eb) =>
        eb
          .selectFrom("agenda_actions as t")
          .select((inner) => inner.fn.max("t.id").as("id"))
          .whereRef("t.agenda_id", "=", "a.id")
          .whereRef("t.to_status", "=", "a.status")
          .where((inner) =>
            inner.or([
              inner("t.from_status", "is", null),
              inner("t.from_status", "!=", inner.ref("t.to_status")),
            ]),
          ),
      )
      .where("s.created_at", "<=", since.toISOString())
      .where((eb) =>
        eb.not(
          eb.exists(
            eb.selectFrom("reminder_keys as r").select("r.key").whereRef("r.key", "=", PENDING_KEY),
          ),
        ),
      )
      .orderBy("a.id")
      .execute()
  );
}

/** The office's approved agendas starting within `range`, unreminded. */
export async function startingUnreminded(db: Db, tenantId: number, range: InstantRange) {
  const key = sql<string>`'day_before:' || cast(a.id as text) || ':' || a.start_at`;
  return db
    .selectFrom("agendas as a")
    .leftJoin("locations as l", "l.id", "a.location_id")
    .select([
      "a.id",
      "a.title",
      "a.start_at",
      "a.organizer",
      "a.custom_location",
      "l.name as location_name",
      key.as("key"),
    ])
    .where("a.tenant_id", "=", tenantId)
    .where("a.status", "=", "approved")
    .where("a.start_at", ">=", range.from.toISOString())
    .where("a.start_at", "<", range.to.toISOString())
    .where((eb) =>
      eb.not(
        eb.exists(eb.selectFrom("reminder_keys as r").select("r.key").whereRef("r.key", "=", key)),
      ),
    )
    .orderBy("a.id")
    .execute();
}

/**
 * Claims a reminder's key inside the caller's transaction: true for the one process that stores
 * it, false for every other and for a key stored before.
 */
export async function claimKey(db: Db, key: string, now: Date): Promise<boolean> {
  const claimed = await db
    .insertInto("reminder_keys")
    .values({ key, created_at: now.toISOString() })
    .onConflict((conflict) => conflict.column("key").doNothing())
    .returning("key")
    .executeTakeFirst();
  return claimed !== undefined;
}

/** Those of `userIds` who turned reminders of `kind` off. */
export async function declined(
  db: Db,
  userIds: readonly number[],
  kind: ReminderKind,
): Promise<Set<number>> {
  if (userIds.length === 0) return new Set();
  const rows = await db
    .selectFrom("notification_preferences")
    .select("user_id")
    .where("user_id", "in", userIds)
    .where(COLUMN[kind], "=", 0)
    .execute();
  return new Set(rows.map((row) => row.user_id));
}

export async function choiceOf(db: Db, userId: number): Promise<ReminderChoice> {
  const row = await db
    .selectFrom("notification_preferences")
    .select(["remind_pending", "remind_day_before"])
    .where("user_id", "=", userId)
    .executeTakeFirst();
  return {
    remind_pending: row === undefined || row.remind_pending === 1,
    remind_day_before: row === undefined || row.remind_day_before === 1,
  };
}

export async function saveChoice(
  db: Db,
  userId: number,
  change: Partial<ReminderChoice>,
  now: Date,
): Promise<ReminderChoice> {
  const set = {
    ...(change.remind_pending === undefined
      ? {}
      : { remind_pending: Number(change.remind_pending) }),
    ...(change.remind_day_before === undefined
      ? {}
      : { remind_day_before: Number(change.remind_day_before) }),
    updated_at: now.toISOString(),
  };
  await db
    .insertInto("notification_preferences")
    .values({ user_id: userId, remind_pending: 1, remind_day_before: 1, ...set })
    .onConflict((conflict) => conflict.column("user_id").doUpdateSet(set))
    .execute();
  return choiceOf(db, userId);
}
