import type { App } from "./app.ts";
import { ListOrders } from "./agendas/list-order.ts";
import { agendaRoutes } from "./agendas/routes.ts";

/** The office's agenda, calendar, dashboard, bulletin and notification routes, under /api. */
export async function domainRoutes(app: App): Promise<void> {
  const orders = new ListOrders();
  await app.register(agendaRoutes, { orders });
}
