import type { AgendaDetail } from "@/records/agenda";

import { detailStatusLook } from "./agenda-status";

/** What a detail value shows when the record leaves it out. */
const MISSING_VALUE = "-";

/**
 * A detail value as the office wrote it: place, village and sector names are the office's own
 * spelling ("Seksi Ketenteraman dan Ketertiban Umum"), which capitals of ours would falsify.
 * A value that is missing or only white space shows as "-".
 */
function asWritten(value: string | undefined): string {
  return value === undefined || value.trim() === "" ? MISSING_VALUE : value;
}

export type DetailField =
  "time" | "place" | "village" | "kind" | "leadingSector" | "personsInCharge" | "letterNumber";

interface DetailLine {
  field: DetailField;
  label: string;
  lines: string[];
}

/** The visibility codes by the word the office reads them by; another code shows as sent. */
const VISIBILITY_WORDS: Partial<Record<string, string>> = {
  public: "Publik",
  internal: "Internal",
};

/** "{visibility} / {mode}": who may see the agenda, and the meeting's mode. */
function kindOf({ visibility, is_online }: AgendaDetail["raw"]): string {
  const seenBy = visibility && (VISIBILITY_WORDS[visibility] ?? visibility);
  return `${asWritten(seenBy)} / ${is_online ? "Online" : "Offline"}`;
}

/**
 * The six rows under the title, as the office wrote them, and the letter number when the agenda
 * rests on one.
 */
export function detailLines(detail: AgendaDetail): DetailLine[] {
  const letter = detail.raw.nomor_surat?.trim();
  return [
    {
      field: "time",
      label: "Waktu Pelaksanaan",
      lines: [asWritten(detail.waktu_mulai), "s.d", asWritten(detail.waktu_selesai)],
    },
    { field: "place", label: "Lokasi", lines: [asWritten(detail.lokasi)] },
    { field: "village", label: "Target Desa", lines: [asWritten(detail.desa)] },
    { field: "kind", label: "Sifat / Tipe", lines: [kindOf(detail.raw)] },
    {
      field: "leadingSector",
      label: "Leading Sector",
      lines: [asWritten(detail.leading_sector)],
    },
    {
      field: "personsInCharge",
      label: "Penanggung Jawab",
      lines: [asWritten(detail.penanggung_jawab)],
    },
    ...(letter ? [{ field: "letterNumber" as const, label: "Nomor Surat", lines: [letter] }] : []),
  ];
}

/** Everything the loaded detail view draws. */
export function detailView(detail: AgendaDetail) {
  const { lampiran } = detail;
  return {
    title: detail.title ?? MISSING_VALUE,
    place: asWritten(detail.lokasi),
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
