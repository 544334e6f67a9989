import type { Socket } from "node:net";
import underPressure from "@fastify/under-pressure";
import type { FastifyReply, FastifyRequest } from "fastify";
import fp from "fastify-plugin";

import { HttpError, MESSAGES } from "../errors.ts";

/** How often the guard looks at the event loop, and how long a refused client waits. */
const SAMPLE_MS = 250;
const RETRY_AFTER_SECONDS = 2;
/** The share of the last sample the event loop spent working, above which it counts as full. */
const FULL = 0.9;
/**
 * How long after the start the guard judges nothing: the work of starting (opening the database,
 * the first reads, compiling the code of every route) lags the loop as load would, and a client
 * that came at once, such as a phone that waited for the service to come back, is no flood.
 */
const STARTUP_GRACE_MS = 1000;
/** A client that came back this long after its refusal waited as asked (timers run early). */
const WAITED_MS = RETRY_AFTER_SECONDS * 1000 - SAMPLE_MS;

/**
 * Which requests an overloaded service still serves: those on a connection that was refused and
 * then waited as long as `Retry-After` asked, so that clients asking again at once, which every
 * refusal makes wait afresh, cannot keep a phone that honours the wait out for as long as the
 * load lasts. A refused client thus gets its turn after one wait.
 */
function servingThoseWhoWaited() {
  const refusedAt = new WeakMap<Socket, number>();
  return async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    const { socket } = request.raw;
    const now = Date.now();
    const refused = refusedAt.get(socket);
    if (refused !== undefined && now - refused >= WAITED_MS) {
      refusedAt.delete(socket);
      return;
    }
    refusedAt.set(socket, now);
    reply.header("retry-after", RETRY_AFTER_SECONDS);
    throw new HttpError(503, MESSAGES.busy);
  };
}

/**
 * Under more load than it can answer in good time, the service refuses at once with 503 and
 * `Retry-After` rather than letting requests queue past the phones' time-out. It is overloaded
 * when its event loop both lags by more than `maxDelayMs` and was busy nearly all of the last
 * moment: a lag alone may come from a machine busy with other work, which refusing cannot help.
 * A client that honours `Retry-After` is served when it comes back.
 */
export default fp(
  async (app) => {
    const maxDelayMs = app.settings.maxEventLoopDelayMs;
    // 0 leaves the guard out, where something in front of the service sheds load itself.
    if (maxDelayMs === 0) return;
    let judgingFrom = Number.POSITIVE_INFINITY;
    app.addHook("onReady", async () => {
      judgingFrom = Date.now() + STARTUP_GRACE_MS;
    });
    await app.register(underPressure, {
      sampleInterval: SAMPLE_MS,
      eventLoopUtilizationMode: "interval",
      retryAfter: RETRY_AFTER_SECONDS,
      pressureHandler: servingThoseWhoWaited(),
      healthCheckInterval: SAMPLE_MS,
      healthCheck: async (instance) => {
        if (Date.now() < judgingFrom) return true;
        const { eventLoopDelay, eventLoopUtilized } = instance.memoryUsage();
        return !(eventLoopDelay > maxDelayMs && eventLoopUtilized > FULL);
      },
    });
  },
  { name: "kalvo-load-guard", dependencies: ["kalvo-settings"] },
);
