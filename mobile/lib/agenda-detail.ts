import type { AgendaDetail } from "@/records/agenda";

import { detailStatusLook } from "./agenda-status";

/** What a detail value shows when the record leaves it out. */
const MISSING_VALUE = "-";

/**
 * A detail value with the first character of each word in capitals and the rest kept as sent.
 * A word is a run of characters without white space; the white space itself is kept as it is.
 * A value that is missing or only white space shows as "-".
 */
function capitalizeWords(value: string | undefined): string {
  if (value === undefined || value.trim() === "") return MISSING_VALUE;
  return value.replace(/(^|\s)(\S)/gu, (_match, space: string, first: string) => {
    return space + first.toUpperCase();
  });
}

export type DetailField =
  "time" | "place" | "village" | "kind" | "leadingSector" | "personsInCharge" | "letterNumber";

interface DetailLine {
  field: DetailField;
  label: string;
  lines: string[];
}

/** "{visibility} / {mode}": the visibility code as sent, and the meeting's mode. */
function kindOf({ visibility, is_online }: AgendaDetail["raw"]): string {
  return `${visibility ?? MISSING_VALUE} / ${is_online ? "Online" : "Offline"}`;
}

/**
 * The six rows under the title, their values capitalised word by word, and the letter number
 * when the agenda rests on one, as written: it is a reference, not a name.
 */
export function detailLines(detail: AgendaDetail): DetailLine[] {
  const letter = detail.raw.nomor_surat?.trim();
  return [
    {
      field: "time",
      label: "Waktu Pelaksanaan",
      // The "s.d" between the two ends is fixed text, never capitalised.
      lines: [capitalizeWords(detail.waktu_mulai), "s.d", capitalizeWords(detail.waktu_selesai)],
    },
    { field: "place", label: "Lokasi", lines: [capitalizeWords(detail.lokasi)] },
    { field: "village", label: "Target Desa", lines: [capitalizeWords(detail.desa)] },
    { field: "kind", label: "Sifat / Tipe", lines: [capitalizeWords(kindOf(detail.raw))] },
    {
      field: "leadingSector",
      label: "Leading Sector",
      lines: [capitalizeWords(detail.leading_sector)],
    },
    {
      field: "personsInCharge",
      label: "Penanggung Jawab",
      lines: [capitalizeWords(detail.penanggung_jawab)],
    },
    ...(letter ? [{ field: "letterNumber" as const, label: "Nomor Surat", lines: [letter] }] : []),
  ];
}

/** Everything the loaded detail view draws. */
export function detailView(detail: AgendaDetail) {
  const { lampiran } = detail;
  return {
    title: detail.title ?? MISSING_VALUE,
    place: capitalizeWords(detail.lokasi),
    status: detailStatusLook(detail.status),
    category: detail.kategori,
    lines: detailLines(detail),
    description: detail.deskripsi ?? MISSING_VALUE,
    attachment: lampiran && { filename: lampiran.filename ?? MISSING_VALUE, url: lampiran.url },
    creator: `Dibuat oleh: ${detail.dibuat_oleh ?? MISSING_VALUE}`,
  };
}

/** The attachment as the detail view draws it. */
export type AttachmentView = NonNullable<ReturnType<typeof detailView>["attachment"]>;
