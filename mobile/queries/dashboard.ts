/*
 * Loads the dashboard's figures and upcoming agendas through the query cache, which holds them as
 * the readers return them, not as raw answers.
 */
import { useQuery } from "@tanstack/react-query";

import { readDashboardStats, readUpcomingAgendas } from "@/records/dashboard";
import { getBody } from "@/session/api";

export const dashboardKeys = {
  all: ["dashboard"] as const,
  stats: ["dashboard", "stats"] as const,
  // The limit is part of the key, so lists of 5 and 10 are cached apart.
  upcoming: (limit: number) => ["dashboard", "upcoming", limit] as const,
};

export function useDashboardStats() {
  return useQuery({
    queryKey: dashboardKeys.stats,
    queryFn: async () => readDashboardStats(await getBody("/dashboard/stats")),
  });
}

export function useUpcomingAgendas(limit = 5) {
  return useQuery({
    queryKey: dashboardKeys.upcoming(limit),
    queryFn: async () =>
      readUpcomingAgendas(await getBody("/dashboard/upcoming-agendas", { limit })),
  });
}
