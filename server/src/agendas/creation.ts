/**
 * The creation request of an agenda and its checks, which an edit and a reschedule run too. The
 * checks run in the order of the form's fields, so the message names the first field the user
 * has to mend.
 */
import { type Static, Type } from "typebox";

import { parseWallTime, wallTimeText } from "../tenant-time.ts";
import type { KnownOptions } from "../options/repository.ts";
import type { AgendaRow } from "../db/schema.ts";
import { Nullable } from "../shared.ts";
import { type CreationStatus, isCreationStatus } from "./status.ts";

const NullableText = Nullable(Type.String());
const NullableId = Nullable(Type.Integer());

/**
 * Every member is optional here so that a missing one is reported in the office's words by
 * `checkCreation` rather than as a bare schema failure.
 */
export const AgendaCreationSchema = Type.Object({
  title: Type.Optional(NullableText),
  nomor_surat: Type.Optional(NullableText),
  category_id: Type.Optional(NullableId),
  leading_sector: Type.Optional(NullableText),
  organizer: Type.Optional(NullableText),
  start_datetime: Type.Optional(NullableText),
  end_datetime: Type.Optional(NullableText),
  end_time_tbd: Type.Optional(Type.Boolean()),
  location_id: Type.Optional(NullableId),
  custom_location: Type.Optional(NullableText),
  village_id: Type.Optional(NullableId),
  description: Type.Optional(NullableText),
  visibility: Type.Optional(NullableText),
  status: Type.Optional(NullableText),
});
export type AgendaCreationBody = Static<typeof AgendaCreationSchema>;

export const VISIBILITIES = ["public", "internal"] as const;
export type Visibility = (typeof VISIBILITIES)[number];

function isVisibility(value: string): value is Visibility {
  return (VISIBILITIES as readonly string[]).includes(value);
}

/** An agenda's fields that passed every check, in the service's own terms. */
export interface AgendaFields {
  title: string;
  letterNumber: string | null;
  categoryId: number;
  leadingSector: string | null;
  organizer: string | null;
  startAt: Date;
  endAt: Date | null;
  endTimeTbd: boolean;
  locationId: number | null;
  customLocation: string | null;
  villageId: number | null;
  description: string | null;
  visibility: Visibility;
}

/** When and where an agenda takes place. */
export type Schedule = Pick<
  AgendaFields,
  "startAt" | "endAt" | "endTimeTbd" | "locationId" | "customLocation"
>;

/** A creation request that passed every check. */
export interface NewAgenda extends AgendaFields {
  status: CreationStatus;
}

export type Check<T> = { ok: true; value: T } | { ok: false; message: string };

const TEXT_LIMITS = {
  title: 255,
  short: 255,
  organizer: 2000,
  description: 10_000,
} as const;

class Problem extends Error {}

/** Trimmed text, null when empty; longer than `limit` is a problem worded by `tooLong`. */
function optionalText(
  value: string | null | undefined,
  limit: number,
  tooLong: string,
): string | null {
  const text = value?.trim() ?? "";
  if (text.length > limit) throw new Problem(tooLong);
  return text === "" ? null : text;
}

function optionalOption(
  id: number | null | undefined,
  known: ReadonlySet<number>,
  unknown: string,
): number | null {
  if (id === null || id === undefined) return null;
  if (!known.has(id)) throw new Problem(unknown);
  return id;
}

function wallTime(value: string | null | undefined, zone: string, invalid: string): Date | null {
  if (value === null || value === undefined || value.trim() === "") return null;
  const instant = parseWallTime(value.trim(), zone);
  if (instant === undefined) throw new Problem(invalid);
  return instant;
}

function check(body: AgendaCreationBody, zone: string, known: KnownOptions): AgendaFields {
  const title = optionalText(body.title, TEXT_LIMITS.title, "Judul agenda maksimal 255 karakter.");
  if (title === null) throw new Problem("Judul agenda wajib diisi.");
  const letterNumber = optionalText(
    body.nomor_surat,
    TEXT_LIMITS.short,
    "Nomor surat maksimal 255 karakter.",
  );
  const categoryId = optionalOption(
    body.category_id,
    known.categories,
    "Kategori tidak ditemukan.",
  );
  if (categoryId === null) throw new Problem("Kategori wajib dipilih.");
  const leadingSector = optionalText(
    body.leading_sector,
    TEXT_LIMITS.short,
    "Leading sector maksimal 255 karakter.",
  );
  const organizer = optionalText(
    body.organizer,
    TEXT_LIMITS.organizer,
    "Penanggung jawab maksimal 2000 karakter.",
  );
  const schedule = scheduleOf(body, zone, known);
  const villageId = optionalOption(body.village_id, known.villages, "Desa tidak ditemukan.");
  const description = optionalText(
    body.description,
    TEXT_LIMITS.description,
    "Deskripsi maksimal 10000 karakter.",
  );
  const visibility = body.visibility ?? "";
  if (!isVisibility(visibility)) throw new Problem("Sifat agenda tidak valid.");
  return {
    title,
    letterNumber,
    categoryId,
    leadingSector,
    organizer,
    ...schedule,
    villageId,
    description,
    visibility,
  };
}

