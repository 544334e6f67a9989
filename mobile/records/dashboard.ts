import { fallback, parse } from "valibot";

import { isRecord } from "@/lib/values";

import { type AgendaSummary, readSummaries } from "./agenda";
import { dataOf, NumberOrText, record } from "./read";

/** The dashboard's two figures, as the server sent them; a figure it left out is missing. */
export interface DashboardStats {
  agenda_today?: string;
  total_agenda?: string;
}

const StatsSchema = fallback(
  record({ agenda_today: NumberOrText, total_agenda: NumberOrText }),
  {},
);

/** The figures of a statistics answer; an answer without its `data` object has none. */
export function readDashboardStats(body: unknown): DashboardStats {
  return parse(StatsSchema, dataOf(body));
}

/** The upcoming agendas: the body's `data` list, or the list inside it, in the order sent. */
export function readUpcomingAgendas(body: unknown): AgendaSummary[] {
  const data = dataOf(body);
  return readSummaries(isRecord(data) ? data.data : data);
}
