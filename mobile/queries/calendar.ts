import { useQuery } from "@tanstack/react-query";

import { monthPath } from "@/lib/calendar";
import { api } from "@/session/api";

export const calendarKeys = {
  all: ["calendar"] as const,
  month: (year: number, month: number) => ["calendar", year, month] as const,
};

/** One month of the office's agendas: the answer body as the server sent it. */
export function useCalendar(year: number, month: number) {
  return useQuery({
    queryKey: calendarKeys.month(year, month),
    queryFn: async () => {
      const { data } = await api.get<unknown>(monthPath(year, month));
      return data ?? null;
    },
    enabled: year !== 0 && month !== 0,
  });
}
