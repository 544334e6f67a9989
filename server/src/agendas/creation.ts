/**
 * The creation request of an agenda and its checks. The checks run in the order of the form's
 * fields, so the message names the first field the user has to mend.
 */
import { type Static, Type } from "typebox";

import { parseWallTime } from "../tenant-time.ts";
import type { KnownOptions } from "../options/repository.ts";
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

/** A creation request that passed every check, in the service's own terms. */
export interface NewAgenda {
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
  status: CreationStatus;
}

export type CreationCheck = { ok: true; agenda: NewAgenda } | { ok: false; message: string };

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

function check(body: AgendaCreationBody, zone: string, known: KnownOptions): NewAgenda {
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
  const villageId = optionalOption(body.village_id, known.villages, "Desa tidak ditemukan.");
  const description = optionalText(
    body.description,
    TEXT_LIMITS.description,
    "Deskripsi maksimal 10000 karakter.",
  );
  const visibility = body.visibility ?? "";
  if (!isVisibility(visibility)) throw new Problem("Sifat agenda tidak valid.");
  const status = body.status ?? "";
  if (!isCreationStatus(status)) throw new Problem("Status agenda tidak valid.");
  return {
    title,
    letterNumber,
    categoryId,
    leadingSector,
    organizer,
    startAt,
    endAt,
    endTimeTbd: endTimeTbd || endAt === null,
    locationId,
    customLocation,
    villageId,
    description,
    visibility,
    status,
  };
}

/** Checks a creation request against the tenant's zone and option lists. */
export function checkCreation(
  body: AgendaCreationBody,
  zone: string,
  known: KnownOptions,
): CreationCheck {
  try {
    return { ok: true, agenda: check(body, zone, known) };
  } catch (error) {
    if (error instanceof Problem) return { ok: false, message: error.message };
    throw error;
  }
}
