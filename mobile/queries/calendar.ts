import { useQuery, useQueryClient } from "@tanstack/react-query";

import { dayList, dayMap, dayText, monthPath } from "@/lib/calendar";
import type { AgendaSummary } from "@/records/agenda";
import { readCalendarMonth } from "@/records/calendar";
import { getBody } from "@/session/api";

export const calendarKeys = {
  all: ["calendar"] as const,
  month: (year: number, month: number) => ["calendar", year, month] as const,
};

const readMonth = (year: number, month: number) => async () =>
  readCalendarMonth(await getBody(monthPath(year, month)));

/** One month of the office's agendas: the days that have any. */
export function useCalendar(year: number, month: number) {
  return useQuery({
    queryKey: calendarKeys.month(year, month),
    queryFn: readMonth(year, month),
    enabled: year !== 0 && month !== 0,
  });
}

/**
 * Today's agendas on the phone's calendar, read when asked for from the month the calendar
 * shows them in (its cached answer while that is fresh).
 */
export function useTodayAgendas(): () => Promise<AgendaSummary[]> {
  const client = useQueryClient();
  return async () => {
    const today = new Date();
    const [year, month] = [today.getFullYear(), today.getMonth() + 1];
    const days = await client.fetchQuery({
      queryKey: calendarKeys.month(year, month),
      queryFn: readMonth(year, month),
    });
    return dayList(dayMap(days), dayText(today));
  };
}
