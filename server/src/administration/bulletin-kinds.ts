/** The three kinds of bulletin: the fields an administrator sends and the records answered. */
import type { FastifyInstance, FastifyRequest } from "fastify";
import { type TObject, type TSchema, Type } from "typebox";

import type { BulletinTable, ReportFileLink, StoredBulletin } from "../bulletins/repository.ts";
import { fileUrl } from "../bulletins/report-files.ts";
import { HttpError } from "../errors.ts";
import { publicBase } from "../public-url.ts";
import { filled } from "./changes.ts";

const Text = (title: string, maxLength = 255) => Type.String({ title, minLength: 1, maxLength });

/** A calendar date that exists, "yyyy-MM-dd". */
function isCalendarDate(text: string): boolean {
  const date = new Date(`${text}T00:00:00Z`);
  return !Number.isNaN(date.getTime()) && date.toISOString().slice(0, 10) === text;
}

/** A bulletin kind: its address, table, the body's fields and how a record is answered. */
export interface BulletinKind<T extends BulletinTable> {
  path: string;
  table: T;
  /** "Pengumuman": the log's and the messages' word for it. */
  label: string;
  fields: TObject;
  record: TSchema;
  /** The stored fields of a body (of a change: only those it names), checked. */
  stored(body: Record<string, unknown>): Partial<StoredBulletin<T>>;
  /** The record answered; `fileUrl` is the address of a report's document, if it has one. */
  answer(row: StoredBulletin<T>, fileUrl: string | null): Record<string, unknown>;
  describe(row: StoredBulletin<T>): string;
  defaults: Partial<StoredBulletin<T>>;
}

/** The texts of `body` among `names`, trimmed; a text left blank is refused. */
function texts(body: Record<string, unknown>, names: Record<string, string>) {
  const out: Record<string, string> = {};
  for (const [name, label] of Object.entries(names)) {
    const value = body[name];
    if (typeof value !== "string") continue;
    out[name] = filled(value, label);
  }
  return out;
}

export const ANNOUNCEMENTS: BulletinKind<"announcements"> = {
  path: "/announcements",
  table: "announcements",
  label: "Pengumuman",
  fields: Type.Object({
    title: Text("Judul"),
    content: Text("Isi", 10_000),
    audience: Type.Optional(Type.Enum(["all", "internal"], { title: "Sasaran" })),
  }),
  record: Type.Object({
    id: Type.Integer(),
    title: Type.String(),
    content: Type.String(),
    audience: Type.String(),
    created_at: Type.String(),
  }),
  stored: (body) => ({
    ...texts(body, { title: "Judul", content: "Isi" }),
    ...(typeof body.audience === "string" ? { audience: body.audience } : {}),
  }),
  answer: ({ id, title, content, audience, created_at }) => ({
    id,
    title,
    content,
    audience,
    created_at,
  }),
  describe: (row) => `Pengumuman "${row.title}"`,
  defaults: { audience: "all" },
};

export const MEMOS: BulletinKind<"official_memos"> = {
  path: "/memos",
  table: "official_memos",
  label: "Nota Dinas",
  fields: Type.Object({
    number: Text("Nomor", 100),
    subject: Text("Perihal"),
    addressee: Text("Tujuan"),
    date: Type.String({ title: "Tanggal", pattern: "^\\d{4}-\\d{2}-\\d{2}$" }),
    status: Type.Optional(
      Type.Enum(["draft", "pending", "approved", "rejected"], { title: "Status" }),
    ),
  }),
  record: Type.Object({
    id: Type.Integer(),
    number: Type.String(),
    subject: Type.String(),
    addressee: Type.String(),
    date: Type.String(),
    status: Type.String(),
  }),
  stored: (body) => {
    const date = body.date;
    if (typeof date === "string" && !isCalendarDate(date)) {
      throw new HttpError(422, "Tanggal tidak valid.");
    }
    return {
      ...texts(body, { number: "Nomor", subject: "Perihal", addressee: "Tujuan" }),
      ...(typeof date === "string" ? { memo_date: date } : {}),
      ...(typeof body.status === "string" ? { status: body.status } : {}),
    };
  },
  answer: ({ id, number, subject, addressee, memo_date, status }) => ({
    id,
    number,
    subject,
    addressee,
    date: memo_date,
    status,
  }),
  describe: (row) => `Nota Dinas ${row.number} "${row.subject}"`,
  defaults: { status: "draft" },
};

export const REPORTS: BulletinKind<"reports"> = {
  path: "/reports",
  table: "reports",
  label: "Laporan",
  fields: Type.Object({
    title: Text("Judul"),
    period: Type.String({ title: "Periode", pattern: "^\\d{4}-(0[1-9]|1[0-2])$" }),
  }),
  record: Type.Object({
    id: Type.Integer(),
    title: Type.String(),
    period: Type.String(),
    file_url: Type.Union([Type.String(), Type.Null()]),
    created_at: Type.String(),
  }),
  stored: (body) => ({
    ...texts(body, { title: "Judul" }),
    ...(typeof body.period === "string" ? { period: body.period } : {}),
  }),
  answer: ({ id, title, period, created_at }, fileUrl) => ({
    id,
    title,
    period,
    file_url: fileUrl,
    created_at,
  }),
  describe: (row) => `Laporan "${row.title}" (${row.period})`,
  defaults: {},
};

/** A report's record, with the address of its document when it has one. */
export function reportAnswer(
  app: FastifyInstance,
  request: FastifyRequest,
  report: StoredBulletin<"reports">,
  file: ReportFileLink | undefined,
) {
  return REPORTS.answer(
    report,
    fileUrl(publicBase(app.settings, request, app.server.address()), file),
  );
}
