export const dashboardKeys = {
  stats: ["dashboard", "stats"] as const,
  upcoming: (limit: number) => ["dashboard", "upcoming", limit] as const,
};
