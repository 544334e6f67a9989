/*
 * Reads and changes the caller's own reminder choices; both routes take the user id from
 * `request.caller`, never from the input, and answer with the full choice.
 */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { Type } from "typebox";

import { Done, failures, Success } from "../shared.ts";
import { choiceOf, saveChoice } from "./repository.ts";

const ChoiceSchema = Type.Object({
  /** Agendas that have waited at the user's stage longer than the office allows. */
  remind_pending: Type.Boolean(),
  /** The user's own agendas, the day before. */
  remind_day_before: Type.Boolean(),
});

export const reminderRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // Runs before both handlers, which read `request.caller.user.id` without a check of their own.
  app.addHook("preHandler", app.authenticate);

  app.get(
    "/notifications/preferences",
    { schema: { response: { 200: Success(ChoiceSchema), ...failures(401) } } },
    async (request) => ({
      success: true as const,
      data: await choiceOf(app.db, request.caller.user.id),
    }),
  );

  // A switch left out keeps its stored value. With no row yet, `{ remind_pending: false }` stores
  // 0 and 1, so the answer is false and true.
  app.patch(
    "/notifications/preferences",
    {
      schema: {
        body: Type.Partial(ChoiceSchema, { minProperties: 1, additionalProperties: false }),
        response: { 200: Done(ChoiceSchema), ...failures(401, 422) },
      },
    },
    async (request) => ({
      success: true as const,
      message: "Pengaturan pengingat disimpan.",
      data: await saveChoice(app.db, request.caller.user.id, request.body, new Date()),
    }),
  );
};
