/*
 * Holds the choices, form fields and list summaries for announcements, memos and reports. A
 * field's `problem` receives the trimmed value and answers with a message or undefined;
 * `formProblem` stops at the first message, so the order of a table decides which one appears. The
 * summaries turn a record into a heading and lines, taking labels from the same sources as the
 * choices so that form and list agree.
 */
import type { AdminAnnouncement, AdminMemo, AdminReport } from "@/records/admin-bulletins";

import { choiceLabel, type FormField, isDay, isMonth, required } from "./admin-forms";
import { excerpt, memoBadge, shortDate } from "./bulletins";

export const AUDIENCE_CHOICES = [
  { value: "all", label: "Semua" },
  { value: "internal", label: "Internal Kantor" },
] as const;

/** A memo's statuses, named as the staff's list shows them. */
export const MEMO_STATUS_CHOICES = ["draft", "pending", "approved", "rejected"].map((value) => ({
  value,
  label: memoBadge(value).label,
}));

/**
 * `valuesOf` reads a record under these same keys, so a key the record does not have leaves its
 * field empty.
 */
export type AnnouncementKey = "title" | "content" | "audience";
export type MemoKey = "number" | "subject" | "addressee" | "date" | "status";
export type ReportKey = "title" | "period";

export const ANNOUNCEMENT_FIELDS: readonly FormField<AnnouncementKey>[] = [
  { key: "title", label: "Judul", kind: "text", problem: required("Judul") },
  { key: "content", label: "Isi", kind: "multiline", problem: required("Isi") },
  {
    key: "audience",
    label: "Ditujukan untuk",
    kind: "choice",
    choices: AUDIENCE_CHOICES,
    problem: required("Ditujukan untuk"),
  },
];

export const MEMO_FIELDS: readonly FormField<MemoKey>[] = [
  { key: "number", label: "Nomor", kind: "text", problem: required("Nomor") },
  { key: "subject", label: "Perihal", kind: "text", problem: required("Perihal") },
  { key: "addressee", label: "Kepada", kind: "text", problem: required("Kepada") },
  {
    key: "date",
    label: "Tanggal",
    kind: "text",
    placeholder: "YYYY-MM-DD",
    // The empty check comes first, so a blank field is reported as missing and only a filled one,
    // such as "2026-2-5", as a wrong date.
    problem: (value) =>
      required("Tanggal")(value) ??
      (isDay(value) ? undefined : "Tanggal harus berupa tanggal yang benar (YYYY-MM-DD)."),
  },
  {
    key: "status",
    label: "Status",
    kind: "choice",
    choices: MEMO_STATUS_CHOICES,
    problem: required("Status"),
  },
];

export const REPORT_FIELDS: readonly FormField<ReportKey>[] = [
  { key: "title", label: "Judul", kind: "text", problem: required("Judul") },
  {
    key: "period",
    label: "Periode",
    kind: "text",
    placeholder: "YYYY-MM",
    // `isMonth` tests the month through its first day, so "2026-05" is checked as 2026-05-01,
    // while "2026-5" already fails the pattern.
    problem: (value) =>
      required("Periode")(value) ??
      (isMonth(value) ? undefined : "Periode harus berupa bulan yang benar (YYYY-MM)."),
  },
];

/** How a record stands in its list: a heading and the lines under it. */
export interface ContentSummary {
  heading: string;
  lines: string[];
}

export function announcementSummary(announcement: AdminAnnouncement): ContentSummary {
  // An empty date text drops the separator too, leaving the audience alone on its line.
  const date = shortDate(announcement.created_at);
  const audience = `Untuk: ${choiceLabel(AUDIENCE_CHOICES, announcement.audience)}`;
  return {
    heading: announcement.title,
    lines: [excerpt(announcement.content), date === "" ? audience : `${audience} · ${date}`],
  };
}

export function memoSummary(memo: AdminMemo): ContentSummary {
  return {
    heading: memo.subject,
    lines: [
      `No. ${memo.number} · Kpd: ${memo.addressee}`,
      `${memo.date} · ${memoBadge(memo.status).label}`,
    ],
  };
}

/**
 * A missing or empty `file_url` both read as no PDF.
 */
export function reportSummary(report: AdminReport): ContentSummary {
  return {
    heading: report.title,
    lines: [`Periode ${report.period}`, report.file_url ? "PDF terlampir" : "Tanpa PDF"],
  };
}
