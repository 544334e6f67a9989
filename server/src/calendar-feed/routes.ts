/**
 * A user's calendar feed: a secret link that calendar programs poll without signing in, answering
 * the office's approved and attended agendas as iCalendar.
 */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { Type } from "typebox";

import { HttpError } from "../errors.ts";
import { publicBase } from "../public-url.ts";
import { Done, failures, Success } from "../shared.ts";
import { feedCalendar } from "./ical.ts";
import { feedAgendas, feedCreatedAt, feedOwner, replaceFeed } from "./repository.ts";

const FEED_NOT_FOUND = "Tautan kalender tidak ditemukan atau sudah diganti.";

const FeedStatusSchema = Type.Object({
  active: Type.Boolean(),
  created_at: Type.Union([Type.String(), Type.Null()]),
});

function feedPath(secret: string): string {
  return `/api/calendar/feed/${secret}.ics`;
}

export const calendarFeedRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    "/calendar/feed",
    {
      preHandler: app.authenticate,
      schema: { response: { 200: Success(FeedStatusSchema), ...failures(401) } },
    },
    async (request) => {
      const createdAt = await feedCreatedAt(app.db, request.caller.viewer.userId);
      return {
        success: true as const,
        data: { active: createdAt !== undefined, created_at: createdAt ?? null },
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
      const agendas = await feedAgendas(app.db, owner.tenant_id, new Date());
      return reply
        .header("content-type", "text/calendar; charset=utf-8")
        .header("cache-control", "private, no-cache")
        .send(feedCalendar(owner.tenant_code, owner.tenant_name, agendas));
    },
  );
};
