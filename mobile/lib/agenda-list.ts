import type { AgendaSummary } from "./agenda-summary";
import { isRecord, text } from "./values";

/**
 * The agendas of one page of the list: the `data` list inside its `data` member, else the
 * `data` member itself when the server sent a bare list; anything else holds none.
 */
export function pageAgendas(body: unknown): unknown[] {
  if (!isRecord(body)) return [];
  const { data } = body;
  if (isRecord(data) && Array.isArray(data.data)) return data.data;
  return Array.isArray(data) ? data : [];
}

/** Every loaded page's agendas, in the order loaded; entries that are no record are dropped. */
export function loadedAgendas(pages: readonly unknown[] | undefined): AgendaSummary[] {
  return (pages ?? []).flatMap(pageAgendas).filter(isRecord);
}

/**
 * The agendas whose title contains the search text, both lower-cased; the text is used as
 * typed, spaces included. An agenda without a title is never shown, not even unfiltered.
 */
export function matchingTitle(agendas: readonly AgendaSummary[], search: string): AgendaSummary[] {
  const wanted = search.toLowerCase();
  return agendas.filter((agenda) => {
    const title = text(agenda.title);
    return title !== undefined && title.toLowerCase().includes(wanted);
  });
}
