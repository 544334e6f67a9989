import type { FastifyReply, FastifyRequest } from "fastify";
import fp from "fastify-plugin";
import FindMyWay, { type HTTPMethod } from "find-my-way";

import { errorBody, handleError, keepErrorShape, MESSAGES } from "../errors.ts";

declare module "fastify" {
  interface FastifyInstance {
    /** Answers a path no route serves: 405 with `Allow` for a known path, else 404. */
    refuseUnknownPath: (request: FastifyRequest, reply: FastifyReply) => FastifyReply;
  }
}

/**
 * The methods each route path takes, kept beside Fastify's own router, so that an unknown
 * method on a known path is answered 405 with `Allow` instead of 404.
 */
class MethodTable {
  private readonly router = FindMyWay({ ignoreTrailingSlash: false });
  private readonly methods = new Set<HTTPMethod>();

  add(method: string | string[], url: string): void {
    for (const each of Array.isArray(method) ? method : [method]) {
      const verb = each.toUpperCase() as HTTPMethod;
      this.methods.add(verb);
      if (this.router.findRoute(verb, url) === null) this.router.on(verb, url, () => undefined);
    }
  }

  /** The methods `path` is taken with; none when the path is unknown. */
  allowed(path: string): string[] {
    return [...this.methods].filter((method) => this.router.find(method, path) !== null);
  }
}

/** One error handler and one error shape for every failure, whoever answers it. */
export default fp(
  async (app) => {
    app.setErrorHandler(handleError);
    app.addHook("onSend", keepErrorShape);

    const methods = new MethodTable();
    app.addHook("onRoute", (route) => {
      // Catch-all routes (the web export, CORS preflights) would claim every path.
      if (!route.url.includes("*")) methods.add(route.method, route.url);
    });
    app.decorate("refuseUnknownPath", (request: FastifyRequest, reply: FastifyReply) => {
      const allowed = methods.allowed(request.url.split("?")[0] ?? "/");
      if (allowed.length > 0) {
        return reply
          .status(405)
          .header("allow", allowed.join(", "))
          .send(errorBody(MESSAGES.methodNotAllowed));
      }
      return reply.status(404).send(errorBody(MESSAGES.notFound));
    });
  },
  { name: "kalvo-errors" },
);
