/**
 * The KALVO service as one Fastify plugin: the service's own plugins (each declaring what it
 * adds), then every area's routes, the API under `/api`. The entry point and the tests' builder
 * register it on a server created with `serverOptions`.
 */
import type { FastifyPluginAsync } from "fastify";
import fp from "fastify-plugin";

import { actingRoutes } from "./acting/routes.ts";
import { administrationRoutes } from "./administration/routes.ts";
import { agendaChangeRoutes } from "./agendas/change-routes.ts";
import { agendaRoutes } from "./agendas/routes.ts";
import { weeklyRoutes } from "./agendas/weekly-routes.ts";
import { agendaAttachmentRoutes } from "./attachments/agenda-routes.ts";
import { attachmentRoutes } from "./attachments/routes.ts";
import { authRoutes } from "./auth/routes.ts";
import { avatarRoutes } from "./avatars/routes.ts";
import { reportFileRoutes } from "./bulletins/report-files.ts";
import { bulletinRoutes } from "./bulletins/routes.ts";
import { calendarFeedRoutes } from "./calendar-feed/routes.ts";
import { calendarRoutes } from "./calendar/routes.ts";
import { dashboardRoutes } from "./dashboard/routes.ts";
import { healthRoutes } from "./health/routes.ts";
import { notificationRoutes } from "./notifications/routes.ts";
import { reminderRoutes } from "./reminders/routes.ts";
import { optionRoutes } from "./options/routes.ts";
import caller from "./plugins/caller.ts";
import database from "./plugins/database.ts";
import errors from "./plugins/errors.ts";
import loadGuard from "./plugins/load-guard.ts";
import rateLimit from "./plugins/rate-limit.ts";
import requests from "./plugins/requests.ts";
import securityHeaders from "./plugins/security-headers.ts";
import settings, { type ServiceOptions } from "./plugins/settings.ts";
import stopping from "./plugins/stopping.ts";
import web from "./plugins/web.ts";

const API_ROUTES = [
  healthRoutes,
  authRoutes,
  optionRoutes,
  weeklyRoutes,
  agendaRoutes,
  agendaChangeRoutes,
  agendaAttachmentRoutes,
  calendarRoutes,
  calendarFeedRoutes,
  dashboardRoutes,
  reminderRoutes,
  notificationRoutes,
  bulletinRoutes,
  administrationRoutes,
  actingRoutes,
];

const service: FastifyPluginAsync<ServiceOptions> = async (app, options) => {
  // In this order: the guard refuses before anything else runs, a stopping service before it
  // does any work, and the routes come last, under every hook.
  await app.register(settings, options);
  await app.register(loadGuard);
  await app.register(stopping);
  await app.register(securityHeaders);
  await app.register(errors);
  await app.register(requests);
  await app.register(database);
  await app.register(caller);
  await app.register(rateLimit);
  await app.register(web);

  await app.register(
    async (api) => {
      for (const routes of API_ROUTES) await api.register(routes);
    },
    { prefix: "/api" },
  );
  await app.register(avatarRoutes);
  await app.register(attachmentRoutes);
  await app.register(reportFileRoutes);
};

export default fp(service, { name: "kalvo" });
