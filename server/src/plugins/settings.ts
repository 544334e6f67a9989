import fp from "fastify-plugin";

import type { Settings } from "../settings.ts";

declare module "fastify" {
  interface FastifyInstance {
    settings: Settings;
  }
}

export interface ServiceOptions {
  settings: Settings;
}

/** The settings the service was started with, for every plugin and route to read. */
export default fp<ServiceOptions>(
  async (app, { settings }) => {
    app.decorate("settings", settings);
  },
  { name: "kalvo-settings" },
);