function scheduleOf(body: AgendaCreationBody, zone: string, known: KnownOptions): Schedule {
  const startAt = wallTime(body.start_datetime, zone, "Format tanggal mulai tidak valid.");
  if (startAt === null) throw new Problem("Tanggal mulai wajib diisi.");
  const endTimeTbd = body.end_time_tbd ?? false;
  // An open end wins over an end that the form may still have held.
  const endAt = endTimeTbd
    ? null
    : wallTime(body.end_datetime, zone, "Format tanggal selesai tidak valid.");
  if (endAt !== null && endAt.getTime() <= startAt.getTime()) {
    throw new Problem("Tanggal selesai harus setelah tanggal mulai.");
  }
  const locationId = optionalOption(body.location_id, known.locations, "Lokasi tidak ditemukan.");
  const customLocation =
    locationId === null
      ? optionalText(body.custom_location, TEXT_LIMITS.short, "Lokasi maksimal 255 karakter.")
      : null;
  return { startAt, endAt, endTimeTbd: endTimeTbd || endAt === null, locationId, customLocation };
}

function checked<T>(run: () => T): Check<T> {
  try {
    return { ok: true, value: run() };
  } catch (error) {
    if (error instanceof Problem) return { ok: false, message: error.message };
    throw error;
  }
}

/** Checks a creation request against the tenant's zone and option lists. */
export function checkCreation(
  body: AgendaCreationBody,
  zone: string,
  known: KnownOptions,
): Check<NewAgenda> {
  return checked(() => {
    const fields = check(body, zone, known);
    const status = body.status ?? "";
    if (!isCreationStatus(status)) throw new Problem("Status agenda tidak valid.");
    return { ...fields, status };
  });
}

/** Checks an agenda's fields, as the create form holds them, without a status. */
export function checkFields(
  body: AgendaCreationBody,
  zone: string,
  known: KnownOptions,
): Check<AgendaFields> {
  return checked(() => check(body, zone, known));
}

/** Checks the time and the place of a form, as creation checks them. */
export function checkSchedule(
  body: AgendaCreationBody,
  zone: string,
  known: KnownOptions,
): Check<Schedule> {
  return checked(() => scheduleOf(body, zone, known));
}

/** An agenda as stored, in the words of the create form. */
export function formOf(row: AgendaRow, zone: string): AgendaCreationBody {
  return {
    title: row.title,
    nomor_surat: row.letter_number,
    category_id: row.category_id,
    leading_sector: row.leading_sector,
    organizer: row.organizer,
    start_datetime: wallTimeText(new Date(row.start_at), zone),
    end_datetime: row.end_at === null ? null : wallTimeText(new Date(row.end_at), zone),
    end_time_tbd: row.end_time_tbd === 1,
    location_id: row.location_id,
    custom_location: row.custom_location,
    village_id: row.village_id,
    description: row.description,
    visibility: row.visibility,
  };
}

/**
 * The form after `changes`, any subset of its fields, are made to `stored`. A field given wins
 * over the one it stands in for: an end given closes an open end, and a place typed by hand
 * replaces a listed place, as the form would have cleared them.
 */
export function changedForm(
  stored: AgendaCreationBody,
  changes: AgendaCreationBody,
): AgendaCreationBody {
  const given = Object.fromEntries(
    Object.entries(changes).filter(([, value]) => value !== undefined),
  ) as AgendaCreationBody;
  const form = { ...stored, ...given };
  if (given.end_time_tbd === undefined && isSet(given.end_datetime)) form.end_time_tbd = false;
  if (given.location_id === undefined && isSet(given.custom_location)) form.location_id = null;
  return form;
}

function isSet(text: string | null | undefined): boolean {
  return text !== null && text !== undefined && text.trim() !== "";
}
