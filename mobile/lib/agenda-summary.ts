import { Accents } from "@/theme/colors";

import { isRecord, text } from "./values";

/** One agenda as a list item; the server may leave out any field or send odd shapes. */
export type AgendaSummary = Record<string, unknown>;

/** The identifier in its decimal text form, as route and action paths carry it. */
export function agendaId(summary: AgendaSummary): string | undefined {
  const { id } = summary;
  if (typeof id === "number" && Number.isFinite(id)) return String(id);
  return text(id);
}

/** Row key: the identifier, or the position for an item without one. */
export function rowKey(summary: AgendaSummary, index: number): string {
  return agendaId(summary) ?? String(index);
}

function categoryColor(summary: AgendaSummary): string | undefined {
  return isRecord(summary.category) ? text(summary.category.color) : undefined;
}

export function categoryName(summary: AgendaSummary): string | undefined {
  return isRecord(summary.category) ? text(summary.category.name) : undefined;
}

/** The agenda card's accent: the flat category colour, the category's own, or cyan. */
export function cardAccent(summary: AgendaSummary): string {
  return text(summary.category_color) ?? categoryColor(summary) ?? Accents.cyan;
}

/** The approvals row's accent: the category's colour, or green. */
export function queueAccent(summary: AgendaSummary): string {
  return categoryColor(summary) ?? Accents.green;
}

function listedPlace(summary: AgendaSummary): string | undefined {
  const { location } = summary;
  return isRecord(location) ? text(location.name) : text(location);
}

/** The agenda card's place: the listed place, else a place typed by hand, else "-". */
export function cardPlace(summary: AgendaSummary): string {
  return listedPlace(summary) ?? text(summary.custom_location) ?? "-";
}

/** The approvals row's place: only a listed place counts. */
export function queuePlace(summary: AgendaSummary): string {
  return listedPlace(summary) ?? "-";
}

/** The items of a list answer: its `data` when that is a list, else the body when it is one. */
export function listItems(body: unknown): AgendaSummary[] {
  const list = isRecord(body) ? body.data : body;
  return Array.isArray(list) ? list.filter(isRecord) : [];
}
