import { useQuery } from "@tanstack/react-query";

import { isRecord } from "@/lib/values";
import { api } from "@/session/api";

export const dashboardKeys = {
  stats: ["dashboard", "stats"] as const,
  upcoming: (limit: number) => ["dashboard", "upcoming", limit] as const,
};

/** The `data` member of the answer; an answer without one counts as no data. */
async function getData(path: string): Promise<unknown> {
  const { data: body } = await api.get<unknown>(path);
  return isRecord(body) ? (body.data ?? null) : null;
}

export function useDashboardStats() {
  return useQuery({ queryKey: dashboardKeys.stats, queryFn: () => getData("/dashboard/stats") });
}

export function useUpcomingAgendas(limit = 5) {
  return useQuery({
    queryKey: dashboardKeys.upcoming(limit),
    queryFn: () => getData(`/dashboard/upcoming-agendas?limit=${limit}`),
  });
}
