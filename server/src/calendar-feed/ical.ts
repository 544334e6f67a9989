/** The calendar feed as iCalendar text, for the calendar programs that poll it. */
import ical from "ical-generator";

import { placeName } from "../agendas/present.ts";
import { statusLook } from "../agendas/status.ts";
import type { FeedAgenda } from "./repository.ts";

/** An agenda without an end is shown as lasting this long. */
const OPEN_END_MS = 60 * 60 * 1000;

function eventDescription(agenda: FeedAgenda): string {
  const lines = [
    agenda.description ?? "",
    agenda.organizer ? `Penanggung Jawab: ${agenda.organizer}` : "",
    `Status: ${statusLook(agenda.status).label}`,
  ];
  return lines.filter((line) => line !== "").join("\n");
}

/** The feed as iCalendar text; every instant in UTC. */
export function feedCalendar(officeCode: string, officeName: string, agendas: FeedAgenda[]) {
  const calendar = ical({
    name: `Agenda ${officeName}`,
    prodId: { company: "KALVO", product: "Agenda Kecamatan", language: "ID" },
  });
  for (const agenda of agendas) {
    const start = new Date(agenda.start_at);
    calendar.createEvent({
      id: `agenda-${agenda.id}@${officeCode}.kalvo`,
      start,
      end:
        agenda.end_at === null ? new Date(start.getTime() + OPEN_END_MS) : new Date(agenda.end_at),
      summary: agenda.title,
      location: placeName(agenda),
      description: eventDescription(agenda),
      // Each step after the creation changes the agenda, so calendars take the newer copy.
      sequence: Math.max(0, Number(agenda.steps ?? 1) - 1),
      lastModified: new Date(agenda.updated_at),
    });
  }
  return calendar.toString();
}
