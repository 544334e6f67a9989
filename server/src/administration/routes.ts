/**
 * The office's administration under `/admin`: accounts, option lists, bulletins, the office
 * itself and the log of changes. Who may enter is decided here, once, for every route below:
 * a signed-in administrator, who works on their own office only (the queries look up ids within
 * it, so another office's ids are not found).
 */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import type { FastifyRequest } from "fastify";
import { Type } from "typebox";

import { HttpError } from "../errors.ts";
import { failures } from "../shared.ts";
import { isAdmin } from "../users/roles.ts";
import { bulletinAdminRoutes } from "./bulletins.ts";
import { officeRoutes } from "./office.ts";
import { optionAdminRoutes } from "./options.ts";
import { PageQuery, Paged, pageAnswer, pageWindow } from "./paging.ts";
import { reportFileUploadRoutes } from "./report-file.ts";
import { activityPage } from "./repository.ts";
import { userRoutes } from "./users.ts";

const NOT_AN_ADMINISTRATOR = "Hanya administrator kantor yang dapat membuka menu Administrasi.";

async function requireAdministrator(request: FastifyRequest): Promise<void> {
  if (!isAdmin(request.caller.user.roles)) throw new HttpError(403, NOT_AN_ADMINISTRATOR);
}

const ActivitySchema = Type.Object({
  id: Type.Integer(),
  actor: Type.Object({ id: Type.Integer(), name: Type.String() }),
  action: Type.String(),
  subject: Type.String(),
  before: Type.Unknown(),
  after: Type.Unknown(),
  created_at: Type.String(),
});

const activityRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    "/activity",
    {
      schema: {
        querystring: PageQuery,
        response: { 200: Paged(ActivitySchema), ...failures(401, 403, 422) },
      },
    },
    async (request) =>
      pageAnswer(
        request.query,
        await activityPage(app.db, request.caller.tenant.id, pageWindow(request.query)),
      ),
  );
};

export const administrationRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // Before the body is read and checked: whoever may not enter learns nothing of what it holds.
  app.addHook("onRequest", app.authenticate);
  app.addHook("onRequest", requireAdministrator);
  await app.register(
    async (admin) => {
      for (const routes of [
        userRoutes,
        optionAdminRoutes,
        bulletinAdminRoutes,
        reportFileUploadRoutes,
        officeRoutes,
        activityRoutes,
      ]) {
        await admin.register(routes);
      }
    },
    { prefix: "/admin" },
  );
};
