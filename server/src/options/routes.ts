/*
 * Answers one request with all the choices of the agenda form, taking the office from the
 * signed-in caller and leaving it to `formOptions` to drop hidden entries and inactive users.
 */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { Type } from "typebox";

import { failures, Success } from "../shared.ts";
import { formOptions } from "./repository.ts";

const Named = Type.Object({ id: Type.Integer(), name: Type.String() });

/**
 * Replies are serialised by this schema, so a column newly selected in `formOptions` must be
 * declared here to reach the client.
 */
const FormData = Type.Object({
  categories: Type.Array(
    Type.Object({ id: Type.Integer(), name: Type.String(), color: Type.String() }),
  ),
  locations: Type.Array(Named),
  villages: Type.Array(Named),
  /** The leading units ("leading sector") the office keeps. */
  units: Type.Array(Named),
  users: Type.Array(
    Type.Object({ id: Type.Integer(), name: Type.String(), position: Type.String() }),
  ),
});

/** The create form's choices, read when the form opens. */
export const optionRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // Reading `request.caller` throws a 401 until this hook has set it, so the handler below depends
  // on it.
  app.addHook("preHandler", app.authenticate);

  app.get(
    "/agendas/form-data",
    { schema: { response: { 200: Success(FormData), ...failures(401) } } },
    async (request) => ({
      success: true as const,
      data: await formOptions(app.db, request.caller.viewer.tenantId),
    }),
  );
};
