import { format } from "date-fns/format";

import { Accents, Colors, isHexColor } from "@/theme/colors";

import type { AgendaSummary } from "@/records/agenda";
import type { CalendarDay } from "@/records/calendar";

import { formatIndonesian, parseDateTime } from "./dates";

/** The agendas of each day that has any, keyed by the "yyyy-MM-dd" text of the day. */
type DayMap = ReadonlyMap<string, AgendaSummary[]>;

/** What the month view draws on one day: its dots and, for the selected day, the fill. */
interface DayMark {
  dots: { key: string; color: string }[];
  /** Said after the day's date by a screen reader. */
  accessibilityLabel?: string;
  selected?: boolean;
  selectedColor?: string;
  selectedTextColor?: string;
}

const MAX_DOTS = 3;

/** The day text the month view and the server both use. */
export function dayText(date: Date): string {
  return format(date, "yyyy-MM-dd");
}

export function monthPath(year: number, month: number): string {
  return `/calendar/monthly/${year}/${month}`;
}

/** The month's days by date; when a date comes twice, the later entry wins. */
export function dayMap(days: readonly CalendarDay[]): DayMap {
  return new Map(days.map(({ date, agendas }) => [date, agendas]));
}

/** A day's dots: its agendas' colours in order, each once, at most three. */
export function dayDots(agendas: readonly AgendaSummary[]): string[] {
  const colors = agendas.map((agenda) =>
    isHexColor(agenda.color) ? agenda.color : Colors.primary.DEFAULT,
  );
  return [...new Set(colors)].slice(0, MAX_DOTS);
}

/** An agenda refused or called off no longer takes place, so it marks no day. */
const NOT_TAKING_PLACE: ReadonlySet<string> = new Set(["rejected", "cancelled", "canceled"]);

/** The day's agendas that mark it: those that still take place. */
function markingAgendas(agendas: readonly AgendaSummary[]): AgendaSummary[] {
  return agendas.filter((agenda) => !NOT_TAKING_PLACE.has(agenda.status ?? ""));
}

/**
 * The marks of every day with agendas that take place, plus the selection look on the selected
 * day, which is marked whether or not it has agendas or lies in the visible month.
 */
export function dayMarks(days: DayMap, selectedDay: string): Record<string, DayMark> {
  const marks: Record<string, DayMark> = Object.fromEntries(
    [...days]
      .map(([date, agendas]) => [date, markingAgendas(agendas)] as const)
      .filter(([, agendas]) => agendas.length > 0)
      .map(([date, agendas]) => [
        date,
        { dots: dayDots(agendas).map((color) => ({ key: color, color })) },
      ]),
  );
  marks[selectedDay] = {
    dots: marks[selectedDay]?.dots ?? [],
    selected: true,
    selectedColor: Colors.primary.DEFAULT,
    selectedTextColor: Accents.white,
  };
  return marks;
}

/** What a screen reader says after a day's date: its number of agendas, and its selection. */
export function daySpoken(count: number, selected: boolean): string {
  const agendas = count > 0 ? `${count} agenda` : "tidak ada agenda";
  return selected ? `${agendas}, dipilih` : agendas;
}

/**
 * The marks with what is said for every day of the shown month and for the selected day, so
 * that each of them is read with its number of agendas.
 */
export function spokenMarks(
  marks: Record<string, DayMark>,
  days: DayMap,
  month: { year: number; month: number },
  selectedDay: string,
): Record<string, DayMark> {
  const length = new Date(month.year, month.month, 0).getDate();
  const said = Array.from({ length }, (_, index) =>
    dayText(new Date(month.year, month.month - 1, index + 1)),
  );
  const spoken = { ...marks };
  for (const day of new Set([...said, selectedDay])) {
    spoken[day] = {
      ...(marks[day] ?? { dots: [] }),
      accessibilityLabel: daySpoken(
        markingAgendas(days.get(day) ?? []).length,
        day === selectedDay,
      ),
    };
  }
  return spoken;
}

export function dayList(days: DayMap, selectedDay: string): AgendaSummary[] {
  return days.get(selectedDay) ?? [];
}

/** A calendar entry as the agenda card reads it: the entry's colour is its accent. */
export function cardSummary(entry: AgendaSummary): AgendaSummary {
  const { color } = entry;
  return color === undefined ? entry : { ...entry, category_color: color };
}

/**
 * The selected day in words ("Senin, 09 Maret 2026"). The day is read as local midnight, so
 * the weekday is that day's in every time zone; a day that cannot be read is shown as it is.
 */
export function dayHeading(day: string): string {
  const midnight = parseDateTime(`${day}T00:00:00`);
  return midnight ? formatIndonesian(midnight, "EEEE, dd MMMM yyyy") : day;
}
