/** The office's option lists: entries added, renamed, recoloured, hidden and shown again. */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { Type } from "typebox";

import type { Db } from "../db/index.ts";
import { HttpError } from "../errors.ts";
import type { Caller } from "../plugins/caller.ts";
import { CATEGORY_COLOR_NAMES, CATEGORY_COLORS, colorName } from "../options/palette.ts";
import {
  findOption,
  insertOption,
  OPTION_KINDS,
  type OptionKind,
  optionNameTaken,
  optionPage,
  type StoredOption,
  updateOption,
} from "../options/repository.ts";
import { Done, failures, RecordId, refusing } from "../shared.ts";
import { Paged, pageAnswer, pageWindow, SearchQuery } from "./paging.ts";
import { filled, requireChange } from "./changes.ts";
import { logChange } from "./repository.ts";

/**
 * A kind outside this list fails the check of the path, which noSuchOption answers with 404 rather
 * than 422.
 */
const Kind = Type.Enum(OPTION_KINDS, { title: "Jenis data" });

const OptionSchema = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  hidden: Type.Boolean(),
  color: Type.Optional(Type.String()),
});

const Name = Type.String({ title: "Nama", minLength: 1, maxLength: 255 });
const Color = Type.Enum(CATEGORY_COLOR_NAMES, { title: "Warna" });

const NewOption = Type.Object({ name: Name, color: Type.Optional(Color) });
/**
 * Unlike NewOption, this takes `hidden` too: an entry is created visible, and leaves or rejoins
 * the list through a change.
 */
const OptionChange = Type.Object({
  name: Type.Optional(Name),
  color: Type.Optional(Color),
  hidden: Type.Optional(Type.Boolean({ title: "Disembunyikan" })),
});

/** The words of each list, as the administration's screens name it. */
const LABELS: Record<OptionKind, string> = {
  categories: "Kategori",
  locations: "Lokasi",
  villages: "Desa",
  units: "Unit pelaksana",
};

export const OPTION_MESSAGES = {
  added: "Data berhasil ditambahkan.",
  changed: "Data berhasil diperbarui.",
  notFound: "Data tidak ditemukan.",
  taken: "Nama tersebut sudah ada dalam daftar.",
  colorOnlyForCategories: "Warna hanya dapat dipilih untuk kategori.",
  noSuchList: "Daftar data tidak ditemukan.",
} as const;

/** A path that names no list, or no entry, names nothing: 404. */
const noSuchOption = refusing(
  "params",
  (name) =>
    new HttpError(404, name === "kind" ? OPTION_MESSAGES.noSuchList : OPTION_MESSAGES.notFound),
);

type OptionRecord = { id: number; name: string; hidden: boolean; color?: string };

/**
 * Turns a stored entry into the form that is answered and logged: `hidden` from 1 or 0 to a
 * boolean, the stored colour to its name. An entry without a colour gets no `color` key at all,
 * instead of one holding undefined.
 */
function recordOf(option: StoredOption): OptionRecord {
  return {
    id: option.id,
    name: option.name,
    hidden: option.hidden === 1,
    ...(option.color === undefined ? {} : { color: colorName(option.color) }),
  };
}

/**
 * Gives the trimmed name, or refuses a blank one with 422 and one already in the list with 409.
 * Trimming comes first, so " Aula " is looked up as "Aula". Call it with the transaction of
 * logChange: under the office's lock, no other logged change can take the name between this check
 * and the write.
 */
async function nameOrRefuse(
  db: Db,
  kind: OptionKind,
  caller: Caller,
  text: string,
  exceptId?: number,
): Promise<string> {
  const name = filled(text, "Nama");
  if (await optionNameTaken(db, kind, caller.tenant.id, name, exceptId)) {
    throw new HttpError(409, OPTION_MESSAGES.taken);
  }
  return name;
}

/**
 * Turns the name of a colour into its stored value, the reverse of what recordOf does. A missing
 * colour is let through before the kind is looked at, so that a location sent without one is not
 * refused.
 */
function colorFor(kind: OptionKind, color: string | undefined): string | undefined {
  if (color === undefined) return undefined;
  if (kind !== "categories") throw new HttpError(422, OPTION_MESSAGES.colorOnlyForCategories);
  // The cast relies on the routes' schemas, whose Color admits only the names in
  // CATEGORY_COLOR_NAMES.
  return CATEGORY_COLORS[color as keyof typeof CATEGORY_COLORS];
}

