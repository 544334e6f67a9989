import { check, fallback, type GenericSchema, pipe, safeParse, transform } from "valibot";

import { type AgendaSummary, readSummaries } from "./agenda";
import { dataOf, Flag, NumberOrText, orNone, record, Text, WholeNumber } from "./read";

/** The agenda's current attachment, as the edit form offers to keep or remove it. */
export interface CurrentAttachment {
  filename?: string;
  url?: string;
}

/**
 * One agenda as the edit form fills itself in from its detail: the texts as shown there, the
 * times in code form, and the revision the edit is based on.
 */
export interface EditableAgenda {
  id?: string;
  title?: string;
  kategori?: string;
  lokasi?: string;
  desa?: string;
  leading_sector?: string;
  penanggung_jawab?: string;
  deskripsi?: string;
  lampiran?: CurrentAttachment;
  raw: {
    visibility?: string;
    status?: string;
    nomor_surat?: string;
    start_datetime?: string;
    end_datetime?: string;
    end_time_tbd: boolean;
  };
  canEdit: boolean;
  revision?: number;
}

const AttachmentSchema = orNone(
  pipe(
    record({ has_attachment: Flag, filename: Text, url: Text }),
    check(({ has_attachment }) => has_attachment),
    transform(({ filename, url }): CurrentAttachment => ({ filename, url })),
  ),
);

const RawSchema = fallback(
  record({
    visibility: Text,
    status: Text,
    nomor_surat: Text,
    start_datetime: Text,
    end_datetime: Text,
    end_time_tbd: Flag,
  }),
  { end_time_tbd: false },
);

const EditableSchema: GenericSchema<unknown, EditableAgenda> = pipe(
  record({
    id: NumberOrText,
    title: Text,
    kategori: Text,
    lokasi: Text,
    desa: Text,
    leading_sector: Text,
    penanggung_jawab: Text,
    deskripsi: Text,
    lampiran: AttachmentSchema,
    raw: RawSchema,
    can: fallback(record({ edit: Flag }), { edit: false }),
    revision: WholeNumber,
  }),
  transform(({ can, ...agenda }) => ({ ...agenda, canEdit: can.edit })),
);

/** The agenda of a detail answer for the edit form; null when the answer holds none. */
export function readEditableAgenda(body: unknown): EditableAgenda | null {
  const agenda = safeParse(EditableSchema, dataOf(body));
  return agenda.success ? agenda.output : null;
}

/** The agendas a schedule clashes with, from the `data` list of the clash answer. */
export function readClashes(body: unknown): AgendaSummary[] {
  return readSummaries(dataOf(body));
}

/** The identifier of the agenda a save answered with, when it names one. */
export function readSavedId(body: unknown): string | undefined {
  const saved = safeParse(record({ id: NumberOrText }), dataOf(body));
  return saved.success ? saved.output.id : undefined;
}
