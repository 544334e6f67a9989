import type { AgendaCreationRequest } from "@/records/agenda";
import type { EditableAgenda } from "@/records/agenda-edit";
import type { Employee, FormEntry, FormLists } from "@/records/form-data";

import { type AgendaForm, creationRequest, INITIAL_FORM } from "./create-agenda";
import { dayOf, officeDateAndTime } from "./date-time-text";
import { formatIndonesian } from "./dates";

/** The detail's word for a text the agenda leaves empty. */
const NOT_GIVEN = "-";

function shownText(value: string | undefined): string {
  return value === undefined || value === NOT_GIVEN ? "" : value;
}

/** The id of the one entry of that name, as the form's controls hold it; "" for none. */
function idNamed(entries: FormEntry[], name: string | undefined): string {
  const found = entries.filter((entry) => entry.name === name);
  return found.length === 1 ? String(found[0].id) : "";
}

/**
 * An agenda's start in words on the office's clock, as the form's times are: the phone may be
 * set to another zone.
 */
export function officeStartText(iso: string | undefined): string {
  const written = officeDateAndTime(iso);
  if (written === undefined) return "-";
  const day = dayOf(written.date);
  if (day === undefined) return "-";
  return `${formatIndonesian(day, "EEEE, dd MMM yyyy")} ${written.time}`;
}

/**
 * The persons in charge as the form holds them: the employees chosen when every name is one
 * employee's, else the names as typed.
 */
function personsInCharge(
  names: string | undefined,
  users: Employee[],
): Pick<AgendaForm, "organizerMode" | "chosenIds" | "typedNames"> {
  const listed = (names ?? "")
    .split(",")
    .map((name) => name.trim())
    .filter((name) => name !== "");
  const ids = listed.map((name) => idNamed(users, name));
  if (ids.every((id) => id !== "")) {
    return { organizerMode: "select", chosenIds: ids.map(Number), typedNames: "" };
  }
  return { organizerMode: "manual", chosenIds: [], typedNames: listed.join(", ") };
}

/**
 * The form filled in from an agenda's detail. The detail names its category, place and village
 * in words, so they are found again in the form's lists; a place no list holds was typed by
 * hand. What cannot be found this way stays as the form starts, and is sent only if changed.
 */
export function formFromAgenda(agenda: EditableAgenda, lists: FormLists): AgendaForm {
  const start = officeDateAndTime(agenda.raw.start_datetime);
  const end = officeDateAndTime(agenda.raw.end_datetime);
  const place = shownText(agenda.lokasi);
  const location = idNamed(lists.locations, place);
  return {
    ...INITIAL_FORM,
    title: agenda.title ?? "",
    letterNumber: agenda.raw.nomor_surat ?? "",
    category: idNamed(lists.categories, agenda.kategori),
    leadingSector: shownText(agenda.leading_sector),
    ...personsInCharge(agenda.penanggung_jawab, lists.users),
    startDate: start?.date ?? "",
    startTime: start?.time ?? INITIAL_FORM.startTime,
    openEnd: agenda.raw.end_time_tbd,
    endDate: end?.date ?? "",
    endTime: end?.time ?? INITIAL_FORM.endTime,
    manualLocation: place !== "" && location === "",
    location,
    locationName: location === "" ? place : "",
    village: idNamed(lists.villages, agenda.desa),
    description: shownText(agenda.deskripsi),
    visibility: agenda.raw.visibility ?? INITIAL_FORM.visibility,
    status: agenda.raw.status ?? INITIAL_FORM.status,
  };
}

/** The fields an edit may change: all of the creation request's but the stage. */
export type AgendaChanges = Partial<Omit<AgendaCreationRequest, "status">>;

/**
 * The request fields that differ between the form as it was filled in and as it is now. Both
 * are put into request form first, so that a value the form shows differently but sends the
 * same (a name typed with other spaces, a choice made and undone) counts as unchanged.
 */
export function changedFields(
  before: AgendaForm,
  after: AgendaForm,
  users: Employee[],
): AgendaChanges {
  const { status: _before, ...was } = creationRequest(before, users);
  const { status: _after, ...now } = creationRequest(after, users);
  const keys = Object.keys(now) as (keyof typeof now)[];
  return Object.fromEntries(
    keys.filter((key) => !Object.is(was[key], now[key])).map((key) => [key, now[key]]),
  );
}

/** The form's values that differ from those it was filled in with. */
function touchedKeys(before: AgendaForm, after: AgendaForm): (keyof AgendaForm)[] {
  return (Object.keys(after) as (keyof AgendaForm)[]).filter(
    (key) => JSON.stringify(before[key]) !== JSON.stringify(after[key]),
  );
}

/** Whether anything was typed or chosen since the form was filled in. */
export function formTouched(before: AgendaForm, after: AgendaForm): boolean {
  return touchedKeys(before, after).length > 0;
}

/**
 * The form filled in afresh from a newer reading of the agenda, keeping whatever the user
 * changed on the older one: after another user's change, only the fields this user touched
 * still differ from what is saved.
 */
export function rebasedForm(before: AgendaForm, after: AgendaForm, fresh: AgendaForm): AgendaForm {
  const kept = touchedKeys(before, after).map((key) => [key, after[key]]);
  return { ...fresh, ...Object.fromEntries(kept) };
}

/** What the clash check is asked about: the form's time, persons in charge and place. */
export interface ClashQuestion {
  start_datetime: string;
  end_datetime: string | null;
  end_time_tbd: boolean;
  location_id: number | null;
  custom_location: string | null;
  organizer: string | null;
  agenda_id: number | null;
}

/** The clash question of a request; an edited agenda is left out of its own clashes. */
export function clashQuestion(
  request: AgendaCreationRequest,
  agendaId: string | undefined,
): ClashQuestion {
  const id = agendaId === undefined ? Number.NaN : Number.parseInt(agendaId, 10);
  return {
    start_datetime: request.start_datetime,
    end_datetime: request.end_datetime,
    end_time_tbd: request.end_time_tbd,
    location_id: request.location_id,
    custom_location: request.custom_location,
    organizer: request.organizer,
    agenda_id: Number.isInteger(id) ? id : null,
  };
}
