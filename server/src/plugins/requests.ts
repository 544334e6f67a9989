import { PassThrough } from "node:stream";
import cors from "@fastify/cors";
import type { FastifyReply, FastifyRequest } from "fastify";
import fp from "fastify-plugin";

import { HttpError, MESSAGES } from "../errors.ts";

/** Origins of the Expo dev server, which serves the app from its own port during development. */
const DEV_ORIGINS = ["http://localhost:8081", "http://localhost:19006"];

/**
 * preParsing hook: a body that has not arrived in full within the body time-out is cut off with
 * 408, and the connection closed, so that a client trickling its body neither holds a request
 * open nor keeps the service from stopping.
 */
function bodyTimeout(limitMs: number) {
  return async function cutOffSlowBody(
    request: FastifyRequest,
    reply: FastifyReply,
    payload: NodeJS.ReadableStream,
  ): Promise<NodeJS.ReadableStream> {
    const { headers } = request;
    const hasBody =
      headers["transfer-encoding"] !== undefined || Number(headers["content-length"] ?? 0) > 0;
    if (!hasBody || request.raw.complete) return payload;
    const body = new PassThrough();
    const timer = setTimeout(() => {
      payload.unpipe(body);
      reply.header("connection", "close");
      reply.raw.once("finish", () => request.raw.socket.destroy());
      body.destroy(new HttpError(408, MESSAGES.tooSlow));
    }, limitMs);
    payload.once("end", () => clearTimeout(timer));
    payload.once("error", (error) => {
      clearTimeout(timer);
      body.destroy(error);
    });
    reply.raw.once("close", () => clearTimeout(timer));
    payload.pipe(body);
    return body;
  };
}

/** How requests are taken in: bodies within their time-out, JSON only, browsers by origin. */
export default fp(
  async (app) => {
    app.addHook("preParsing", bodyTimeout(app.settings.timeouts.bodyMs));

    // The API speaks JSON only; an empty body sent as JSON (a POST "without a body" from some
    // clients) means no body.
    const parseJson = app.getDefaultJsonParser("error", "error");
    app.removeContentTypeParser(["application/json", "text/plain"]);
    app.addContentTypeParser("application/json", { parseAs: "string" }, (request, body, done) => {
      const text = body.toString();
      if (text.trim() === "") done(null, undefined);
      else parseJson(request, text, done);
    });

    await app.register(cors, {
      origin: [...app.settings.corsOrigins, ...DEV_ORIGINS],
      methods: ["GET", "POST", "PUT", "PATCH", "DELETE"],
      maxAge: 600,
    });
  },
  { name: "kalvo-requests", dependencies: ["kalvo-settings"] },
);
