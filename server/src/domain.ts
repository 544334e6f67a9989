import { agendaRoutes } from "./agendas/routes.ts";
import type { App } from "./app.ts";
import { bulletinRoutes, publicBulletinRoutes } from "./bulletins/routes.ts";
import { calendarRoutes } from "./calendar/routes.ts";
import { dashboardRoutes } from "./dashboard/routes.ts";
import { notificationRoutes } from "./notifications/routes.ts";

/** The office's agenda, calendar, dashboard, bulletin and notification routes, under /api. */
export async function domainRoutes(app: App): Promise<void> {
  await app.register(agendaRoutes);
  await app.register(calendarRoutes);
  await app.register(dashboardRoutes);
  await app.register(notificationRoutes);
  await app.register(bulletinRoutes);
  await app.register(publicBulletinRoutes);
}
