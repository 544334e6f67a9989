/*
 * Serves the agenda area over HTTP: the paged list, the queue waiting for a decision, one agenda
 * with its history, creation, and one POST route per action. Handlers take the user, office and
 * zone from `request.caller`, leave reading, rules and writing to the neighbouring modules, and
 * turn an undefined row or a refused plan into an `HttpError`. The list and the queue share one
 * `kept` store, to which they hand a key and a function that builds the answer. The writing routes
 * check first, write next and log only once the write has succeeded.
 */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { Type } from "typebox";

import { HttpError } from "../errors.ts";
import { knownOptions } from "../options/repository.ts";
import { Done, failures, IdParams, Nullable, Success, WholeNumber } from "../shared.ts";
import { dayRangeInZone, displayDateTime, isoInZone } from "../tenant-time.ts";
import { findClashes } from "./clashes.ts";
import { AgendaCreationSchema, checkCreation } from "./creation.ts";
import { readDetail } from "./detail.ts";
import { keptAnswersOf } from "./kept-answers.ts";
import { agendaHistory } from "./history.ts";
import { toSummary } from "./present.ts";
import {
  findFacts,
  findSummary,
  listPage,
  type Side,
  pendingAt,
  PER_PAGE,
  startingWithin,
} from "./repository.ts";
import {
  AGENDA_NOT_FOUND,
  AgendaDetailSchema,
  AgendaSummarySchema,
  HistoryEntrySchema,
  noSuchAgenda,
  Warned,
} from "./schemas.ts";
import { applyTransition, createAgenda } from "./writes.ts";
import {
  AGENDA_ACTIONS,
  type AgendaAction,
  MESSAGES,
  planAction,
  stagesDecidedBy,
} from "./workflow.ts";

/**
 * The `Record` over `AgendaAction` makes the type check fail when an action is added without its
 * message; the action routes look their success text up here.
 */
const DONE_MESSAGES: Readonly<Record<AgendaAction, string>> = {
  approve: "Agenda berhasil disetujui.",
  reject: "Agenda berhasil ditolak.",
  attend: "Agenda berhasil ditandai sebagai Dihadiri.",
};

/** Pages beyond this are empty anyway; the bound keeps the arithmetic exact. */
const MAX_PAGE = 1_000_000_000;

/** One page of today's agendas, in the order they start; a day holds few enough to page here. */
function todayPage<T>(rows: T[], page: number): { rows: T[]; total: number } {
  // Pages count from 1: with ten to a page, page 3 takes the rows at 20 to 29. A page past the end
  // gives no rows, while `total` still counts the whole day.
  return { rows: rows.slice((page - 1) * PER_PAGE, page * PER_PAGE), total: rows.length };
}

/** The side of the list a filter asks for; none for the whole list. */
function listSide(status: string | undefined): Side | undefined {
  // "today" gives undefined too, as does any unknown text, so a caller has to test for "today"
  // itself before reading undefined as the whole list.
  return status === "upcoming" || status === "past" ? status : undefined;
}

/** The note is optional; a request without a body is an action without a note. */
const ActionBody = Nullable(Type.Object({ notes: Type.Optional(Nullable(Type.String())) }));

