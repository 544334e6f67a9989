/**
 * How the service holds up against slow, odd and too many requests: the HTTP server's time-outs,
 * the body time-out, refusing work while it stops, and the answer for a known path asked with
 * a method it does not take.
 */
import { readFileSync } from "node:fs";
import { PassThrough } from "node:stream";
import type { FastifyReply, FastifyRequest, FastifyServerOptions } from "fastify";
import FindMyWay, { type HTTPMethod } from "find-my-way";

import {
  answerClientError,
  errorBody,
  handleFrameworkError,
  HttpError,
  MESSAGES,
} from "./errors.ts";
import type { Settings } from "./settings.ts";

/** Time-outs are checked this often, so that each ends close to its setting. */
const CHECK_EVERY_MS = 1000;

/**
 * The Fastify options that bound how long a client may hold a connection and a request; with a
 * certificate set the service speaks HTTPS itself, otherwise plain HTTP.
 */
export function serverOptions(settings: Settings): FastifyServerOptions {
  const { timeouts, tls } = settings;
  const limits = {
    headersTimeout: timeouts.headersMs,
    requestTimeout: timeouts.requestMs,
    connectionsCheckingInterval: CHECK_EVERY_MS,
  };
  const server =
    tls === undefined
      ? { http: limits }
      : { https: { ...limits, cert: readFileSync(tls.certFile), key: readFileSync(tls.keyFile) } };
  return {
    keepAliveTimeout: timeouts.keepAliveMs,
    requestTimeout: timeouts.requestMs,
    forceCloseConnections: "idle",
    // While stopping, the service answers in its own shape (see `refuseWhileStopping`).
    return503OnClosing: false,
    trustProxy: settings.trustProxy,
    clientErrorHandler: answerClientError,
    frameworkErrors: handleFrameworkError,
    ...server,
  };
}

/**
 * preParsing hook: a body that has not arrived in full within the body time-out is cut off with
 * 408, and the connection closed, so that a client trickling its body neither holds a request
 * open nor keeps the service from stopping.
 */
export function bodyTimeout(limitMs: number) {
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

/** onRequest hook, with the service's stopping flag: refuses new work once a stop has begun. */
export function refuseWhileStopping(isStopping: () => boolean) {
  return async function refuse(_request: FastifyRequest, reply: FastifyReply): Promise<void> {
    if (!isStopping()) return;
    await reply
      .status(503)
      .header("connection", "close")
      .header("retry-after", 5)
      .send(errorBody(MESSAGES.stopping));
  };
}

/**
 * The methods each route path takes, kept beside Fastify's own router, so that an unknown
 * method on a known path is answered 405 with `Allow` instead of 404.
 */
export class MethodTable {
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
