/*
 * Lets an office's administrators list, add and end its acting (Plh.) assignments over HTTP. Two
 * hooks run before each handler: the first authenticates, the second turns away callers who are
 * not administrators. A new assignment has its role and dates checked here, then its dates become
 * instants in the office's time zone, and createActing decides on conflicts inside its own
 * transaction. A conflict comes back as a value, which conflictError turns into the HTTP error,
 * while stored rows pass through toActing on their way out.
 */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { type Static, Type } from "typebox";

import { STAGE_NAMES, STAGE_ROLES } from "../agendas/chain-terms.ts";
import { APPROVAL_STAGES } from "../agendas/status.ts";
import { HttpError } from "../errors.ts";
import { Done, failures, IdParams, RecordId, Success } from "../shared.ts";
import { dateKeyInZone, displayDateKey, startOfDay, YEAR_RANGE } from "../tenant-time.ts";
import { isAdmin } from "../users/roles.ts";
import {
  type ActingConflict,
  type ActingRow,
  createActing,
  deleteActing,
  listActing,
} from "./repository.ts";

/** The roles a stage of the chain is decided in, each with its title. */
const ROLE_TITLES: ReadonlyMap<string, string> = new Map(
  APPROVAL_STAGES.map((stage) => [STAGE_ROLES[stage], STAGE_NAMES[stage]]),
);

/**
 * The role text spells out the accepted codes, while ROLE_TITLES derives them from the approval
 * stages, so a change to the stages needs this sentence changed by hand.
 */
const MESSAGES = {
  adminsOnly: "Hanya administrator kantor yang dapat mengatur Plh.",
  role: "Peran Plh. harus salah satu dari kasi, kasubag, sekcam atau camat.",
  date: "Tanggal mulai dan selesai harus tanggal yang valid (YYYY-MM-DD).",
  order: "Tanggal selesai tidak boleh sebelum tanggal mulai.",
  past: "Tanggal selesai sudah lewat.",
  noUser: "Pengguna tidak ditemukan di kantor ini.",
  notFound: "Penugasan Plh. tidak ditemukan.",
} as const;

const ActingSchema = Type.Object({
  id: Type.Integer(),
  role: Type.String(),
  title: Type.String(),
  user: Type.Object({ id: Type.Integer(), name: Type.String() }),
  starts_on: Type.String(),
  ends_on: Type.String(),
  /** e.g. "Plh. Camat: Siti Rahayu, 02 Februari 2027 – 06 Februari 2027" */
  text: Type.String(),
  active: Type.Boolean(),
});

/**
 * The schema bounds only the length of the role and dates. Their meaning is checked in the POST
 * handler, which answers each failure with its own message.
 */
const ActingBody = Type.Object({
  role: Type.String({ maxLength: 32 }),
  user_id: RecordId(),
  starts_on: Type.String({ maxLength: 10 }),
  ends_on: Type.String({ maxLength: 10 }),
});

const DATE_KEY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The first instant of a "yyyy-MM-dd" office date and of the day after it; undefined for no date. */
function dateSpan(key: string, zone: string): { start: Date; next: Date } | undefined {
  const match = DATE_KEY.exec(key);
  if (match === null) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // Date.UTC rolls an impossible date over instead of failing: 2027-02-30 becomes 2 March, whose
  // month and day no longer match the ones typed, so the next check refuses it.
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return undefined;
  if (year < YEAR_RANGE.min || year > YEAR_RANGE.max) return undefined;
  // Adding 24 hours is exact in UTC, where clocks never shift, so 2027-02-28 gives 2027-03-01.
  // Only then is that calendar date turned into an instant of the zone, which keeps the span right
  // on days that are not 24 hours long there.
  const after = new Date(date.getTime() + 86_400_000);
  return {
    start: startOfDay(year, month, day, zone),
    next: startOfDay(after.getUTCFullYear(), after.getUTCMonth() + 1, after.getUTCDate(), zone),
  };
}

const titleOf = (role: string) => `Plh. ${ROLE_TITLES.get(role) ?? role}`;

/**
 * The instants compare correctly as text because createActing stores them with toISOString, as
 * `at` is written here. The end is exclusive: 2 to 6 February 2027 in Asia/Jakarta runs from
 * 2027-02-01T17:00:00.000Z up to, but not including, 2027-02-06T17:00:00.000Z.
 */
