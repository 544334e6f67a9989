import { differenceInCalendarDays } from "date-fns/differenceInCalendarDays";
import { format } from "date-fns/format";
import { isValid } from "date-fns/isValid";
import { id as indonesian } from "date-fns/locale/id";
import { parseISO } from "date-fns/parseISO";

/**
 * Reads a date-time text from the server: ISO 8601 with "T" or a space between date and
 * time. A text with an offset or a trailing Z is converted to the phone's zone; one without
 * is taken as local time. Anything else is no date-time.
 */
export function parseDateTime(value: string | undefined): Date | null {
  if (value === undefined || !/^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}|$)/.test(value.trim())) {
    return null;
  }
  const date = parseISO(value.trim());
  return isValid(date) ? date : null;
}

/** Two-digit day of the month, "-" without a date. */
export function formatDay(date: Date | null): string {
  return date ? format(date, "dd") : "-";
}

/** Abbreviated Indonesian month name in capitals, "-" without a date. */
export function formatMonth(date: Date | null): string {
  return date ? format(date, "MMM", { locale: indonesian }).toUpperCase() : "-";
}

/** 24-hour clock time, "-" without a date. */
export function formatTime(date: Date | null): string {
  return date ? format(date, "HH:mm") : "-";
}

/** Formats with the Indonesian month and day names. */
export function formatIndonesian(date: Date, pattern: string): string {
  return format(date, pattern, { locale: indonesian });
}

/**
 * When something happened, as a list of events shows it: "Hari ini, 09:30", "Kemarin, 17:05",
 * or the day in full, "Senin, 4 Jan 2027, 09:30". A time ahead of `now` (a phone's clock behind
 * the service's) is shown in full too; empty without a date.
 */
export function dayAndTime(date: Date | null, now: Date): string {
  if (!date) return "";
  const time = formatTime(date);
  const daysAgo = differenceInCalendarDays(now, date);
  if (daysAgo === 0) return `Hari ini, ${time}`;
  if (daysAgo === 1) return `Kemarin, ${time}`;
  return `${formatIndonesian(date, "EEEE, d MMM yyyy")}, ${time}`;
}
