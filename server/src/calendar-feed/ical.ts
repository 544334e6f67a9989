/** The calendar feed as iCalendar text, for the calendar programs that poll it. */
import ical from "ical-generator";

import { placeName } from "../agendas/present.ts";
import { statusLook } from "../agendas/status.ts";
import { CONTROL_CHARACTER } from "../shared.ts";
import type { FeedAgenda } from "./repository.ts";

/** An agenda without an end is shown as lasting this long. */
const OPEN_END_MS = 60 * 60 * 1000;

const CONTROL_CHARACTERS = new RegExp(CONTROL_CHARACTER, "gu");

/**
 * A stored text as a feed may carry it: line breaks as the one the feed escapes, and no other
 * control character, which calendar programs refuse (texts stored before the service refused
 * them may still hold one).
 */
function feedText(text: string): string {
  return text.replace(/\r\n?/g, "\n").replace(CONTROL_CHARACTERS, "");
}

function eventDescription(agenda: FeedAgenda): string {
  const lines = [
    agenda.description ?? "",
    agenda.organizer ? `Penanggung Jawab: ${agenda.organizer}` : "",
    `Status: ${statusLook(agenda.status).label}`,
  ];
  return feedText(lines.filter((line) => line !== "").join("\n"));
}

/** The feed as iCalendar text; every instant in UTC. */
export function feedCalendar(officeCode: string, officeName: string, agendas: FeedAgenda[]) {
  const calendar = ical({
    name: feedText(`Agenda ${officeName}`),
    prodId: { company: "KALVO", product: "Agenda Kecamatan", language: "ID" },
  });
  for (const agenda of agendas) {
    const start = new Date(agenda.start_at);
    const place = placeName(agenda);
    calendar.createEvent({
      id: `agenda-${agenda.id}@${officeCode}.kalvo`,
      start,
      end:
        agenda.end_at === null ? new Date(start.getTime() + OPEN_END_MS) : new Date(agenda.end_at),
      summary: feedText(agenda.title),
      location: place === null ? null : feedText(place),
      description: eventDescription(agenda),
      // Each step after the creation changes the agenda, so calendars take the newer copy.
      sequence: Math.max(0, Number(agenda.steps ?? 1) - 1),
      lastModified: new Date(agenda.updated_at),
    });
  }
  return calendar.toString();
}
