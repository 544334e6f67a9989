import type { AgendaPage, AgendaSummary } from "@/records/agenda";

/** Every loaded page's agendas, in the order loaded. */
export function loadedAgendas(pages: readonly AgendaPage[] | undefined): AgendaSummary[] {
  return (pages ?? []).flatMap((page) => page.agendas);
}

/**
 * The agendas whose title contains the search text, both lower-cased; the text is used as
 * typed, spaces included. An agenda without a title is never shown, not even unfiltered.
 */
export function matchingTitle(agendas: readonly AgendaSummary[], search: string): AgendaSummary[] {
  const wanted = search.toLowerCase();
  return agendas.filter(
    (agenda) => agenda.title !== undefined && agenda.title.toLowerCase().includes(wanted),
  );
}

/** The list's filters as the service names them, each with the chip that chooses it. */
export const LIST_FILTERS = [
  { status: "upcoming", label: "Akan Datang" },
  { status: "today", label: "Hari Ini" },
  { status: "past", label: "Lampau" },
] as const;

export type ListStatus = (typeof LIST_FILTERS)[number]["status"];

/** The filter an address asks for (`?status=`); none for anything else. */
export function listStatusOf(status: unknown): ListStatus | undefined {
  return LIST_FILTERS.find((filter) => filter.status === status)?.status;
}
