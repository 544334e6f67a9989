import { capitalizeWords, MISSING_VALUE } from "./agenda-actions";
import { readDetailStatus } from "./agenda-status";
import { isRecord, text } from "./values";

/** The detail record of a detail answer; an answer without one counts as not found. */
export function detailRecord(body: unknown): Record<string, unknown> | undefined {
  return isRecord(body) && isRecord(body.data) ? body.data : undefined;
}

export type DetailField =
  "time" | "place" | "village" | "kind" | "leadingSector" | "personsInCharge";

export interface DetailLine {
  field: DetailField;
  label: string;
  lines: string[];
}

export interface Attachment {
  filename: string;
  url: string | undefined;
}

function shownAsSent(value: unknown): string {
  return text(value) ?? MISSING_VALUE;
}

/** "{visibility} / {mode}": the visibility code as sent, and the meeting's mode. */
function kindOf(raw: unknown): string {
  const fields = isRecord(raw) ? raw : {};
  const mode = fields.is_online === true ? "Online" : "Offline";
  return `${text(fields.visibility) ?? MISSING_VALUE} / ${mode}`;
}

/** The six rows under the title, their values capitalised word by word. */
export function detailLines(record: Record<string, unknown>): DetailLine[] {
  return [
    {
      field: "time",
      label: "Waktu Pelaksanaan",
      // The "s.d" between the two ends is fixed text, never capitalised.
      lines: [capitalizeWords(record.waktu_mulai), "s.d", capitalizeWords(record.waktu_selesai)],
    },
    { field: "place", label: "Lokasi", lines: [capitalizeWords(record.lokasi)] },
    { field: "village", label: "Target Desa", lines: [capitalizeWords(record.desa)] },
    { field: "kind", label: "Sifat / Tipe", lines: [capitalizeWords(kindOf(record.raw))] },
    {
      field: "leadingSector",
      label: "Leading Sector",
      lines: [capitalizeWords(record.leading_sector)],
    },
    {
      field: "personsInCharge",
      label: "Penanggung Jawab",
      lines: [capitalizeWords(record.penanggung_jawab)],
    },
  ];
}

/** The attachment, only when the record says it has one, whatever `url` holds otherwise. */
export function attachmentOf(record: Record<string, unknown>): Attachment | undefined {
  const { lampiran } = record;
  if (!isRecord(lampiran) || lampiran.has_attachment !== true) return undefined;
  return { filename: shownAsSent(lampiran.filename), url: text(lampiran.url) };
}

/** Everything the loaded detail view draws, read from a record of any shape. */
export function readDetail(record: Record<string, unknown>) {
  return {
    title: shownAsSent(record.title),
    status: readDetailStatus(record.status),
    category: text(record.kategori),
    lines: detailLines(record),
    description: shownAsSent(record.deskripsi),
    attachment: attachmentOf(record),
    creator: `Dibuat oleh: ${shownAsSent(record.dibuat_oleh)}`,
  };
}
