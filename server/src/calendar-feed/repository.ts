/**
 * Calendar feed links: only a hash of each secret is kept, so a link is shown once, when it is
 * made; making a new one ends the old.
 */
import { randomBytes } from "node:crypto";

import { hashToken } from "../auth/tokens.ts";
import { CALLED_OFF } from "../agendas/listing.ts";
import type { Db } from "../db/index.ts";
import { ACCOUNT_COLUMNS } from "../users/repository.ts";

const DAY_MS = 24 * 60 * 60 * 1000;
/** The span a feed covers around today. */
const FEED_SPAN = { backDays: 30, aheadDays: 365 } as const;
/**
 * The agendas that go ahead, which is all a calendar program should show; and those of them
 * called off, kept as cancelled so that the calendars that showed them take them off.
 */
const FEED_STATUSES = ["approved", "attended"] as const;
/** 32 random bytes in base64url: what a feed link's secret looks like. */
const SECRET_PATTERN = /^[A-Za-z0-9_-]{43}$/;

/** Makes (or replaces) the user's feed link; answers the secret, which is kept only hashed. */
export async function replaceFeed(db: Db, userId: number, now = new Date()): Promise<string> {
  const secret = randomBytes(32).toString("base64url");
  const row = { secret_hash: hashToken(secret), created_at: now.toISOString(), ended_at: null };
  await db
    .insertInto("calendar_feeds")
    .values({ user_id: userId, ...row })
    .onConflict((conflict) => conflict.column("user_id").doUpdateSet(row))
    .execute();
  return secret;
}

/**
 * Ends the user's feed link: whoever held the old password may have copied it, so a new
 * password (the user's own change or an administrator's reset) asks for a new link.
 */
export async function endFeed(db: Db, userId: number, now = new Date()): Promise<void> {
  await db
    .updateTable("calendar_feeds")
    .set({ ended_at: now.toISOString() })
    .where("user_id", "=", userId)
    .where("ended_at", "is", null)
    .execute();
}

/** The user's feed link, if they have had one: when it was made, and when it ended. */
export function feedRecord(db: Db, userId: number) {
  return db
    .selectFrom("calendar_feeds")
    .select(["created_at", "ended_at"])
    .where("user_id", "=", userId)
    .executeTakeFirst();
}

/** The user a feed secret belongs to, with their office; none for an unknown or ended link. */
export async function feedOwner(db: Db, secret: string) {
  if (!SECRET_PATTERN.test(secret)) return undefined;
  return db
    .selectFrom("calendar_feeds as f")
    .innerJoin("users as u", "u.id", "f.user_id")
    .innerJoin("tenants as n", "n.id", "u.tenant_id")
    .select(ACCOUNT_COLUMNS)
    .where("f.secret_hash", "=", hashToken(secret))
    .where("f.ended_at", "is", null)
    .executeTakeFirst();
}

/**
 * The most agendas a feed lists, so that a poll's work stays bounded however large the office:
 * of the span, the latest of the days gone by and the first of those to come.
 */
export const FEED_LIMITS = { past: 500, ahead: 1_500 } as const;

function feedQuery(db: Db, tenantId: number) {
  return db
    .selectFrom("agendas as a")
    .leftJoin("locations as l", "l.id", "a.location_id")
    .select((eb) => [
      "a.id",
      "a.title",
      "a.status",
      "a.start_at",
      "a.end_at",
      "a.custom_location",
      "a.organizer",
      "a.description",
      "a.updated_at",
      "a.revision",
      "l.name as location_name",
    ])
    .where("a.tenant_id", "=", tenantId)
    .where((eb) =>
      eb.or([
        eb("a.status", "in", FEED_STATUSES),
        eb.and([eb("a.status", "=", CALLED_OFF), eb("a.cancelled_from", "in", FEED_STATUSES)]),
      ]),
    );
}

/**
 * The office's agendas a feed lists, in start order, with the revision each has reached. Only
 * agendas that go ahead (or went ahead until called off) are listed, so no draft of anyone's is
 * among them.
 */
export async function feedAgendas(db: Db, tenantId: number, now: Date) {
  const today = now.toISOString();
  const past = await feedQuery(db, tenantId)
    .where("a.start_at", ">=", new Date(now.getTime() - FEED_SPAN.backDays * DAY_MS).toISOString())
    .where("a.start_at", "<", today)
    .orderBy("a.start_at", "desc")
    .orderBy("a.id", "desc")
    .limit(FEED_LIMITS.past)
    .execute();
  const ahead = await feedQuery(db, tenantId)
    .where("a.start_at", ">=", today)
    .where("a.start_at", "<", new Date(now.getTime() + FEED_SPAN.aheadDays * DAY_MS).toISOString())
    .orderBy("a.start_at", "asc")
    .orderBy("a.id", "asc")
    .limit(FEED_LIMITS.ahead)
    .execute();
  return [...past.reverse(), ...ahead];
}

export type FeedAgenda = Awaited<ReturnType<typeof feedAgendas>>[number];

/**
 * Where the agendas stand: every change to an agenda (its creation, each step of the chain)
 * adds a row to the agenda log, so a feed built at this version is still current while it holds.
 */
export async function agendasVersion(db: Db): Promise<string> {
  const row = await db
    .selectNoFrom((eb) => [
      eb
        .selectFrom("agendas")
        .select((inner) => inner.fn.max("id").as("id"))
        .as("agendas"),
      eb
        .selectFrom("agenda_actions")
        .select((inner) => inner.fn.max("id").as("id"))
        .as("steps"),
    ])
    .executeTakeFirstOrThrow();
  return `${row.agendas ?? 0}.${row.steps ?? 0}`;
}
