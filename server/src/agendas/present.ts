/** Turns stored agendas into the forms the app reads, on the office's clock. */
import { displayDateTime, isoInZone } from "../tenant-time.ts";
import type { AgendaDetail, AgendaSummary } from "./schemas.ts";
import type { AgendaStep } from "./workflow.ts";
import { statusLook } from "./status.ts";

/** The columns every agenda listing reads. */
export interface SummaryRow {
  id: number;
  title: string;
  status: string;
  start_at: string;
  end_at: string | null;
  custom_location: string | null;
  visibility: string;
  organizer: string | null;
  category_id: number;
  category_name: string;
  category_color: string;
  location_id: number | null;
  location_name: string | null;
  village_id: number | null;
  village_name: string | null;
}

/** The columns the detail record reads besides those of a listing. */
export interface DetailRow extends SummaryRow {
  letter_number: string | null;
  leading_sector: string | null;
  description: string | null;
  end_time_tbd: number;
  is_online: number;
  created_by: number;
  revision: number;
  creator_name: string | null;
  attachment_key: string | null;
  attachment_filename: string | null;
}

export const OPEN_END = "Sampai Dengan Selesai";
export const WHOLE_DISTRICT = "Semua Desa / Kecamatan";
const NOT_GIVEN = "-";

function named(id: number | null, name: string | null): { id: number; name: string } | null {
  return id === null || name === null ? null : { id, name };
}

export function toSummary(row: SummaryRow, zone: string): AgendaSummary {
  return {
    id: row.id,
    title: row.title,
    status: row.status,
    start_datetime: isoInZone(new Date(row.start_at), zone),
    end_datetime: row.end_at === null ? null : isoInZone(new Date(row.end_at), zone),
    category: { id: row.category_id, name: row.category_name, color: row.category_color },
    category_color: row.category_color,
    location: named(row.location_id, row.location_name),
    custom_location: row.custom_location,
    village: named(row.village_id, row.village_name),
    visibility: row.visibility,
    organizer: row.organizer,
  };
}

/** The place in words: the office's listed place, else the one typed by hand. */
export function placeName(
  row: Pick<SummaryRow, "location_name" | "custom_location">,
): string | null {
  return row.location_name ?? row.custom_location;
}

/** The agenda's start in words on the office's clock, e.g. "Senin, 09 Maret 2026 08:00 WIB". */
export function startText(row: Pick<SummaryRow, "start_at">, zone: string): string {
  return displayDateTime(new Date(row.start_at), zone);
}

/** The address of an attachment, outside the API so that a browser opens it without a token. */
export function attachmentPath(key: string, filename: string): string {
  return `/files/${key}/${encodeURIComponent(filename)}`;
}

/**
 * `origin` is the base of the links the service hands out, e.g. "https://host:8000"; `can` is
 * what the reader may do with the agenda.
 */
export function toDetail(
  row: DetailRow,
  zone: string,
  origin: string,
  can: Record<AgendaStep, boolean>,
): AgendaDetail {
  const { attachment_key: key, attachment_filename: filename } = row;
  return {
    id: row.id,
    title: row.title,
    status: statusLook(row.status),
    kategori: row.category_name,
    waktu_mulai: startText(row, zone),
    waktu_selesai: row.end_at === null ? OPEN_END : displayDateTime(new Date(row.end_at), zone),
    lokasi: placeName(row) ?? NOT_GIVEN,
    desa: row.village_name ?? WHOLE_DISTRICT,
    leading_sector: row.leading_sector ?? NOT_GIVEN,
    penanggung_jawab: row.organizer ?? "",
    deskripsi: row.description ?? NOT_GIVEN,
    lampiran:
      key === null || filename === null
        ? { has_attachment: false, url: null, filename: null }
        : { has_attachment: true, url: `${origin}${attachmentPath(key, filename)}`, filename },
    dibuat_oleh: row.creator_name ?? NOT_GIVEN,
    raw: {
      visibility: row.visibility,
      is_online: row.is_online === 1,
      status: row.status,
      nomor_surat: row.letter_number,
      start_datetime: isoInZone(new Date(row.start_at), zone),
      end_datetime: row.end_at === null ? null : isoInZone(new Date(row.end_at), zone),
      end_time_tbd: row.end_time_tbd === 1,
    },
    can,
    revision: row.revision,
  };
}
