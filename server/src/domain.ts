import { historyRoutes } from "./agendas/history.ts";
import { ListOrders } from "./agendas/list-order.ts";
import { agendaRoutes } from "./agendas/routes.ts";
import type { App } from "./app.ts";
import { bulletinRoutes } from "./bulletins/routes.ts";
import { calendarFeedRoutes } from "./calendar/feed.ts";
import { calendarRoutes } from "./calendar/routes.ts";
import { dashboardRoutes } from "./dashboard/routes.ts";
import { notificationRoutes } from "./notifications/routes.ts";

/** The office's agenda, calendar, dashboard, bulletin and notification routes, under /api. */
export async function domainRoutes(app: App): Promise<void> {
  // One list order per service instance, shared by the list and the dashboard's total.
  const orders = new ListOrders();
  await app.register(agendaRoutes, { orders });
  await app.register(historyRoutes);
  await app.register(calendarRoutes);
  await app.register(calendarFeedRoutes);
  await app.register(dashboardRoutes, { orders });
  await app.register(notificationRoutes);
  await app.register(bulletinRoutes);
}
