import { formatIndonesian } from "./dates";

/** What a screen reader says for one agenda row, in the order it is said. */
interface SpokenAgenda {
  title: string | undefined;
  start: Date | null;
  place: string;
  status: string;
}

const NO_VALUE = "-";

/**
 * One agenda as one sentence: title, date and time, place and status ("Rapat Koordinasi,
 * Senin, 09 Maret 2026 pukul 09:00, Aula Kantor Camat, Disetujui"). A part the row shows as "-"
 * is left out rather than read as a dash.
 */
export function agendaSentence({ title, start, place, status }: SpokenAgenda): string {
  const parts = [
    title ?? "Agenda",
    start ? formatIndonesian(start, "EEEE, dd MMMM yyyy 'pukul' HH:mm") : undefined,
    place === NO_VALUE ? undefined : place,
    status,
  ];
  return parts.filter((part) => part !== undefined && part !== "").join(", ");
}
