import { setTimeout as sleep } from "node:timers/promises";
import fp from "fastify-plugin";

import { errorBody, MESSAGES } from "../errors.ts";

declare module "fastify" {
  interface FastifyInstance {
    /**
     * Begins a stop while the service still listens: from now on every new request is refused
     * with 503 and every answer, also to a request already running, closes its connection.
     * Resolves once no connection is left open, or after `withinMs`.
     */
    drain(withinMs: number): Promise<void>;
  }
}

/** How often a drain looks whether connections are still open. */
const DRAIN_POLL_MS = 50;

/**
 * Once a stop has begun, new requests on connections still open are refused at once with 503,
 * so that a client tries again elsewhere instead of waiting for a process that is going away.
 * A connection is closed only after an answer: one closed while idle could cross a request the
 * client has just sent, which would then see its connection reset without an answer.
 */
export default fp(
  async (app) => {
    let stopping = false;
    const openConnections = () =>
      new Promise<number>((resolve) =>
        app.server.getConnections((error, count) => resolve(error ? 0 : count)),
      );
    app.decorate("drain", async (withinMs: number) => {
      stopping = true;
      const until = Date.now() + withinMs;
      while (Date.now() < until && (await openConnections()) > 0) await sleep(DRAIN_POLL_MS);
    });
    app.addHook("preClose", (done) => {
      stopping = true;
      done();
    });
    app.addHook("onRequest", async (_request, reply) => {
      if (!stopping) return;
      await reply.status(503).header("retry-after", 5).send(errorBody(MESSAGES.stopping));
    });
    app.addHook("onSend", async (_request, reply) => {
      if (stopping) reply.header("connection", "close");
    });
  },
  { name: "kalvo-stopping" },
);
