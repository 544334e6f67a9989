import { type Static, Type } from "typebox";

import { callerOf, failures, Success } from "../shared.ts";
import { toSummary } from "../agendas/present.ts";
import { startingWithin } from "../agendas/repository.ts";
import { AgendaSummarySchema } from "../agendas/schemas.ts";
import type { App } from "../app.ts";
import { HttpError } from "../errors.ts";
import { dateKeyInZone, monthRangeInZone, YEAR_RANGE } from "../tenant-time.ts";

const CalendarEntrySchema = Type.Object({
  ...AgendaSummarySchema.properties,
  color: Type.String(),
});

const DaySchema = Type.Object({ date: Type.String(), agendas: Type.Array(CalendarEntrySchema) });
type Day = Static<typeof DaySchema>;

/** The month of the path, or a 422 saying which part is wrong. */
export function readMonth(yearText: string, monthText: string): { year: number; month: number } {
  const year = /^\d{4}$/.test(yearText) ? Number(yearText) : NaN;
  if (!(year >= YEAR_RANGE.min && year <= YEAR_RANGE.max)) {
    throw new HttpError(422, `Tahun harus antara ${YEAR_RANGE.min} dan ${YEAR_RANGE.max}.`);
  }
  const month = /^\d{1,2}$/.test(monthText) ? Number(monthText) : NaN;
  if (!(month >= 1 && month <= 12)) throw new HttpError(422, "Bulan harus antara 1 dan 12.");
  return { year, month };
}

export async function calendarRoutes(app: App): Promise<void> {
  app.addHook("preHandler", app.authenticate);

  app.get(
    "/calendar/monthly/:year/:month",
    {
      schema: {
        params: Type.Object({ year: Type.String(), month: Type.String() }),
        response: { 200: Success(Type.Array(DaySchema)), ...failures(401, 422) },
      },
    },
    async (request) => {
      const { viewer, zone } = callerOf(request);
      const { year, month } = readMonth(request.params.year, request.params.month);
      const rows = await startingWithin(app.db, viewer, monthRangeInZone(year, month, zone));
      const days: Day[] = [];
      for (const row of rows) {
        const date = dateKeyInZone(new Date(row.start_at), zone);
        let day = days.at(-1);
        if (day?.date !== date) {
          day = { date, agendas: [] };
          days.push(day);
        }
        // Added to the summary rather than spread into a copy, which costs more than the summary.
        day.agendas.push(Object.assign(toSummary(row, zone), { color: row.category_color }));
      }
      return { success: true as const, data: days };
    },
  );
}
