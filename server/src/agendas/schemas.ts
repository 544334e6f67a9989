/** The agenda's read forms, as every route that lists or shows agendas answers them. */
import { type Static, type TSchema, Type } from "typebox";

import { HttpError } from "../errors.ts";
import { Done, Nullable, refusing } from "../shared.ts";

export const AGENDA_NOT_FOUND = "Agenda tidak ditemukan.";

/** A path that names no agenda the service could hold. */
export const noSuchAgenda = refusing("params", () => new HttpError(404, AGENDA_NOT_FOUND));

const Named = Type.Object({ id: Type.Integer(), name: Type.String() });

export const AgendaSummarySchema = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  status: Type.String(),
  /** ISO 8601 with the office's offset. */
  start_datetime: Type.String(),
  end_datetime: Nullable(Type.String()),
  category: Type.Object({ id: Type.Integer(), name: Type.String(), color: Type.String() }),
  category_color: Type.String(),
  location: Nullable(Named),
  custom_location: Nullable(Type.String()),
  village: Nullable(Named),
  visibility: Type.String(),
  organizer: Nullable(Type.String()),
});
export type AgendaSummary = Static<typeof AgendaSummarySchema>;

export const AgendaDetailSchema = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  status: Type.Object({ value: Type.String(), label: Type.String(), color: Type.String() }),
  kategori: Type.String(),
  waktu_mulai: Type.String(),
  waktu_selesai: Type.String(),
  lokasi: Type.String(),
  desa: Type.String(),
  leading_sector: Type.String(),
  /** The organizer text; empty when nobody is named, which the app reads as "no one". */
  penanggung_jawab: Type.String(),
  deskripsi: Type.String(),
  lampiran: Type.Object({
    has_attachment: Type.Boolean(),
    url: Nullable(Type.String()),
    filename: Nullable(Type.String()),
  }),
  dibuat_oleh: Type.String(),
  raw: Type.Object({
    visibility: Type.String(),
    is_online: Type.Boolean(),
    status: Type.String(),
    nomor_surat: Nullable(Type.String()),
    start_datetime: Type.String(),
    end_datetime: Nullable(Type.String()),
    end_time_tbd: Type.Boolean(),
  }),
  /** What the reader may do with the agenda now; the app offers exactly these. */
  can: Type.Object({
    approve: Type.Boolean(),
    reject: Type.Boolean(),
    attend: Type.Boolean(),
    edit: Type.Boolean(),
    submit: Type.Boolean(),
    reschedule: Type.Boolean(),
    cancel: Type.Boolean(),
  }),
  /** Grows with every change; an edit sends back the one it was based on. */
  revision: Type.Integer(),
});
export type AgendaDetail = Static<typeof AgendaDetailSchema>;

/** One step of an agenda's log, as the detail screen's history shows it. */
export const HistoryEntrySchema = Type.Object({
  id: Type.Integer(),
  /**
   * "create", "approve", "reject", "attend", "complete", "edit", "submit" (a draft sent on),
   * "resubmit" (a rejected agenda sent on again), "reschedule", "cancel", "attachment_added" or
   * "attachment_removed".
   */
  action: Type.String(),
  from_status: Nullable(Type.String()),
  to_status: Type.String(),
  note: Type.String(),
  actor: Type.Object({ name: Type.String(), role: Type.String() }),
  /** ISO 8601 with the office's offset. */
  created_at: Type.String(),
  /** The same instant in words on the office's clock. */
  created_at_text: Type.String(),
});

/**
 * The answer to a step that saves an agenda's time or place: beside `data`, the agendas it
 * clashes with (never a refusal).
 */
export function Warned<T extends TSchema>(data: T) {
  return Type.Object({
    ...Done(data).properties,
    warnings: Type.Object({ clashes: Type.Array(AgendaSummarySchema) }),
  });
}
