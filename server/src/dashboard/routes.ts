/*
 * Answers the dashboard's figures and its short list of coming agendas, both for the signed-in
 * caller. The figures join a count made here over the day's rows with two counts asked of the
 * database. The list takes its length from the query, checked against one range that also words
 * the refusal, and turns each row into a summary in the caller's zone.
 */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { Type } from "typebox";

import { failures, refusing, Success, WholeNumber } from "../shared.ts";
import { countPendingAt, countVisible } from "../agendas/counts.ts";
import { toSummary } from "../agendas/present.ts";
import { startingWithin, upcoming } from "../agendas/repository.ts";
import { AgendaSummarySchema } from "../agendas/schemas.ts";
import { stagesDecidedBy } from "../agendas/workflow.ts";
import { HttpError } from "../errors.ts";
import { dayRangeInZone } from "../tenant-time.ts";
import { countAwaiting } from "./today.ts";

const UPCOMING_LIMIT = { min: 1, max: 50, default: 5 } as const;

/**
 * A request without a limit gets 5; 0 or 51 is refused with status 422 through `wrongLimit`.
 */
const UpcomingQuery = Type.Object({
  limit: WholeNumber({
    minimum: UPCOMING_LIMIT.min,
    maximum: UPCOMING_LIMIT.max,
    default: UPCOMING_LIMIT.default,
  }),
});

/** A `limit` that is no whole number from 1 to 50 is answered with the range. */
const wrongLimit = refusing(
  "querystring",
  () =>
    new HttpError(
      422,
      `Batas jumlah agenda harus antara ${UPCOMING_LIMIT.min} dan ${UPCOMING_LIMIT.max}.`,
    ),
);

export const dashboardRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // Runs ahead of the handlers below, which read `request.caller` without checking for it.
  app.addHook("preHandler", app.authenticate);

  app.get(
    "/dashboard/stats",
    {
      schema: {
        response: {
          200: Success(
            Type.Object({
              agenda_today: Type.Integer(),
              total_agenda: Type.Integer(),
              pending_approval: Type.Integer(),
            }),
          ),
          ...failures(401),
        },
      },
    },
    async (request) => {
      const { viewer, zone, actor } = request.caller;
      // One instant sets both which day is read and which of its agendas are over.
      const now = new Date();
      // Rows are read rather than counted, because `countAwaiting` looks at each one's status and
      // end. At 10:00 an approved agenda that ended at 09:30 is left out, while an approved one
      // without an end still counts.
      const today = await startingWithin(app.db, viewer, dayRangeInZone(now, zone));
      return {
        success: true as const,
        data: {
          agenda_today: countAwaiting(today, now),
          total_agenda: await countVisible(app.db, viewer, { goingAhead: true }),
          pending_approval: await countPendingAt(
            app.db,
            viewer.tenantId,
            stagesDecidedBy(actor, new Date()),
          ),
        },
      };
    },
  );

  app.get(
    "/dashboard/upcoming-agendas",
    {
      errorHandler: wrongLimit,
      schema: {
        querystring: UpcomingQuery,
        response: { 200: Success(Type.Array(AgendaSummarySchema)), ...failures(401, 422) },
      },
    },
    async (request) => {
      const { viewer, zone } = request.caller;
      const rows = await upcoming(app.db, viewer, new Date(), request.query.limit);
      return { success: true as const, data: rows.map((row) => toSummary(row, zone)) };
    },
  );
};
