/**
 * The options of the service's Fastify server: its log, its request ids, and how it holds up
 * against slow and odd requests (time-outs, answers to what the HTTP parser or router refuse).
 * The service's entry point and the tests' builder both create the server with these.
 */
import { randomUUID } from "node:crypto";
import { readFileSync } from "node:fs";
import type { FastifyRequest, FastifyServerOptions } from "fastify";
import pino from "pino";

import { answerClientError, handleFrameworkError } from "./errors.ts";
import type { Settings } from "./settings.ts";
import { finiteNumbers } from "./shared.ts";

export interface LogOptions {
  /** false: no log output at all. */
  logger?: boolean;
  /** Where log lines go instead of stdout (tests capture them here). */
  logStream?: NodeJS.WritableStream;
}

const BODY_LIMIT = 1024 * 1024;

// Credentials and tokens never reach the log, whichever object they turn up in.
const REDACT = [
  "req.headers.authorization",
  "req.headers.cookie",
  "password",
  "token",
  "access_token",
  "*.password",
  "*.token",
  "*.access_token",
];

/**
 * Addresses that are their own key (an attachment's, a calendar feed's): they are never written
 * to the log, whatever the method.
 */
const SECRET_PATHS = [/\/files(\/|%2f|$)/i, /\/calendar\/feed(\/|%2f|$)/i];

function loggedUrl(url: string): string {
  return SECRET_PATHS.some((path) => path.test(url)) ? "[redacted]" : url;
}

function loggerOptions(opts: LogOptions): FastifyServerOptions["logger"] {
  if (opts.logger === false) return false;
  return {
    level: "info",
    redact: { paths: REDACT, censor: "[redacted]" },
    serializers: {
      req: (request: FastifyRequest) => ({
        method: request.method,
        url: loggedUrl(request.url),
        host: request.host,
        remoteAddress: request.ip,
        remotePort: request.socket?.remotePort,
      }),
    },
    // Standard output is written in the background, so that a request never waits for its log
    // line; what is still buffered is written out when the process exits.
    stream: opts.logStream ?? pino.destination({ dest: 1, sync: false }),
  };
}

/** Time-outs are checked this often, so that each ends close to its setting. */
const CHECK_EVERY_MS = 1000;

/**
 * The options that bound how long a client may hold a connection and a request; with a
 * certificate set the service speaks HTTPS itself, otherwise plain HTTP.
 */
function connectionOptions(settings: Settings): FastifyServerOptions {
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
    // While stopping, the service answers in its own shape (see the stopping plugin).
    return503OnClosing: false,
    trustProxy: settings.trustProxy,
    clientErrorHandler: answerClientError,
    frameworkErrors: handleFrameworkError,
    ...server,
  };
}

export function serverOptions(settings: Settings, log: LogOptions = {}): FastifyServerOptions {
  return {
    logger: loggerOptions(log),
    bodyLimit: BODY_LIMIT,
    genReqId: () => randomUUID(),
    requestIdHeader: false,
    ajv: { plugins: [finiteNumbers] },
    ...connectionOptions(settings),
  };
}
