/** The calendar feed as iCalendar text, for the calendar programs that poll it. */
import { setImmediate as nextTurn } from "node:timers/promises";
import ical, { ICalEventStatus } from "ical-generator";

import { CALLED_OFF } from "../agendas/listing.ts";
import { placeName } from "../agendas/present.ts";
import { statusLook } from "../agendas/status.ts";
import { CONTROL_CHARACTER } from "../shared.ts";
import type { FeedAgenda } from "./repository.ts";

/** An agenda without an end is shown as lasting this long. */
const OPEN_END_MS = 60 * 60 * 1000;
/** Events written between turns of the event loop, so that other requests are answered. */
const EVENTS_PER_TURN = 200;
/**
 * The bytes of text a line holds before it goes on in the next, as the library counts them:
 * within the 75 bytes a line of iCalendar may have, with room for the space a folded line
 * starts with.
 */
const LINE_BYTES = 74;
const CALENDAR_END = "END:VCALENDAR";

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

function utf8Length(codePoint: number): number {
  if (codePoint < 0x80) return 1;
  if (codePoint < 0x800) return 2;
  return codePoint < 0x10000 ? 3 : 4;
}

/**
 * Folds the lines of iCalendar text that are too long, never inside a character. The
 * library folds the same way but spends a microsecond a character, which holds the event loop
 * for seconds on a large office's feed.
 */
export function foldLines(text: string): string {
  return text
    .split("\r\n")
    .map((line) => {
      if (Buffer.byteLength(line) <= LINE_BYTES) return line;
      let folded = "";
      let bytes = 0;
      for (const character of line) {
        const size = utf8Length(character.codePointAt(0) ?? 0);
        if (bytes + size > LINE_BYTES) {
          folded += "\r\n ";
          bytes = 0;
        }
        folded += character;
        bytes += size;
      }
      return folded;
    })
    .join("\r\n");
}

/**
 * The feed as iCalendar text; every instant in UTC. It is written a share of the events at a
 * time, giving the event loop a turn in between.
 */
export async function feedCalendar(
  officeCode: string,
  officeName: string,
  agendas: FeedAgenda[],
): Promise<string> {
  const calendar = ical({
    name: feedText(`Agenda ${officeName}`),
    prodId: { company: "KALVO", product: "Agenda Kecamatan", language: "ID" },
  });
  // The calendar without its events, which go before its end.
  const frame = calendar.toString();
  const parts = [frame.slice(0, frame.lastIndexOf(CALENDAR_END))];
  for (const [index, agenda] of agendas.entries()) {
    if (index > 0 && index % EVENTS_PER_TURN === 0) await nextTurn();
    const start = new Date(agenda.start_at);
    const place = placeName(agenda);
    const event = calendar.createEvent({
      id: `agenda-${agenda.id}@${officeCode}.kalvo`,
      start,
      end:
        agenda.end_at === null ? new Date(start.getTime() + OPEN_END_MS) : new Date(agenda.end_at),
      summary: feedText(agenda.title),
      location: place === null ? null : feedText(place),
      description: eventDescription(agenda),
      // Every step raises the revision from the creation's 1, so calendars take the newer copy.
      sequence: Math.max(0, agenda.revision - 1),
      status: agenda.status === CALLED_OFF ? ICalEventStatus.CANCELLED : ICalEventStatus.CONFIRMED,
      lastModified: new Date(agenda.updated_at),
    });
    parts.push(foldLines(event.toString()));
  }
  parts.push(CALENDAR_END);
  return parts.join("");
}
