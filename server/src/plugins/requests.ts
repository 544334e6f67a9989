import { PassThrough } from "node:stream";
import cors from "@fastify/cors";
import type { FastifyReply, FastifyRequest } from "fastify";
import fp from "fastify-plugin";

import { HttpError, MESSAGES } from "../errors.ts";
import { CONTROL_CHARACTER } from "../shared.ts";

/** Origins of the Expo dev server, which serves the app from its own port during development. */
const DEV_ORIGINS = ["http://localhost:8081", "http://localhost:19006"];

function isMultipart(request: FastifyRequest): boolean {
  return /^multipart\/form-data\b/i.test(request.headers["content-type"] ?? "");
}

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
    // An upload is read by its parser straight from the connection, so a stream set between
    // them would only hold it up; its whole request is bounded by the request time-out.
    if (isMultipart(request)) return payload;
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

const CONTROL_REFUSED = "Teks berisi karakter kendali yang tidak diizinkan.";

/** The path (`notes`, `items.2.title`) of the first text in `value` with a control character. */
function textWithControl(value: unknown, path: string[] = []): string | undefined {
  if (typeof value === "string") return CONTROL_CHARACTER.test(value) ? path.join(".") : undefined;
  if (typeof value !== "object" || value === null) return undefined;
  for (const [key, inner] of Object.entries(value)) {
    const found = CONTROL_CHARACTER.test(key)
      ? [...path, key].join(".")
      : textWithControl(inner, [...path, key]);
    if (found !== undefined) return found;
  }
  return undefined;
}

/**
 * preValidation hook: every text of a request's query and body, whatever the route, is refused
 * with 400 when it carries a control character, before any of it is stored or looked up. (A path
 * names a record, and one with a control character names none: its route answers 404.)
 */
async function refuseControlCharacters(request: FastifyRequest): Promise<void> {
  for (const part of [request.query, request.body]) {
    const field = textWithControl(part);
    if (field !== undefined) {
      throw new HttpError(400, CONTROL_REFUSED, [{ field, message: CONTROL_REFUSED }]);
    }
  }
}

/**
 * How requests are taken in: bodies within their time-out, JSON only, texts without control
 * characters, browsers by origin.
 */
export default fp(
  async (app) => {
    app.addHook("preParsing", bodyTimeout(app.settings.timeouts.bodyMs));
    app.addHook("preValidation", refuseControlCharacters);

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