export const agendaRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // Fastify runs `preHandler` after schema validation, so a request that breaks its schema is
  // refused before this hook is reached.
  app.addHook("preHandler", app.authenticate);
  const kept = keptAnswersOf(app.db);

  app.get(
    "/agendas",
    {
      schema: {
        querystring: Type.Object({
          page: WholeNumber({ title: "Halaman", minimum: 1, maximum: MAX_PAGE, default: 1 }),
          // "today": only the agendas that start today on the office's clock; "upcoming": from
          // today on; "past": before today. Any other value lists them all.
          status: Type.Optional(Type.String()),
        }),
        response: {
          200: Success(
            Type.Object({
              current_page: Type.Integer(),
              last_page: Type.Integer(),
              per_page: Type.Integer(),
              total: Type.Integer(),
              data: Type.Array(AgendaSummarySchema),
            }),
          ),
          ...failures(401, 422),
        },
      },
    },
    async (request, reply) => {
      const { viewer, zone } = request.caller;
      const { page, status } = request.query;
      // Taken once, so that the key and the query below agree on the day even when midnight passes
      // while the request is served.
      const today = dayRangeInZone(new Date(), zone);
      const side = listSide(status);
      // Unknown filter texts all become "all", as they ask for the same rows; otherwise each
      // spelling would get a key of its own.
      const shown = status === "today" ? status : (side ?? "all");
      // The key has to hold whatever the answer varies by. The start of the day is in it because
      // the same filter and page mean other agendas tomorrow, and the zone because the times are
      // written on its clock. A new filter must be added here as well as to the query.
      const key = ["list", viewer.userId, zone, today.from.toISOString(), shown, page];
      return kept.send(reply, viewer.tenantId, key, async () => {
        const { rows, total } =
          status === "today"
            ? todayPage(await startingWithin(app.db, viewer, today), page)
            : await listPage(app.db, viewer, page, today.from, side);
        // An empty list still has one page: a total of 0 gives `ceil(0)`, which `max` lifts to 1.
        // One agenda more than a full page gives 2.
        return {
          success: true as const,
          data: {
            current_page: page,
            last_page: Math.max(1, Math.ceil(total / PER_PAGE)),
            per_page: PER_PAGE,
            total,
            data: rows.map((row) => toSummary(row, zone)),
          },
        };
      });
    },
  );

  // Fastify prefers a fixed path to one with a parameter, so "pending" is not taken for an `:id`,
  // whatever the order of registration.
  app.get(
    "/agendas/pending",
    {
      schema: {
        response: {
          200: Type.Object({
            success: Type.Literal(true),
            data: Type.Array(AgendaSummarySchema),
            // The queue answers its oldest agendas; `total` says how many wait in all.
            meta: Type.Object({ total: Type.Integer(), limit: Type.Integer() }),
          }),
          ...failures(401),
        },
      },
    },
    async (request, reply) => {
      const { viewer, zone, actor } = request.caller;
      const limit = app.settings.pendingLimit;
      const stages = stagesDecidedBy(actor, new Date());
      const key = ["pending", viewer.userId, zone, stages.join(","), limit];
      return kept.send(reply, viewer.tenantId, key, async () => {
        const { rows, total } = await pendingAt(app.db, viewer, stages, limit);
        return {
          success: true as const,
          data: rows.map((row) => toSummary(row, zone)),
          meta: { total, limit },
        };
      });
    },
  );

  // A route's own `errorHandler` also receives its validation errors, so an id that fails
  // `IdParams` reaches `noSuchAgenda` just as the 404 thrown below does.
  app.get(
    "/agendas/:id",
    {
      errorHandler: noSuchAgenda,
      schema: {
        params: IdParams,
        response: { 200: Success(AgendaDetailSchema), ...failures(401, 404) },
      },
    },
    async (request) => {
      const detail = await readDetail(app, request, request.params.id);
      if (detail === undefined) throw new HttpError(404, AGENDA_NOT_FOUND);
      return { success: true as const, data: detail };
    },
  );

  app.get(
    "/agendas/:id/history",
    {
      errorHandler: noSuchAgenda,
      schema: {
        params: IdParams,
        response: { 200: Success(Type.Array(HistoryEntrySchema)), ...failures(401, 404) },
      },
    },
    async (request) => {
      const { viewer, zone } = request.caller;
      const steps = await agendaHistory(app.db, viewer, request.params.id);
      // Only undefined means that there is no such agenda to show; an empty history passes and is
      // answered as an empty list.
      if (steps === undefined) throw new HttpError(404, AGENDA_NOT_FOUND);
      return {
        success: true as const,
        data: steps.map((step) => {
          const at = new Date(step.created_at);
          return {
            id: step.id,
            action: step.action,
            from_status: step.from_status,
            to_status: step.to_status,
            note: step.notes,
            actor: { name: step.actor_name, role: step.actor_role },
            created_at: isoInZone(at, zone),
            created_at_text: displayDateTime(at, zone),
          };
        }),
      };
    },
  );

  app.post(
    "/agendas",
    {
      schema: {
        body: AgendaCreationSchema,
        response: { 201: Warned(AgendaSummarySchema), ...failures(401, 422) },
      },
    },
    async (request, reply) => {
      const { viewer, zone, actor } = request.caller;
      const known = await knownOptions(app.db, viewer.tenantId);
      const checked = checkCreation(request.body, zone, known);
      if (!checked.ok) throw new HttpError(422, checked.message);
      // Needs the checked value, not the raw body. From here on the agenda is stored, and a
      // failure further down does not undo it.
      const id = await createAgenda(app.db, viewer.tenantId, actor, checked.value, new Date());
      request.log.info({ agendaId: id, status: checked.value.status }, "Agenda created");
      const row = await findSummary(app.db, viewer, id);
      // A plain `Error`, not an `HttpError`: the input has passed its checks, so nothing in the
      // request explains a missing row.
      if (row === undefined) throw new Error("A new agenda could not be read back");
      return reply.status(201).send({
        success: true as const,
        message: "Agenda berhasil dibuat.",
        data: toSummary(row, zone),
        warnings: { clashes: await findClashes(app.db, viewer, zone, { ...checked.value, id }) },
      });
    },
  );

  for (const action of AGENDA_ACTIONS) {
    app.post(
      `/agendas/:id/${action}`,
      {
        errorHandler: noSuchAgenda,
        schema: {
          params: IdParams,
          body: ActionBody,
          response: {
            200: Done(Type.Object({ id: Type.Integer(), status: Type.String() })),
            ...failures(401, 403, 404, 409, 422),
          },
        },
      },
      async (request) => {
        const { viewer, actor } = request.caller;
        const { id } = request.params;
        // The read is limited to what the viewer may see, so another office's agenda or another
        // user's draft gets the same 404 as an id that does not exist.
        const agenda = await findFacts(app.db, viewer, id);
        if (agenda === undefined) throw new HttpError(404, AGENDA_NOT_FOUND);
        // A missing body, a body without `notes` and a null note all become the empty text, so the
        // plan and the write handle one form.
        const notes = request.body?.notes ?? "";
        // One instant serves both the plan and the write, so a step is recorded at the very time
        // its rules were judged by.
        const now = new Date();
        const plan = planAction(action, agenda, actor, notes, now);
        if (!plan.ok) throw new HttpError(plan.status, plan.message);
        const applied = await applyTransition(app.db, {
          agendaId: id,
          tenantId: viewer.tenantId,
          creatorId: agenda.created_by,
          actor,
          transition: plan.transition,
          notes,
          now,
        });
        // The plan rests on a row read earlier. When the transition is not applied, the user gets
        // a 409 and neither the log line nor the success answer follows.
        if (!applied) throw new HttpError(409, MESSAGES.notActionable);
        request.log.info(
          { agendaId: id, action, from: plan.transition.from, to: plan.transition.to },
          "Agenda status changed",
        );
        return {
          success: true as const,
          message: DONE_MESSAGES[action],
          data: { id, status: plan.transition.to },
        };
      },
    );
  }
};
