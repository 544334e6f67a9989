import { check, pipe, transform } from "valibot";

import { type AgendaSummary, AgendaSummarySchema } from "./agenda";
import { dataOf, entriesOf, listOf, record, Text } from "./read";

/** One day of a month's answer that has agendas: its "yyyy-MM-dd" text and its agendas. */
export interface CalendarDay {
  date: string;
  agendas: AgendaSummary[];
}

const DaySchema = pipe(
  record({ date: Text, agendas: listOf(AgendaSummarySchema) }),
  check(({ date, agendas }) => date !== undefined && agendas.length > 0),
  transform(({ date, agendas }): CalendarDay => ({ date: date ?? "", agendas })),
);

/** The days of a month's answer in the order sent; days without a date or agendas are left out. */
export function readCalendarMonth(body: unknown): CalendarDay[] {
  return entriesOf(dataOf(body), DaySchema);
}
