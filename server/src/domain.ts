import type { App } from "./app.ts";

/** The office's agenda, calendar, dashboard, bulletin and notification routes, under /api. */
export async function domainRoutes(app: App): Promise<void> {
  void app;
}
