/*
 * Answers one calendar month as a list of days, each holding the agendas that start on it. The
 * route checks year and month, takes the caller's viewer and zone, and hands the building of the
 * answer to the kept answers under a key. The builder reads the month's rows once and groups them
 * in a single pass. A day on which nothing starts has no entry, so an empty month gives an empty
 * list.
 */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { type Static, Type } from "typebox";

import { failures, refusing, Success, WholeNumber } from "../shared.ts";
import { keptAnswersOf } from "../agendas/kept-answers.ts";
import { toSummary } from "../agendas/present.ts";
import { startingWithin } from "../agendas/repository.ts";
import { AgendaSummarySchema } from "../agendas/schemas.ts";
import { HttpError } from "../errors.ts";
import { dateKeyInZone, monthRangeInZone, YEAR_RANGE } from "../tenant-time.ts";

const CalendarEntrySchema = Type.Object({
  ...AgendaSummarySchema.properties,
  color: Type.String(),
});

const DaySchema = Type.Object({ date: Type.String(), agendas: Type.Array(CalendarEntrySchema) });
type Day = Static<typeof DaySchema>;

const MonthParams = Type.Object({
  year: WholeNumber({ minimum: YEAR_RANGE.min, maximum: YEAR_RANGE.max }),
  month: WholeNumber({ minimum: 1, maximum: 12 }),
});

/** A month outside the calendar is answered with which part is wrong. */
const wrongMonth = refusing("params", (param) =>
  param === "year"
    ? new HttpError(422, `Tahun harus antara ${YEAR_RANGE.min} dan ${YEAR_RANGE.max}.`)
    : new HttpError(422, "Bulan harus antara 1 dan 12."),
);

export const calendarRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.addHook("preHandler", app.authenticate);
  const kept = keptAnswersOf(app.db);

  app.get(
    "/calendar/monthly/:year/:month",
    {
      errorHandler: wrongMonth,
      schema: {
        params: MonthParams,
        response: { 200: Success(Type.Array(DaySchema)), ...failures(401, 422) },
      },
    },
    async (request, reply) => {
      const { viewer, zone } = request.caller;
      const { year, month } = request.params;
      // Holds what the answer varies by besides the office, which is passed on its own. A new
      // input to the builder belongs here too, or one answer could stand for another.
      const key = ["month", viewer.userId, zone, year, month];
      return kept.send(reply, viewer.tenantId, key, async () => {
        const rows = await startingWithin(app.db, viewer, monthRangeInZone(year, month, zone));
        const days: Day[] = [];
        for (const row of rows) {
          // The day is the zone's, not UTC's: a start at 18:00 UTC on 1 March falls on 2 March in
          // a zone seven hours ahead.
          const date = dateKeyInZone(new Date(row.start_at), zone);
          let day = days.at(-1);
          // Only the last day is compared, so the rows must come in start order; otherwise a date
          // could be listed twice. The first row finds no day and opens one.
          if (day?.date !== date) {
            day = { date, agendas: [] };
            days.push(day);
          }
          // Added to the summary rather than spread into a copy, which costs more than the summary.
          day.agendas.push(Object.assign(toSummary(row, zone), { color: row.category_color }));
        }
        return { success: true as const, data: days };
      });
    },
  );
};
