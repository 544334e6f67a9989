import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { readFileSync } from "node:fs";
import { sql } from "kysely";
import { Type } from "typebox";

import { ErrorBodySchema, HttpError, MESSAGES } from "../errors.ts";

const { version } = JSON.parse(
  readFileSync(new URL("../../package.json", import.meta.url), "utf8"),
) as { version: string };

/** For a process manager to poll: answers while the service is merely busy, 503 when it cannot work. */
export const healthRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    "/health",
    {
      // A busy service is still a healthy one: the load guard lets this through.
      config: { pressureHandler: () => undefined },
      schema: {
        response: {
          200: Type.Object({
            success: Type.Literal(true),
            data: Type.Object({ status: Type.Literal("ok"), version: Type.String() }),
          }),
          503: ErrorBodySchema,
        },
      },
    },
    async (request, reply) => {
      try {
        await sql`select 1`.execute(app.db);
      } catch (error) {
        request.log.error({ err: error }, "Health check could not reach the database");
        throw new HttpError(503, MESSAGES.databaseDown);
      }
      return { success: true as const, data: { status: "ok" as const, version } };
    },
  );
};
