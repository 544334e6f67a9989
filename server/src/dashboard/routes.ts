import { Type } from "typebox";

import { callerOf, failures, Success } from "../shared.ts";
import { toSummary } from "../agendas/present.ts";
import {
  countPendingAt,
  countStartingWithin,
  countVisible,
  upcoming,
} from "../agendas/repository.ts";
import { AgendaSummarySchema } from "../agendas/schemas.ts";
import { stagesDecidedBy } from "../agendas/workflow.ts";
import type { App } from "../app.ts";
import { HttpError } from "../errors.ts";
import { dayRangeInZone } from "../tenant-time.ts";

export const UPCOMING_LIMIT = { min: 1, max: 50, default: 5 } as const;

/** The `limit` of the upcoming agendas: absent means the default; otherwise 1 to 50. */
export function readLimit(text: string | undefined): number {
  if (text === undefined || text.trim() === "") return UPCOMING_LIMIT.default;
  const limit = /^\d{1,3}$/.test(text.trim()) ? Number(text) : NaN;
  if (!(limit >= UPCOMING_LIMIT.min && limit <= UPCOMING_LIMIT.max)) {
    throw new HttpError(
      422,
      `Batas jumlah agenda harus antara ${UPCOMING_LIMIT.min} dan ${UPCOMING_LIMIT.max}.`,
    );
  }
  return limit;
}

export async function dashboardRoutes(app: App): Promise<void> {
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
      const { viewer, zone, actor } = callerOf(request);
      return {
        success: true as const,
        data: {
          agenda_today: await countStartingWithin(app.db, viewer, dayRangeInZone(new Date(), zone)),
          total_agenda: await countVisible(app.db, viewer),
          pending_approval: await countPendingAt(
            app.db,
            viewer.tenantId,
            stagesDecidedBy(actor.roles),
          ),
        },
      };
    },
  );

  app.get(
    "/dashboard/upcoming-agendas",
    {
      schema: {
        querystring: Type.Object({ limit: Type.Optional(Type.String()) }),
        response: { 200: Success(Type.Array(AgendaSummarySchema)), ...failures(401, 422) },
      },
    },
    async (request) => {
      const { viewer, zone } = callerOf(request);
      const rows = await upcoming(app.db, viewer, new Date(), readLimit(request.query.limit));
      return { success: true as const, data: rows.map((row) => toSummary(row, zone)) };
    },
  );
}