function toActing(row: ActingRow, now: Date): Static<typeof ActingSchema> {
  const title = titleOf(row.role);
  const span = `${displayDateKey(row.starts_on)} – ${displayDateKey(row.ends_on)}`;
  const at = now.toISOString();
  return {
    id: row.id,
    role: row.role,
    title,
    user: { id: row.user_id, name: row.user_name },
    starts_on: row.starts_on,
    ends_on: row.ends_on,
    text: `${title}: ${row.user_name}, ${span}`,
    active: row.starts_at <= at && at < row.ends_at,
  };
}

/**
 * Input that cannot be accepted gives 422, a clash with an assignment already recorded gives 409.
 */
function conflictError(conflict: ActingConflict, role: string): HttpError {
  switch (conflict.kind) {
    case "no-user":
      return new HttpError(422, MESSAGES.noUser);
    case "holds-role":
      return new HttpError(
        422,
        `${conflict.name} sudah menjabat sebagai ${ROLE_TITLES.get(role) ?? role}; Plh. tidak diperlukan.`,
      );
    case "overlaps": {
      const other = conflict.with;
      const span = `${displayDateKey(other.starts_on)} – ${displayDateKey(other.ends_on)}`;
      return new HttpError(
        409,
        `Tanggal bertabrakan dengan ${titleOf(role)} yang sudah ada: ${other.user_name}, ${span}.`,
      );
    }
  }
}

export const actingRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.addHook("preHandler", app.authenticate);
  app.addHook("preHandler", async (request) => {
    if (!isAdmin(request.caller.user.roles)) throw new HttpError(403, MESSAGES.adminsOnly);
  });

  app.get(
    "/admin/acting",
    { schema: { response: { 200: Success(Type.Array(ActingSchema)), ...failures(401, 403) } } },
    async (request) => {
      // One instant serves both the query and the `active` flag, so a row cannot be listed at one
      // moment and judged at another. Assignments still to begin are listed with `active` false.
      const now = new Date();
      const rows = await listActing(app.db, request.caller.tenant.id, now);
      return { success: true as const, data: rows.map((row) => toActing(row, now)) };
    },
  );

  app.post(
    "/admin/acting",
    {
      schema: {
        body: ActingBody,
        response: { 201: Done(ActingSchema), ...failures(401, 403, 409, 422) },
      },
    },
    async (request, reply) => {
      const { tenant, zone, user } = request.caller;
      const { role, user_id: userId, starts_on: startsOn, ends_on: endsOn } = request.body;
      if (!ROLE_TITLES.has(role)) throw new HttpError(422, MESSAGES.role);
      const first = dateSpan(startsOn, zone);
      const last = dateSpan(endsOn, zone);
      if (first === undefined || last === undefined) throw new HttpError(422, MESSAGES.date);
      // Both keys have passed DATE_KEY, so their fixed width makes text order the same as date
      // order. Equal dates pass and make an assignment of one day.
      if (endsOn < startsOn) throw new HttpError(422, MESSAGES.order);
      const now = new Date();
      // "Today" is taken in the office's zone. An assignment ending today is still accepted, since
      // its last day counts in full.
      if (endsOn < dateKeyInZone(now, zone)) throw new HttpError(422, MESSAGES.past);
      const made = await createActing(
        app.db,
        {
          tenantId: tenant.id,
          role,
          userId,
          startsOn,
          endsOn,
          startsAt: first.start,
          endsAt: last.next,
          createdBy: user.id,
        },
        now,
      );
      if (!made.ok) throw conflictError(made.conflict, role);
      request.log.info({ actingId: made.row.id, role }, "Acting official named");
      const data = toActing(made.row, now);
      return reply
        .status(201)
        .send({ success: true as const, message: `${data.text} disimpan.`, data });
    },
  );

  app.delete(
    "/admin/acting/:id",
    {
      schema: {
        params: IdParams,
        response: { 200: Done(Type.Object({ id: Type.Integer() })), ...failures(401, 403, 404) },
      },
    },
    async (request) => {
      const { id } = request.params;
      // The office's id is part of the deletion, so an id belonging to another office gets the
      // same 404 as one that does not exist.
      if (!(await deleteActing(app.db, request.caller.tenant.id, id))) {
        throw new HttpError(404, MESSAGES.notFound);
      }
      request.log.info({ actingId: id }, "Acting official ended");
      return { success: true as const, message: "Penugasan Plh. diakhiri.", data: { id } };
    },
  );
};
