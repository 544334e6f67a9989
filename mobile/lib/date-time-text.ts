import { format } from "date-fns/format";

/** The form's written forms of a date and of a clock time, as the service reads them. */
export const DATE_TIME_PATTERNS = { date: "yyyy-MM-dd", time: "HH:mm" } as const;

export type DateTimeKind = keyof typeof DATE_TIME_PATTERNS;

// The form's two written forms are read here: the date library's reader of any pattern would
// bring every pattern it knows into the web export for these two.
const DAY = /^(\d{1,4})-(\d{1,2})-(\d{1,2})$/;
const CLOCK = /^(\d{1,2}):(\d{1,2})$/;

/**
 * The date and the clock time of an ISO text ("2026-03-09T08:00:00+07:00") as the office's clock
 * wrote them, which is also how the service reads a time sent back without an offset.
 */
export function officeDateAndTime(
  iso: string | undefined,
): { date: string; time: string } | undefined {
  const parts = /^(\d{4}-\d{2}-\d{2})[T ](\d{2}:\d{2})/.exec(iso ?? "");
  return parts ? { date: parts[1], time: parts[2] } : undefined;
}

/** The local midnight of a day written year-month-day, when that day is on the calendar. */
export function dayOf(text: string): Date | undefined {
  const parts = DAY.exec(text);
  if (!parts) return undefined;
  const [year, month, day] = parts.slice(1).map(Number);
  // Set as a whole year, so a year below 100 stays that year.
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  const exists = year > 0 && date.getMonth() === month - 1 && date.getDate() === day;
  return exists ? date : undefined;
}

/** The moment of a clock time written hours:minutes on the day of `day`, when it is one. */
function clockOn(text: string, day: Date): Date | undefined {
  const parts = CLOCK.exec(text);
  if (!parts) return undefined;
  const [hours, minutes] = parts.slice(1).map(Number);
  if (hours > 23 || minutes > 59) return undefined;
  const moment = new Date(day);
  moment.setHours(hours, minutes, 0, 0);
  return moment;
}

/** The moment a picker opens at: the one written in the field, else `now`. */
export function pickerStart(kind: DateTimeKind, text: string, now: Date): Date {
  const written = text.trim();
  return (kind === "date" ? dayOf(written) : clockOn(written, now)) ?? now;
}

/** The picked moment written as the field holds it. */
export function pickedText(kind: DateTimeKind, picked: Date): string {
  return format(picked, DATE_TIME_PATTERNS[kind]);
}
