/**
 * The office's announcements, official memos and reports: published, edited and withdrawn.
 * Staff read them from their bulletin screens, which ask the database each time, so what is
 * published here shows there at once.
 */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import type { FastifyRequest } from "fastify";
import { Type } from "typebox";

import {
  type BulletinTable,
  bulletinPage,
  findBulletin,
  insertBulletin,
  reportFileLinks,
  type StoredBulletin,
  updateBulletin,
  withdrawBulletin,
} from "../bulletins/repository.ts";
import type { Db } from "../db/index.ts";
import { HttpError } from "../errors.ts";
import { Done, failures, IdParams, refusing } from "../shared.ts";
import { PageQuery, Paged, pageAnswer, pageWindow } from "./paging.ts";
import {
  ANNOUNCEMENTS,
  type BulletinKind,
  MEMOS,
  REPORTS,
  reportAnswer,
} from "./bulletin-kinds.ts";
import { requireChange } from "./changes.ts";
import { logChange } from "./repository.ts";

const MESSAGES = {
  published: (label: string) => `${label} berhasil diterbitkan.`,
  changed: (label: string) => `${label} berhasil diperbarui.`,
  withdrawn: (label: string) => `${label} berhasil ditarik.`,
  notFound: (label: string) => `${label} tidak ditemukan.`,
};

/**
 * Builds the list, create, change and withdraw routes for one kind of bulletin. The kind supplies
 * the path, table, schemas and field checks, so the handlers hold only what the kinds share. Each
 * write runs inside logChange, whose callback does the work on `trx` and returns the log's
 * subject, the states before and after, and the `result` that is sent to the caller.
 */
function routesOf<T extends BulletinTable>(kind: BulletinKind<T>): FastifyPluginAsyncTypebox {
  return async (app) => {
    // The log's name for a change, taken from the path without its slash: "/memos" and "create"
    // give "memos.create".
    const action = (verb: string) => `${kind.path.slice(1)}.${verb}`;
    const noSuchBulletin = refusing(
      "params",
      () => new HttpError(404, MESSAGES.notFound(kind.label)),
    );
    /** The records answered, a report's with its document's address. */
    const answered = async (request: FastifyRequest, db: Db, rows: StoredBulletin<T>[]) => {
      // Only reports have documents, so the other kinds skip the lookup. For reports, the links of
      // all the rows are fetched in one call, and a report without a link gets undefined. The
      // writing routes pass their `trx` as `db`, so this reads within the same transaction.
      if (kind.table !== "reports") return rows.map((row) => kind.answer(row, null));
      const files = await reportFileLinks(
        db,
        rows.map((row) => row.id),
      );
      return rows.map((row) =>
        reportAnswer(app, request, row as StoredBulletin<"reports">, files.get(row.id)),
      );
    };
    /** What the log keeps of a bulletin: its record, without any document's secret address. */
    const logged = (row: StoredBulletin<T>) => kind.answer(row, null);
    // Looks the bulletin up within the office. updateBulletin and withdrawBulletin are given only
    // the id, so calling this first is what keeps a change to the caller's own office. Its 404 is
    // thrown inside the logChange callback, before anything is written.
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
        return pageAnswer(request.query, {
          rows: await answered(request, app.db, found.rows),
          total: found.total,
        });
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
        // The defaults come first so that the body's values replace them. `stored` leaves out
        // optional fields that were not sent instead of setting them to undefined, so a memo sent
        // without a status keeps "draft". It also runs before logChange, so a refused field never
        // reaches the database.
        const fields = {
          ...kind.defaults,
          ...kind.stored(request.body as Record<string, unknown>),
        };
        const data = await logChange(app.db, caller, action("create"), async (trx) => {
          const row = await insertBulletin(trx, kind.table, caller.tenant.id, fields as never);
          const [answer] = await answered(request, trx, [row]);
          return { subject: kind.describe(row), before: null, after: logged(row), result: answer };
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
        // Type.Partial makes every field optional, so a body that names none passes the schema and
        // is left for requireChange to judge.
        requireChange(request.body, kind.fields);
        const fields = kind.stored(request.body as Record<string, unknown>);
        const data = await logChange(app.db, caller, action("update"), async (trx) => {
          const before = await existing(trx, caller.tenant.id, request.params.id);
          await updateBulletin(trx, kind.table, before.id, fields);
          // The new state is merged in memory rather than read again. This works because `stored`
          // returns column names and only the fields sent: a memo's `date` arrives here as
          // `memo_date` and replaces the old one, while the other columns keep their values from
          // `before`.
          const after = { ...before, ...fields } as StoredBulletin<T>;
          return {
            subject: kind.describe(after),
            before: logged(before),
            after: logged(after),
            result: (await answered(request, trx, [after]))[0],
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
          // Read before the withdrawal because this row is needed afterwards: it supplies the
          // log's earlier state and the record answered to the caller.
          const before = await existing(trx, caller.tenant.id, request.params.id);
          await withdrawBulletin(trx, kind.table, before.id);
          const [answer] = await answered(request, trx, [before]);
          return {
            subject: kind.describe(before),
            before: logged(before),
            after: null,
            result: answer,
          };
        });
        return { success: true as const, message: MESSAGES.withdrawn(kind.label), data };
      },
    );
  };
}

export const bulletinAdminRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // Each kind is typed for its own table, so the cast is needed to loop over them together.
  // Another kind of bulletin gets its routes by being added to this list.
  for (const kind of [ANNOUNCEMENTS, MEMOS, REPORTS] as BulletinKind<BulletinTable>[]) {
    await app.register(routesOf(kind));
  }
};
