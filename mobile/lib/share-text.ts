import type { AgendaDetail, AgendaSummary } from "@/records/agenda";

import { formatIndonesian, parseDateTime } from "./dates";

/** An agenda as a chat message tells it; what is missing is left out of the message. */
export interface SharedAgenda {
  title?: string;
  start: Date | null;
  place?: string;
  /** The persons in charge, names separated by commas. */
  personsInCharge?: string;
  /** The agenda's address in the app, when the service's public address is known. */
  link?: string;
}

/** Texts the service writes for "nothing given". */
const NOTHING = new Set(["", "-"]);

const given = (value: string | undefined): string | undefined => {
  const text = value?.trim();
  return text === undefined || NOTHING.has(text) ? undefined : text;
};

/** "Senin, 09 Maret 2026 pukul 08.00", the way the office writes a time. */
export function shareWhen(start: Date): string {
  return `${formatIndonesian(start, "EEEE, dd MMMM yyyy")} pukul ${formatIndonesian(start, "HH.mm")}`;
}

/** Chat apps (WhatsApp, Telegram) show a text between asterisks in bold; a title's own are dropped. */
const bold = (text: string) => `*${text.replace(/\*/g, "")}*`;

function persons(text: string | undefined): string | undefined {
  const names = (text ?? "")
    .split(",")
    .map((name) => name.trim())
    .filter((name) => name !== "");
  return names.length === 0 ? undefined : names.join(", ");
}

/** The lines of one agenda: its title in bold, then when, where, who and its link. */
function agendaLines(agenda: SharedAgenda, when: string | undefined): string[] {
  const place = given(agenda.place);
  const people = persons(agenda.personsInCharge);
  return [
    bold(given(agenda.title) ?? "Agenda"),
    ...(when === undefined ? [] : [`Waktu: ${when}`]),
    ...(place === undefined ? [] : [`Tempat: ${place}`]),
    ...(people === undefined ? [] : [`Penanggung jawab: ${people}`]),
    ...(agenda.link === undefined ? [] : [agenda.link]),
  ];
}

/** The message "Bagikan" hands the share sheet for one agenda. */
export function agendaShareText(agenda: SharedAgenda): string {
  return agendaLines(agenda, agenda.start === null ? undefined : shareWhen(agenda.start)).join(
    "\n",
  );
}

/** The message of a day's agendas, in time order, each under its time. */
export function dayShareText(day: Date, agendas: readonly SharedAgenda[]): string {
  const heading = bold(`Agenda ${formatIndonesian(day, "EEEE, dd MMMM yyyy")}`);
  if (agendas.length === 0) return `${heading}\nTidak ada agenda.`;
  const sorted = [...agendas].sort(
    (a, b) => (a.start?.getTime() ?? Infinity) - (b.start?.getTime() ?? Infinity),
  );
  const entries = sorted.map((agenda, index) =>
    agendaLines(
      { ...agenda, title: `${index + 1}. ${given(agenda.title) ?? "Agenda"}` },
      agenda.start === null ? undefined : `pukul ${formatIndonesian(agenda.start, "HH.mm")}`,
    ).join("\n"),
  );
  return [heading, ...entries].join("\n\n");
}

/** An agenda's detail as its message tells it. */
export function sharedFromDetail(detail: AgendaDetail, link: string | undefined): SharedAgenda {
  return {
    title: detail.title,
    start: parseDateTime(detail.raw.start_datetime),
    place: detail.lokasi,
    personsInCharge: detail.penanggung_jawab,
    link,
  };
}

/** A listed agenda as the day's message tells it. */
export function sharedFromSummary(summary: AgendaSummary, link: string | undefined): SharedAgenda {
  return {
    title: summary.title,
    start: parseDateTime(summary.start_datetime),
    place: summary.location ?? summary.custom_location,
    personsInCharge: summary.organizer,
    link,
  };
}

/** The agendas that go ahead as the day's message lists them. */
const SHARED_STATUSES = new Set(["approved", "attended"]);

/**
 * "Bagikan Agenda Hari Ini": the message of the approved agendas among a day's ("yyyy-MM-dd"),
 * each with its link from `linkOf` where there is one.
 */
export function dayMessage(
  day: string,
  agendas: readonly AgendaSummary[],
  linkOf: (id: string | undefined) => string | undefined,
): string {
  const shared = agendas
    .filter((agenda) => SHARED_STATUSES.has(agenda.status ?? ""))
    .map((agenda) => sharedFromSummary(agenda, linkOf(agenda.id)));
  return dayShareText(parseDateTime(`${day}T00:00:00`) ?? new Date(), shared);
}
