import fp from "fastify-plugin";

import { openDatabase, type Db } from "../db/index.ts";

declare module "fastify" {
  interface FastifyInstance {
    db: Db;
  }
}

/** The office's database, opened with the service and closed with it. */
export default fp(
  async (app) => {
    const db = openDatabase(app.settings.database, app.log, {
      soleProcess: app.settings.workers === 1,
    });
    app.decorate("db", db);
    app.addHook("onClose", () => db.destroy());
  },
  { name: "kalvo-database", dependencies: ["kalvo-settings"] },
);
