/**
 * A user's calendar feed: a secret link that calendar programs poll without signing in, answering
 * the office's approved and attended agendas as iCalendar. Only a hash of the secret is kept, so
 * the link is shown once, when it is made; making a new one ends the old.
 */
import { randomBytes } from "node:crypto";
import ical from "ical-generator";
import { Type } from "typebox";

import { callerOf, Done, failures, Success, type Viewer } from "../shared.ts";
import { placeName } from "../agendas/present.ts";
import { visibleListing } from "../agendas/repository.ts";
import { statusLook } from "../agendas/status.ts";
import type { App } from "../app.ts";
import { toAccount } from "../auth/accounts.ts";
import { ACCOUNT_COLUMNS, hashToken } from "../auth/tokens.ts";
import type { Db } from "../db/index.ts";
import { HttpError } from "../errors.ts";
import { publicBase } from "../public-url.ts";

const DAY_MS = 24 * 60 * 60 * 1000;
/** The span a feed covers around today. */
const FEED_SPAN = { backDays: 30, aheadDays: 365 } as const;
/** An agenda without an end is shown as lasting this long. */
const OPEN_END_MS = 60 * 60 * 1000;
const FEED_STATUSES = ["approved", "attended"] as const;
/** 32 random bytes in base64url: what a feed link's secret looks like. */
const SECRET_PATTERN = /^[A-Za-z0-9_-]{43}$/;

const FEED_NOT_FOUND = "Tautan kalender tidak ditemukan atau sudah diganti.";

const FeedStatusSchema = Type.Object({
  active: Type.Boolean(),
  created_at: Type.Union([Type.String(), Type.Null()]),
});

function feedPath(secret: string): string {
  return `/api/calendar/feed/${secret}.ics`;
}

/** Makes (or replaces) the user's feed link; answers the secret, which is kept only hashed. */
export async function replaceFeed(db: Db, userId: number, now = new Date()): Promise<string> {
  const secret = randomBytes(32).toString("base64url");
  const row = { secret_hash: hashToken(secret), created_at: now.toISOString() };
  await db
    .insertInto("calendar_feeds")
    .values({ user_id: userId, ...row })
    .onConflict((conflict) => conflict.column("user_id").doUpdateSet(row))
    .execute();
  return secret;
}

async function feedOwner(db: Db, secret: string) {
  if (!SECRET_PATTERN.test(secret)) return undefined;
  return db
    .selectFrom("calendar_feeds as f")
    .innerJoin("users as u", "u.id", "f.user_id")
    .innerJoin("tenants as n", "n.id", "u.tenant_id")
    .select(ACCOUNT_COLUMNS)
    .where("f.secret_hash", "=", hashToken(secret))
    .executeTakeFirst();
}

/** The agendas a feed lists, with how often each has changed since it was made. */
function feedAgendas(db: Db, viewer: Viewer, now: Date) {
  return visibleListing(db, viewer)
    .select((eb) => [
      "a.description",
      "a.updated_at",
      eb
        .selectFrom("agenda_actions as s")
        .select((inner) => inner.fn.countAll<number>().as("steps"))
        .whereRef("s.agenda_id", "=", "a.id")
        .as("steps"),
    ])
    .where("a.status", "in", FEED_STATUSES)
    .where("a.start_at", ">=", new Date(now.getTime() - FEED_SPAN.backDays * DAY_MS).toISOString())
    .where("a.start_at", "<", new Date(now.getTime() + FEED_SPAN.aheadDays * DAY_MS).toISOString())
    .orderBy("a.start_at", "asc")
    .orderBy("a.id", "asc")
    .execute();
}

type FeedAgenda = Awaited<ReturnType<typeof feedAgendas>>[number];

function eventDescription(agenda: FeedAgenda): string {
  const lines = [
    agenda.description ?? "",
    agenda.organizer ? `Penanggung Jawab: ${agenda.organizer}` : "",
    `Status: ${statusLook(agenda.status).label}`,
  ];
  return lines.filter((line) => line !== "").join("\n");
}

/** The feed as iCalendar text; every instant in UTC. */
export function feedCalendar(officeCode: string, officeName: string, agendas: FeedAgenda[]) {
  const calendar = ical({
    name: `Agenda ${officeName}`,
    prodId: { company: "KALVO", product: "Agenda Kecamatan", language: "ID" },
  });
  for (const agenda of agendas) {
    const start = new Date(agenda.start_at);
    calendar.createEvent({
      id: `agenda-${agenda.id}@${officeCode}.kalvo`,
      start,
      end:
        agenda.end_at === null ? new Date(start.getTime() + OPEN_END_MS) : new Date(agenda.end_at),
      summary: agenda.title,
      location: placeName(agenda),
      description: eventDescription(agenda),
      // Each step after the creation changes the agenda, so calendars take the newer copy.
      sequence: Math.max(0, Number(agenda.steps ?? 1) - 1),
      lastModified: new Date(agenda.updated_at),
    });
  }
  return calendar.toString();
}

export async function calendarFeedRoutes(app: App): Promise<void> {
  app.get(
    "/calendar/feed",
    {
      preHandler: app.authenticate,
      schema: { response: { 200: Success(FeedStatusSchema), ...failures(401) } },
    },
    async (request) => {
      const { viewer } = callerOf(request);
      const row = await app.db
        .selectFrom("calendar_feeds")
        .select("created_at")
        .where("user_id", "=", viewer.userId)
        .executeTakeFirst();
      return {
        success: true as const,
        data: { active: row !== undefined, created_at: row?.created_at ?? null },
      };
    },
  );

  app.post(
    "/calendar/feed",
    {
      preHandler: app.authenticate,
      schema: {
        response: {
          200: Done(Type.Object({ url: Type.String(), created_at: Type.String() })),
          ...failures(401),
        },
      },
    },
    async (request) => {
      const { viewer } = callerOf(request);
      const now = new Date();
      const secret = await replaceFeed(app.db, viewer.userId, now);
      request.log.info({ userId: viewer.userId }, "Calendar feed link replaced");
      return {
        success: true as const,
        message: "Tautan kalender baru telah dibuat. Tautan lama tidak berlaku lagi.",
        data: {
          url: `${publicBase(app.settings, request, app.server.address())}${feedPath(secret)}`,
          created_at: now.toISOString(),
        },
      };
    },
  );

  app.get(
    "/calendar/feed/:file",
    {
      // The secret is in the path: the request lines that would log it are left out.
      logLevel: "warn",
      schema: { params: Type.Object({ file: Type.String() }) },
    },
    async (request, reply) => {
      const secret = request.params.file.replace(/\.ics$/, "");
      const owner = secret === request.params.file ? undefined : await feedOwner(app.db, secret);
      if (owner === undefined) throw new HttpError(404, FEED_NOT_FOUND);
      const account = toAccount(owner);
      const agendas = await feedAgendas(
        app.db,
        { tenantId: account.tenant_id, userId: account.id },
        new Date(),
      );
      return reply
        .header("content-type", "text/calendar; charset=utf-8")
        .header("cache-control", "private, no-cache")
        .send(feedCalendar(owner.tenant_code, owner.tenant_name, agendas));
    },
  );
}
