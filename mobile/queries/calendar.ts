export const calendarKeys = {
  all: ["calendar"] as const,
  month: (year: number, month: number) => ["calendar", year, month] as const,
};
