import type { AgendaSummary } from "@/records/agenda";
import { Accents } from "@/theme/colors";

/** Row key: the identifier, or the position for an item without one. */
export function rowKey(summary: AgendaSummary, index: number): string {
  return summary.id ?? String(index);
}

/** The agenda card's accent: the flat category colour, the category's own, or cyan. */
export function cardAccent(summary: AgendaSummary): string {
  return summary.category_color ?? summary.category?.color ?? Accents.cyan;
}

/** The approvals row's accent: the category's colour, or green. */
export function queueAccent(summary: AgendaSummary): string {
  return summary.category?.color ?? Accents.green;
}

/** An agenda's place on its card and its approvals row: the listed place, else a place typed by hand, else "-". */
export function shownPlace(summary: AgendaSummary): string {
  return summary.location ?? summary.custom_location ?? "-";
}
