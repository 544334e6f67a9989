import rateLimit from "@fastify/rate-limit";
import type { FastifyReply, FastifyRequest } from "fastify";
import fp from "fastify-plugin";

import { HttpError } from "../errors.ts";

declare module "fastify" {
  interface FastifyInstance {
    /** preHandler of answers outside any route (unknown paths), counted like the routes. */
    limitUnrouted: (request: FastifyRequest, reply: FastifyReply) => Promise<unknown>;
  }
}

/** Paths whose address is their key, counted even with a sign-in: guessing them is the attack. */
const KEYED_PATHS = [/^\/files\//, /^\/api\/calendar\/feed\/[^/]/];
/** The API, whose requests without a sign-in are counted, unknown paths among them. */
const API_PATH = /^\/api(\/|$)/;
/** Polled by process managers, and answering while the service is busy is its whole point. */
const HEALTH_PATH = "/api/health";

function pathOf(request: FastifyRequest): string {
  return request.url.split("?")[0] ?? "/";
}

/** What a caller past a limit of requests is told. */
export function tooMany(seconds: number): string {
  return `Terlalu banyak permintaan. Silakan coba lagi dalam ${seconds} detik.`;
}

/**
 * Requests that need no sign-in are limited per client address: the calendar feed and
 * attachment addresses whoever asks, and every API request without a live sign-in (sign-in
 * attempts, which keep their own counters besides, and unknown API paths among them). The app's
 * own files, its pictures and the requests of signed-in users are never held back. Each process
 * keeps its own counts.
 */
export default fp(
  async (app) => {
    const { max, windowMs } = app.settings.rateLimit;
    if (max === 0) {
      app.decorate("limitUnrouted", async () => {});
      return;
    }
    await app.register(rateLimit, {
      global: true,
      max,
      timeWindow: windowMs,
      hook: "onRequest",
      allowList: async (request) => {
        const path = pathOf(request);
        if (KEYED_PATHS.some((keyed) => keyed.test(path))) return false;
        if (!API_PATH.test(path) || path === HEALTH_PATH) return true;
        return (await app.resolveCaller(request)) !== undefined;
      },
      errorResponseBuilder: (_request, context) =>
        new HttpError(429, tooMany(Math.max(1, Math.ceil(context.ttl / 1000)))),
    });
    app.decorate("limitUnrouted", app.rateLimit());
  },
  { name: "kalvo-rate-limit", dependencies: ["kalvo-caller"] },
);
