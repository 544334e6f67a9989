import { useQuery } from "@tanstack/react-query";

import { monthPath } from "@/lib/calendar";
import { readCalendarMonth } from "@/records/calendar";
import { getBody } from "@/session/api";

export const calendarKeys = {
  all: ["calendar"] as const,
  month: (year: number, month: number) => ["calendar", year, month] as const,
};

/** One month of the office's agendas: the days that have any. */
export function useCalendar(year: number, month: number) {
  return useQuery({
    queryKey: calendarKeys.month(year, month),
    queryFn: async () => readCalendarMonth(await getBody(monthPath(year, month))),
    enabled: year !== 0 && month !== 0,
  });
}
