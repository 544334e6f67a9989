/**
 * The steps that change an agenda besides the chain's decisions: editing it, sending it on into
 * the chain and calling it off. Each is planned by the approval chain and written with its log entry in one
 * transaction.
 */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import type { FastifyRequest } from "fastify";
import { Type } from "typebox";

import type { AgendaRow } from "../db/schema.ts";
import { HttpError } from "../errors.ts";
import { knownOptions } from "../options/repository.ts";
import { Done, failures, IdParams, Nullable, RecordId, Success, type Viewer } from "../shared.ts";
import {
  type AgendaFields,
  AgendaCreationSchema,
  changedForm,
  checkFields,
  checkSchedule,
  formOf,
} from "./creation.ts";
import { findClashes, questionOf } from "./clashes.ts";
import { findFacts } from "./repository.ts";
import { AGENDA_NOT_FOUND, AgendaSummarySchema, noSuchAgenda, Warned } from "./schemas.ts";
import { applyTransition } from "./writes.ts";
import {
  type ActionPlan,
  type ActionTransition,
  MESSAGES,
  planCancellation,
  planEdit,
  planReschedule,
  planSubmit,
} from "./workflow.ts";

/**
 * Takes `status` out of the create form's fields, so no body built from the rest carries one: an
 * edit keeps the agenda's status, and the route for sending on has a body of its own. The schemas
 * for editing, rescheduling and clashes all draw on these same field definitions, so a changed
 * rule for a date or place reaches each of them.
 */
const { status: _status, ...formFields } = AgendaCreationSchema.properties;

/** Any subset of the create form's fields, and the revision the form was filled in from. */
const EditBody = Type.Object({
  ...formFields,
  revision: RecordId({ title: "Revisi" }),
});

/**
 * Accepts any string as `status`; planSubmit decides whether it names an approval stage and
 * answers 422 if not.
 */
const SubmitBody = Type.Object({
  status: Type.String({ title: "Tahap pengajuan" }),
  notes: Type.Optional(Nullable(Type.String())),
});

/** The time and the place as the create form holds them, a note, and the revision read. */
const RescheduleBody = Type.Object({
  start_datetime: formFields.start_datetime,
  end_datetime: formFields.end_datetime,
  end_time_tbd: formFields.end_time_tbd,
  location_id: formFields.location_id,
  custom_location: formFields.custom_location,
  notes: Type.Optional(Nullable(Type.String())),
  revision: Type.Optional(RecordId({ title: "Revisi" })),
});

/**
 * The reason is required here, but its length is judged by planCancellation: 9 characters are
 * refused with 422, 10 to 2000 pass.
 */
const CancelBody = Type.Object({ notes: Type.String({ title: "Alasan pembatalan" }) });

/**
 * The `revision` answered is the one after the step, which a client needs for its next edit.
 */
const StepResult = Type.Object({
  id: Type.Integer(),
  status: Type.String(),
  revision: Type.Integer(),
});
const StepDone = Done(StepResult);
const StepWarned = Warned(StepResult);

/** A form's time, persons in charge and place, and the agenda it edits if any. */
const ClashBody = Type.Object({
  start_datetime: formFields.start_datetime,
  end_datetime: formFields.end_datetime,
  end_time_tbd: formFields.end_time_tbd,
  location_id: formFields.location_id,
  custom_location: formFields.custom_location,
  organizer: formFields.organizer,
  agenda_id: Type.Optional(Nullable(RecordId())),
});

/**
 * Turns a refused plan into the HTTP error it describes, keeping its 403, 409 or 422. The handlers
 * call it before applyChange, so a refused step writes nothing, and the value returned is known to
 * be a transition.
 */
function planOrRefuse(plan: ActionPlan) {
  if (!plan.ok) throw new HttpError(plan.status, plan.message);
  return plan.transition;
}

const STEP_MESSAGES = {
  edit: "Agenda berhasil diubah.",
  submit: "Agenda berhasil diajukan.",
  reschedule: "Jadwal agenda berhasil diubah.",
  cancel: "Agenda berhasil dibatalkan.",
} as const;

