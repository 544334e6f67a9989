/**
 * The weeks the printed agenda is asked for by: ISO weeks ("2027-W02", Monday to Sunday, the
 * first one holding the year's first Thursday), on the office's calendar.
 */
import type { Day } from "date-fns";
import { id } from "date-fns/locale/id";

import {
  dateKey,
  displayDate,
  startOfDay,
  wallTimeIn,
  YEAR_RANGE,
  type InstantRange,
} from "../tenant-time.ts";

const DAY_MS = 86_400_000;
const WEEK_TEXT = /^(\d{4})-W(\d{2})$/;

export interface WeekDay {
  /** "yyyy-MM-dd" */
  key: string;
  /** e.g. "Senin, 11 Januari 2027" */
  title: string;
}

export interface OfficeWeek {
  /** e.g. "2027-W02" */
  code: string;
  days: WeekDay[];
  /** Its first and last day in words, e.g. "11 Januari 2027 – 17 Januari 2027". */
  span: string;
  /** The first instant of its Monday to the first of the next Monday, on the office's clock. */
  range: InstantRange;
}

/** The Monday of the year's first ISO week, as a UTC midnight. */
function firstMondayMs(year: number): number {
  const fourth = Date.UTC(year, 0, 4);
  return fourth - ((new Date(fourth).getUTCDay() + 6) % 7) * DAY_MS;
}

const weeksIn = (year: number) => (firstMondayMs(year + 1) - firstMondayMs(year)) / (7 * DAY_MS);

/** The office's first instant of the calendar day whose UTC midnight is `dayMs`. */
function dayStart(dayMs: number, zone: string): Date {
  const date = new Date(dayMs);
  return startOfDay(date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate(), zone);
}

function weekOf(year: number, week: number, zone: string): OfficeWeek {
  const monday = firstMondayMs(year) + (week - 1) * 7 * DAY_MS;
  const dates = Array.from({ length: 7 }, (_, index) => new Date(monday + index * DAY_MS));
  const wallOf = (date: Date) => ({
    year: date.getUTCFullYear(),
    month: date.getUTCMonth() + 1,
    day: date.getUTCDate(),
  });
  const days = dates.map((date) => {
    const weekday = id.localize.day(date.getUTCDay() as Day, { width: "wide" });
    return { key: dateKey(wallOf(date)), title: `${weekday}, ${displayDate(wallOf(date))}` };
  });
  return {
    code: `${year}-W${String(week).padStart(2, "0")}`,
    days,
    span: `${displayDate(wallOf(new Date(monday)))} – ${displayDate(wallOf(new Date(monday + 6 * DAY_MS)))}`,
    range: { from: dayStart(monday, zone), to: dayStart(monday + 7 * DAY_MS, zone) },
  };
}

/** The week a text names, or undefined when it names none (week 53 of a year of 52 among them). */
export function parseWeek(text: string, zone: string): OfficeWeek | undefined {
  const match = WEEK_TEXT.exec(text);
  if (match === null) return undefined;
  const [year, week] = [Number(match[1]), Number(match[2])];
  if (year < YEAR_RANGE.min || year > YEAR_RANGE.max || week < 1 || week > weeksIn(year)) {
    return undefined;
  }
  return weekOf(year, week, zone);
}

/** The week `instant` falls in on the office's calendar. */
export function weekAt(instant: Date, zone: string): OfficeWeek {
  const wall = wallTimeIn(instant, zone);
  const dayMs = Date.UTC(wall.year, wall.month - 1, wall.day);
  // An ISO week belongs to the year of its Thursday.
  const thursday = new Date(dayMs + (3 - ((new Date(dayMs).getUTCDay() + 6) % 7)) * DAY_MS);
  const year = thursday.getUTCFullYear();
  return weekOf(
    year,
    Math.floor((thursday.getTime() - firstMondayMs(year)) / (7 * DAY_MS)) + 1,
    zone,
  );
}
