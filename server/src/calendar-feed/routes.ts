/**
 * A user's calendar feed: a secret link that calendar programs poll without signing in, answering
 * the office's approved and attended agendas as iCalendar.
 */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { Type } from "typebox";

import { HttpError } from "../errors.ts";
import { tooMany } from "../plugins/rate-limit.ts";
import { publicBase } from "../public-url.ts";
import { Done, failures, Success } from "../shared.ts";
import { feedCalendar } from "./ical.ts";
import { FeedCache, LinkPolls } from "./polls.ts";
import { agendasVersion, feedAgendas, feedOwner, feedRecord, replaceFeed } from "./repository.ts";

const FEED_NOT_FOUND = "Tautan kalender tidak ditemukan atau sudah diganti.";

/**
 * How often one link may be polled: a calendar program polls every quarter of an hour or so,
 * and a user may have put the link in a few of them.
 */
export const FEED_POLLS = { max: 30, windowMs: 10 * 60_000 } as const;

const FeedStatusSchema = Type.Object({
  active: Type.Boolean(),
  created_at: Type.Union([Type.String(), Type.Null()]),
  /** When a new password ended the last link, which must then be made again. */
  ended_at: Type.Union([Type.String(), Type.Null()]),
});

function feedPath(secret: string): string {
  return `/api/calendar/feed/${secret}.ics`;
}

export const calendarFeedRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const feeds = new FeedCache();
  const polls = new LinkPolls(FEED_POLLS);
  app.get(
    "/calendar/feed",
    {
      preHandler: app.authenticate,
      schema: { response: { 200: Success(FeedStatusSchema), ...failures(401) } },
    },
    async (request) => {
      const feed = await feedRecord(app.db, request.caller.viewer.userId);
      const active = feed !== undefined && feed.ended_at === null;
      return {
        success: true as const,
        data: {
          active,
          created_at: active ? feed.created_at : null,
          ended_at: feed?.ended_at ?? null,
        },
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
      const { viewer } = request.caller;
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
      const wait = polls.admit(owner.id);
      if (wait > 0) {
        const seconds = Math.ceil(wait / 1000);
        reply.header("retry-after", seconds);
        throw new HttpError(429, tooMany(seconds));
      }
      const feed = await feeds.read(owner.tenant_id, await agendasVersion(app.db), async () =>
        feedCalendar(
          owner.tenant_code,
          owner.tenant_name,
          await feedAgendas(app.db, owner.tenant_id, new Date()),
        ),
      );
      reply.header("etag", feed.etag).header("cache-control", "private, no-cache");
      if (request.headers["if-none-match"] === feed.etag) return reply.status(304).send();
      return reply.header("content-type", "text/calendar; charset=utf-8").send(feed.text);
    },
  );
};
