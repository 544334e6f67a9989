/**
 * The office's announcements, official memos and reports: published, edited and withdrawn.
 * Staff read them from their bulletin screens, which ask the database each time, so what is
 * published here shows there at once.
 */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { type TObject, type TSchema, Type } from "typebox";

import {
  type BulletinTable,
  bulletinPage,
  findBulletin,
  insertBulletin,
  type StoredBulletin,
  updateBulletin,
  withdrawBulletin,
} from "../bulletins/repository.ts";
import { HttpError } from "../errors.ts";
import { Done, failures, IdParams, refusing } from "../shared.ts";
import { PageQuery, Paged, pageAnswer, pageWindow } from "./paging.ts";
import { filled, requireChange } from "./changes.ts";
import { logChange } from "./repository.ts";

const Text = (title: string, maxLength = 255) => Type.String({ title, minLength: 1, maxLength });

/** A calendar date that exists, "yyyy-MM-dd". */
function isCalendarDate(text: string): boolean {
  const date = new Date(`${text}T00:00:00Z`);
  return !Number.isNaN(date.getTime()) && date.toISOString().slice(0, 10) === text;
}

/** A bulletin kind: its address, table, the body's fields and how a record is answered. */
interface BulletinKind<T extends BulletinTable> {
  path: string;
  table: T;
  /** "Pengumuman": the log's and the messages' word for it. */
  label: string;
  fields: TObject;
  record: TSchema;
  /** The stored fields of a body (of a change: only those it names), checked. */
  stored(body: Record<string, unknown>): Partial<StoredBulletin<T>>;
  answer(row: StoredBulletin<T>): Record<string, unknown>;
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

const ANNOUNCEMENTS: BulletinKind<"announcements"> = {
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

const MEMOS: BulletinKind<"official_memos"> = {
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

const REPORTS: BulletinKind<"reports"> = {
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
  answer: ({ id, title, period, created_at }) => ({
    id,
    title,
    period,
    file_url: null,
    created_at,
  }),
  describe: (row) => `Laporan "${row.title}" (${row.period})`,
  defaults: {},
};

const MESSAGES = {
  published: (label: string) => `${label} berhasil diterbitkan.`,
  changed: (label: string) => `${label} berhasil diperbarui.`,
  withdrawn: (label: string) => `${label} berhasil ditarik.`,
  notFound: (label: string) => `${label} tidak ditemukan.`,
};

function routesOf<T extends BulletinTable>(kind: BulletinKind<T>): FastifyPluginAsyncTypebox {
  return async (app) => {
    const action = (verb: string) => `${kind.path.slice(1)}.${verb}`;
    const noSuchBulletin = refusing(
      "params",
      () => new HttpError(404, MESSAGES.notFound(kind.label)),
    );
    const existing = async (db: typeof app.db, tenantId: number, id: number) => {
      const row = await findBulletin(db, kind.table, tenantId, id);
      if (row === undefined) throw new HttpError(404, MESSAGES.notFound(kind.label));
      return row;
    };

    app.get(
      kind.path,
      {
        schema: {
          querystring: PageQuery,
          response: { 200: Paged(kind.record), ...failures(401, 403, 422) },
        },
      },
      async (request) => {
        const found = await bulletinPage(
          app.db,
          kind.table,
          request.caller.tenant.id,
          pageWindow(request.query),
        );
        return pageAnswer(request.query, { rows: found.rows.map(kind.answer), total: found.total });
      },
    );

    app.post(
      kind.path,
      {
        schema: {
          body: kind.fields,
          response: { 201: Done(kind.record), ...failures(401, 403, 422) },
        },
      },
      async (request, reply) => {
        const { caller } = request;
        const fields = {
          ...kind.defaults,
          ...kind.stored(request.body as Record<string, unknown>),
        };
        const data = await logChange(app.db, caller, action("create"), async (trx) => {
          const row = await insertBulletin(trx, kind.table, caller.tenant.id, fields as never);
          const answer = kind.answer(row);
          return { subject: kind.describe(row), before: null, after: answer, result: answer };
        });
        reply.status(201);
        return { success: true as const, message: MESSAGES.published(kind.label), data };
      },
    );

    app.patch(
      `${kind.path}/:id`,
      {
        errorHandler: noSuchBulletin,
        schema: {
          params: IdParams,
          body: Type.Partial(kind.fields),
          response: { 200: Done(kind.record), ...failures(401, 403, 404, 422) },
        },
      },
      async (request) => {
        const { caller } = request;
        requireChange(request.body, kind.fields);
        const fields = kind.stored(request.body as Record<string, unknown>);
        const data = await logChange(app.db, caller, action("update"), async (trx) => {
          const before = await existing(trx, caller.tenant.id, request.params.id);
          await updateBulletin(trx, kind.table, before.id, fields);
          const after = { ...before, ...fields } as StoredBulletin<T>;
          return {
            subject: kind.describe(after),
            before: kind.answer(before),
            after: kind.answer(after),
            result: kind.answer(after),
          };
        });
        return { success: true as const, message: MESSAGES.changed(kind.label), data };
      },
    );

    app.delete(
      `${kind.path}/:id`,
      {
        errorHandler: noSuchBulletin,
        schema: {
          params: IdParams,
          response: { 200: Done(kind.record), ...failures(401, 403, 404) },
        },
      },
      async (request) => {
        const { caller } = request;
        const data = await logChange(app.db, caller, action("withdraw"), async (trx) => {
          const before = await existing(trx, caller.tenant.id, request.params.id);
          await withdrawBulletin(trx, kind.table, before.id);
          const answer = kind.answer(before);
          return { subject: kind.describe(before), before: answer, after: null, result: answer };
        });
        return { success: true as const, message: MESSAGES.withdrawn(kind.label), data };
      },
    );
  };
}

export const bulletinAdminRoutes: FastifyPluginAsyncTypebox = async (app) => {
  for (const kind of [ANNOUNCEMENTS, MEMOS, REPORTS] as BulletinKind<BulletinTable>[]) {
    await app.register(routesOf(kind));
  }
};