export const agendaChangeRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.addHook("preHandler", app.authenticate);

  /** The agenda the caller named, as stored, if they may see it. */
  async function storedAgenda(viewer: Viewer, id: number) {
    const stored = await findFacts(app.db, viewer, id);
    // An agenda that does not exist and one hidden from this viewer get the same 404.
    if (stored === undefined) throw new HttpError(404, AGENDA_NOT_FOUND);
    return stored;
  }

  /**
   * Applies a step planned on the agenda as read, with the fields it changes; a step tied to the
   * revision the caller read is refused as stale when another change came first.
   */
  async function applyChange(
    request: FastifyRequest,
    stored: AgendaRow,
    transition: ActionTransition,
    step: { notes: string; now: Date; changes?: Partial<AgendaFields>; revision?: number },
  ) {
    const { viewer, actor } = request.caller;
    // `stored` was read before this write, so another request may have changed the agenda
    // meanwhile. A falsy result means the step was not applied, and it must not be reported as
    // done.
    const applied = await applyTransition(app.db, {
      agendaId: stored.id,
      tenantId: viewer.tenantId,
      creatorId: stored.created_by,
      actor,
      transition,
      ...step,
    });
    if (!applied) {
      // Submitting and cancelling pass no revision, so a lost race reads as an agenda already
      // processed; editing and rescheduling pass one and are told to reload.
      throw new HttpError(
        409,
        step.revision === undefined ? MESSAGES.notActionable : MESSAGES.stale,
      );
    }
    request.log.info(
      { agendaId: stored.id, action: transition.action, from: transition.from, to: transition.to },
      "Agenda changed",
    );
    // The new revision is calculated, not read back: an agenda read at revision 4 is answered with
    // 5. This relies on the write raising it by exactly one.
    return { id: stored.id, status: transition.to, revision: stored.revision + 1 };
  }

  app.patch(
    "/agendas/:id",
    {
      errorHandler: noSuchAgenda,
      schema: {
        params: IdParams,
        body: EditBody,
        response: { 200: StepWarned, ...failures(401, 403, 404, 409, 422) },
      },
    },
    async (request) => {
      const { viewer, zone, actor } = request.caller;
      const { id } = request.params;
      const stored = await storedAgenda(viewer, id);
      // `revision` is split off so that `changes` holds form fields alone.
      const { revision, ...changes } = request.body;
      const known = await knownOptions(app.db, viewer.tenantId, stored);
      // The sent fields are laid over the form rebuilt from the stored agenda, and the whole is
      // checked. A lone new end time is thus judged against the stored start.
      const checked = checkFields(changedForm(formOf(stored, zone), changes), zone, known);
      if (!checked.ok) throw new HttpError(422, checked.message);
      const now = new Date();
      const transition = planOrRefuse(planEdit(stored, actor, now, checked.value));
      // Compared after planning, so a caller who may not edit hears that first. A form filled in
      // at revision 3 is refused once the agenda stands at 4; passing `revision` on to applyChange
      // covers a change arriving after this line.
      if (revision !== stored.revision) throw new HttpError(409, MESSAGES.stale);
      const data = await applyChange(request, stored, transition, {
        notes: "",
        now,
        changes: checked.value,
        revision,
      });
      // Clashes are looked up once the edit is written, so they can only warn. Passing the
      // agenda's own id keeps it from clashing with itself.
      return {
        success: true as const,
        message: STEP_MESSAGES.edit,
        data,
        warnings: {
          clashes: await findClashes(app.db, viewer, zone, { ...checked.value, id: stored.id }),
        },
      };
    },
  );

  app.post(
    "/agendas/:id/submit",
    {
      errorHandler: noSuchAgenda,
      schema: {
        params: IdParams,
        body: SubmitBody,
        response: { 200: StepWarned, ...failures(401, 403, 404, 409, 422) },
      },
    },
    async (request) => {
      const { viewer, zone, actor } = request.caller;
      const { id } = request.params;
      const stored = await storedAgenda(viewer, id);
      // A missing note and a null one both become an empty string, which the plan can measure and
      // the log entry can take.
      const notes = request.body.notes ?? "";
      const now = new Date();
      const transition = planOrRefuse(planSubmit(stored, actor, now, request.body.status, notes));
      const data = await applyChange(request, stored, transition, { notes, now });
      // The row read before the write still serves for the clash search, since submitting alters
      // neither time, place nor person in charge.
      return {
        success: true as const,
        message: STEP_MESSAGES.submit,
        data,
        warnings: { clashes: await findClashes(app.db, viewer, zone, questionOf(stored)) },
      };
    },
  );

  app.post(
    "/agendas/:id/cancel",
    {
      errorHandler: noSuchAgenda,
      schema: {
        params: IdParams,
        body: CancelBody,
        response: { 200: StepDone, ...failures(401, 403, 404, 409, 422) },
      },
    },
    async (request) => {
      const { viewer, actor } = request.caller;
      const { id } = request.params;
      const stored = await storedAgenda(viewer, id);
      const { notes } = request.body;
      const now = new Date();
      const transition = planOrRefuse(planCancellation(stored, actor, now, notes));
      // No clashes are looked up here, because only waiting or approved agendas count as clashing.
      return {
        success: true as const,
        message: STEP_MESSAGES.cancel,
        data: await applyChange(request, stored, transition, { notes, now }),
      };
    },
  );

  app.post(
    "/agendas/:id/reschedule",
    {
      errorHandler: noSuchAgenda,
      schema: {
        params: IdParams,
        body: RescheduleBody,
        response: { 200: StepWarned, ...failures(401, 403, 404, 409, 422) },
      },
    },
    async (request) => {
      const { viewer, zone, actor } = request.caller;
      const stored = await storedAgenda(viewer, request.params.id);
      const { notes: note, revision, ...place } = request.body;
      const notes = note ?? "";
      const known = await knownOptions(app.db, viewer.tenantId, stored);
      const checked = checkSchedule(changedForm(formOf(stored, zone), place), zone, known);
      if (!checked.ok) throw new HttpError(422, checked.message);
      const now = new Date();
      // Planning compares the checked schedule with the stored one, so sending back the same times
      // and place gives 422. `zone` is needed to word the new start in the notification.
      const transition = planOrRefuse(
        planReschedule(stored, actor, now, { schedule: checked.value, notes, zone }),
      );
      // The caller may leave the revision out; it is compared only when sent.
      if (revision !== undefined && revision !== stored.revision) {
        throw new HttpError(409, MESSAGES.stale);
      }
      // Passes the revision just read even when the caller sent none, so a change landing between
      // the read and this write is still refused as stale.
      const data = await applyChange(request, stored, transition, {
        notes,
        now,
        changes: checked.value,
        revision: stored.revision,
      });
      // The checked value holds only time and place, so the person in charge comes from the stored
      // row.
      const question = { ...checked.value, organizer: stored.organizer, id: stored.id };
      return {
        success: true as const,
        message: STEP_MESSAGES.reschedule,
        data,
        warnings: { clashes: await findClashes(app.db, viewer, zone, question) },
      };
    },
  );

  app.post(
    "/agendas/clashes",
    {
      schema: {
        body: ClashBody,
        response: { 200: Success(Type.Array(AgendaSummarySchema)), ...failures(401, 422) },
      },
    },
    async (request) => {
      const { viewer, zone } = request.caller;
      const known = await knownOptions(app.db, viewer.tenantId);
      // The form is checked as sent, with no stored agenda beneath it, since it may not have been
      // saved yet.
      const checked = checkSchedule(request.body, zone, known);
      if (!checked.ok) throw new HttpError(422, checked.message);
      // `agenda_id` serves only to leave that agenda out of the results; for a new form it is null
      // and nothing is left out.
      const question = {
        ...checked.value,
        organizer: request.body.organizer ?? null,
        id: request.body.agenda_id ?? null,
      };
      // The list is empty when the form names neither a person in charge nor a place.
      return { success: true as const, data: await findClashes(app.db, viewer, zone, question) };
    },
  );
};
