/**
 * Clashes: waiting or approved agendas at an overlapping time that share a person in charge or
 * the same named place. They are told to the user beside an answer, never a refusal: the office
 * may well mean two agendas to meet.
 */
import type { Db } from "../db/index.ts";
import type { AgendaRow } from "../db/schema.ts";
import type { Viewer } from "../shared.ts";
import { dayRangeInZone } from "../tenant-time.ts";
import type { Schedule } from "./creation.ts";
import { type AgendaSummary } from "./schemas.ts";
import { toSummary } from "./present.ts";
import { CLASH_LIMIT, clashCandidates } from "./repository.ts";
import { personsInCharge } from "./workflow.ts";

/** An agenda, saved or still in the form, whose clashes are looked for. */
export interface ClashQuestion extends Schedule {
  organizer: string | null;
  /** The saved agenda itself, which never clashes with itself. */
  id: number | null;
}

/** The question for a saved agenda. */
export function questionOf(row: AgendaRow): ClashQuestion {
  return {
    id: row.id,
    organizer: row.organizer,
    startAt: new Date(row.start_at),
    endAt: row.end_at === null ? null : new Date(row.end_at),
    endTimeTbd: row.end_time_tbd === 1,
    locationId: row.location_id,
    customLocation: row.custom_location,
  };
}

function samePlaceText(a: string | null, b: string | null): boolean {
  const place = (text: string | null) => text?.trim().toLowerCase() ?? "";
  return place(a) !== "" && place(a) === place(b);
}

/** The clashes of `question`, soonest first, as agenda summaries. */
export async function findClashes(
  db: Db,
  viewer: Viewer,
  zone: string,
  question: ClashQuestion,
): Promise<AgendaSummary[]> {
  const day = dayRangeInZone(question.startAt, zone);
  const names = personsInCharge(question.organizer);
  const named = question.locationId !== null || (question.customLocation ?? "").trim() !== "";
  if (names.length === 0 && !named) return [];
  const candidates = await clashCandidates(db, viewer, {
    // An open end lasts to the end of the day, as the office plans such an agenda.
    range: { from: question.startAt, to: question.endAt ?? day.to },
    dayStart: day.from,
    names,
    locationId: question.locationId,
    customLocation: question.customLocation,
    except: question.id,
  });
  return candidates
    .filter(
      (row) =>
        (question.locationId !== null && row.location_id === question.locationId) ||
        samePlaceText(row.custom_location, question.customLocation) ||
        personsInCharge(row.organizer).some((name) => names.includes(name)),
    )
    .slice(0, CLASH_LIMIT)
    .map((row) => toSummary(row, zone));
}