export const optionAdminRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    "/options/:kind",
    {
      errorHandler: noSuchOption,
      schema: {
        params: Type.Object({ kind: Kind }),
        querystring: SearchQuery,
        response: { 200: Paged(OptionSchema), ...failures(401, 403, 404, 422) },
      },
    },
    async (request) => {
      const { kind } = request.params;
      // pageWindow turns the page into an offset: page 3 with a limit of 20 starts at offset 40. A
      // blank `q` is left out, so it does not narrow the list.
      const found = await optionPage(
        app.db,
        kind,
        request.caller.tenant.id,
        pageWindow(request.query),
      );
      // `total` passes through untouched, because pageAnswer derives the last page from it: 41
      // entries at 20 a page give 3, and an empty list still gives 1.
      return pageAnswer(request.query, { rows: found.rows.map(recordOf), total: found.total });
    },
  );

  app.post(
    "/options/:kind",
    {
      errorHandler: noSuchOption,
      schema: {
        params: Type.Object({ kind: Kind }),
        body: NewOption,
        response: { 201: Done(OptionSchema), ...failures(401, 403, 404, 409, 422) },
      },
    },
    async (request, reply) => {
      const { caller } = request;
      const { kind } = request.params;
      // A category is drawn in its colour on every screen; without one it starts green.
      const color =
        colorFor(kind, request.body.color) ??
        (kind === "categories" ? CATEGORY_COLORS.green : undefined);
      // The action is put together from the list's kind, "locations.create" for instance, so each
      // list has its own actions in the log.
      const option = await logChange(app.db, caller, `${kind}.create`, async (trx) => {
        const name = await nameOrRefuse(trx, kind, caller, request.body.name);
        const id = await insertOption(trx, kind, caller.tenant.id, {
          name,
          ...(color === undefined ? {} : { color }),
        });
        // Built from the values just inserted, without reading the row back, so it must stay in
        // step with what insertOption stores. The 0 becomes `hidden: false`, and the colour goes
        // back to its name.
        const added = recordOf({ id, name, hidden: 0, ...(color === undefined ? {} : { color }) });
        return {
          subject: `${LABELS[kind]} ${name}`,
          before: null,
          after: { ...added },
          result: added,
        };
      });
      // Set once the transaction has gone through, so a refusal inside it does not pass through
      // here.
      reply.status(201);
      return { success: true as const, message: OPTION_MESSAGES.added, data: option };
    },
  );

  app.patch(
    "/options/:kind/:id",
    {
      errorHandler: noSuchOption,
      schema: {
        params: Type.Object({ kind: Kind, id: RecordId() }),
        body: OptionChange,
        response: { 200: Done(OptionSchema), ...failures(401, 403, 404, 409, 422) },
      },
    },
    async (request) => {
      const { caller, body } = request;
      const { kind, id } = request.params;
      // This and the colour check need nothing from the database, so they refuse a bad body before
      // logChange opens a transaction and locks the office's row.
      requireChange(body, OptionChange);
      const color = colorFor(kind, body.color);
      const option = await logChange(app.db, caller, `${kind}.update`, async (trx) => {
        // This lookup ties the id to the caller's office and to the list in the path. updateOption
        // below is given no office, so it must not run before this has found the entry.
        const stored = await findOption(trx, kind, caller.tenant.id, id);
        if (stored === undefined) throw new HttpError(404, OPTION_MESSAGES.notFound);
        // The entry's own id goes along as the exception, so that sending its present name again
        // is not taken for a duplicate.
        const name =
          body.name === undefined
            ? stored.name
            : await nameOrRefuse(trx, kind, caller, body.name, id);
        // The whole entry is written, with the stored value wherever the body is silent. `hidden`
        // is compared with undefined, not tested for truth, because false is a real request:
        // Number(false) gives 0 and shows the entry again.
        const changed: StoredOption = {
          id,
          name,
          hidden: body.hidden === undefined ? stored.hidden : Number(body.hidden),
          ...(stored.color === undefined ? {} : { color: color ?? stored.color }),
        };
        await updateOption(trx, kind, id, changed);
        // Both states go through recordOf, so the log and the answer hold colour names and
        // booleans instead of stored values.
        const [before, after] = [recordOf(stored), recordOf(changed)];
        return {
          subject: `${LABELS[kind]} ${name}`,
          before: { ...before },
          after: { ...after },
          result: after,
        };
      });
      return { success: true as const, message: OPTION_MESSAGES.changed, data: option };
    },
  );
};
