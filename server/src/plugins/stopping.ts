import fp from "fastify-plugin";

import { errorBody, MESSAGES } from "../errors.ts";

/**
 * Once a stop has begun, new requests on connections still open are refused at once with 503,
 * so that a client tries again elsewhere instead of waiting for a process that is going away.
 */
export default fp(
  async (app) => {
    let stopping = false;
    app.addHook("preClose", (done) => {
      stopping = true;
      done();
    });
    app.addHook("onRequest", async (_request, reply) => {
      if (!stopping) return;
      await reply
        .status(503)
        .header("connection", "close")
        .header("retry-after", 5)
        .send(errorBody(MESSAGES.stopping));
    });
  },
  { name: "kalvo-stopping" },
);
