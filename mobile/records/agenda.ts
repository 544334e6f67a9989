import {
  check,
  fallback,
  type GenericSchema,
  nonEmpty,
  pipe,
  safeParse,
  string,
  transform,
  union,
  unknown,
} from "valibot";

import { isRecord } from "@/lib/values";

import { dataOf, entriesOf, Flag, NumberOrText, orNone, record, Text, WholeNumber } from "./read";

/** One agenda as a list item: the members the app reads, each as it was sent or missing. */
export interface AgendaSummary {
  /** The identifier in its decimal text form, as route and action paths carry it. */
  id?: string;
  title?: string;
  status?: string;
  start_datetime?: string;
  category?: { name?: string; color?: string };
  /** The category colour given flat. */
  category_color?: string;
  /** The listed place: the name of a place object, or a place sent as plain text. */
  location?: string;
  /** A place typed by hand instead of one from the office's list. */
  custom_location?: string;
  /** The colour of an agenda in the calendar's day lists. */
  color?: string;
  /** The persons in charge, names separated by commas. */
  organizer?: string;
}

const ListedPlace = orNone(
  union([
    pipe(
      record({ name: Text }),
      transform(({ name }) => name),
    ),
    Text,
  ]),
);

export const AgendaSummarySchema: GenericSchema<unknown, AgendaSummary> = record({
  id: NumberOrText,
  title: Text,
  status: Text,
  start_datetime: Text,
  category: orNone(record({ name: Text, color: Text })),
  category_color: Text,
  location: ListedPlace,
  custom_location: Text,
  color: Text,
  organizer: Text,
});

/** The agenda summaries of a list, in the order sent; entries that are no object are dropped. */
export function readSummaries(list: unknown): AgendaSummary[] {
  return entriesOf(list, AgendaSummarySchema);
}

/** One page of the agenda list and the number of the page after it, when there is one. */
export interface AgendaPage {
  agendas: AgendaSummary[];
  nextPage?: number;
}

const PageNumbers = record({ current_page: WholeNumber, last_page: WholeNumber });

/**
 * A page of the paged list: the `data` list inside the body's `data` member, with the next page
 * number from the page numbers the server reports for it. When `data` is itself a list, that is
 * the page and none follows; a body with neither is a page without agendas, and none follows.
 */
export function readAgendaPage(body: unknown): AgendaPage {
  const page = dataOf(body);
  if (!isRecord(page)) return { agendas: readSummaries(page) };
  const numbers = safeParse(PageNumbers, page);
  const { current_page: current, last_page: last } = numbers.success ? numbers.output : {};
  const hasNext = current !== undefined && last !== undefined && current < last;
  return {
    agendas: readSummaries(page.data),
    ...(hasNext && { nextPage: current + 1 }),
  };
}

/** The pending queue: the body's `data` list, or the body when it is a list itself. */
export function readPendingQueue(body: unknown): AgendaSummary[] {
  return readSummaries(isRecord(body) ? body.data : body);
}

/** The status of an agenda's detail, read from a status object or from a plain code. */
export interface DetailStatus {
  value?: string;
  label?: string;
  color?: string;
}

const StatusObject = record({ value: Text, label: Text, color: Text });

const DetailStatusSchema = fallback(
  union([
    StatusObject,
    pipe(
      string(),
      nonEmpty(),
      transform((code) => ({ value: code, label: code })),
    ),
  ]),
  {},
);

interface Attachment {
  filename?: string;
  url?: string;
}

// Only an attachment the record says it has counts, whatever `url` holds otherwise.
const AttachmentSchema = orNone(
  pipe(
    record({ has_attachment: Flag, filename: Text, url: Text }),
    check(({ has_attachment }) => has_attachment),
    transform(({ filename, url }): Attachment => ({ filename, url })),
  ),
);

/** The steps the reader may take on an agenda now, as the service reports them. */
export interface AgendaAbilities {
  approve: boolean;
  reject: boolean;
  attend: boolean;
  edit: boolean;
  submit: boolean;
  reschedule: boolean;
  cancel: boolean;
}

const NO_ABILITIES: AgendaAbilities = {
  approve: false,
  reject: false,
  attend: false,
  edit: false,
  submit: false,
  reschedule: false,
  cancel: false,
};

// A detail that does not say what its reader may do offers nothing: the app never guesses.
const AbilitiesSchema = fallback(
  record({
    approve: Flag,
    reject: Flag,
    attend: Flag,
    edit: Flag,
    submit: Flag,
    reschedule: Flag,
    cancel: Flag,
  }),
  NO_ABILITIES,
);

/** One agenda as the detail screen shows it; its times are display texts as the server wrote them. */
export interface AgendaDetail {
  title?: string;
  status: DetailStatus;
  kategori?: string;
  waktu_mulai?: string;
  waktu_selesai?: string;
  lokasi?: string;
  desa?: string;
  leading_sector?: string;
  /** The persons in charge, names separated by commas. */
  penanggung_jawab?: string;
  deskripsi?: string;
  lampiran?: Attachment;
  dibuat_oleh?: string;
  /** Values in code form; the times as ISO 8601 texts on the office's clock. */
  raw: {
    visibility?: string;
    is_online: boolean;
    nomor_surat?: string;
    start_datetime?: string;
    end_datetime?: string;
    end_time_tbd: boolean;
  };
  can: AgendaAbilities;
  /** Grows with every change of the agenda. */
  revision?: number;
}

const AgendaDetailSchema: GenericSchema<unknown, AgendaDetail> = record({
  title: Text,
  status: DetailStatusSchema,
  kategori: Text,
  waktu_mulai: Text,
  waktu_selesai: Text,
  lokasi: Text,
  desa: Text,
  leading_sector: Text,
  penanggung_jawab: Text,
  deskripsi: Text,
  lampiran: AttachmentSchema,
  dibuat_oleh: Text,
  raw: fallback(
    record({
      visibility: Text,
      is_online: Flag,
      nomor_surat: Text,
      start_datetime: Text,
      end_datetime: Text,
      end_time_tbd: Flag,
    }),
    { is_online: false, end_time_tbd: false },
  ),
  can: AbilitiesSchema,
  revision: WholeNumber,
});

/** The detail of a detail answer; null, which counts as not found, when it has none. */
export function readAgendaDetail(body: unknown): AgendaDetail | null {
  const detail = safeParse(AgendaDetailSchema, dataOf(body));
  return detail.success ? detail.output : null;
}

const WarningsSchema = record({ warnings: record({ clashes: unknown() }) });

/**
 * The agendas a saved time clashes with, which the service answers beside `data`; none when the
 * answer carries no list of them.
 */
export function readClashes(body: unknown): AgendaSummary[] {
  const read = safeParse(WarningsSchema, body);
  return read.success ? readSummaries(read.output.warnings.clashes) : [];
}

/** What the create form sends; every member is always present. */
export interface AgendaCreationRequest {
  title: string;
  nomor_surat: string | null;
  category_id: number;
  leading_sector: string | null;
  organizer: string | null;
  start_datetime: string;
  end_datetime: string | null;
  end_time_tbd: boolean;
  location_id: number | null;
  custom_location: string | null;
  village_id: number | null;
  description: string | null;
  visibility: string;
  status: string;
}
