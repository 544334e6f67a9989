import type { IncomingMessage, ServerResponse } from "node:http";
import type { FastifyReply, FastifyRequest, HookHandlerDoneFunction } from "fastify";
import helmet, { type HelmetOptions } from "helmet";

/** The security headers of every answer, in helmet's terms. */
export const SECURITY_HEADERS: Readonly<HelmetOptions> = {
  contentSecurityPolicy: {
    useDefaults: false,
    directives: {
      "default-src": ["'self'"],
      "script-src": ["'self'"],
      // react-native-web writes its styles inline.
      "style-src": ["'self'", "'unsafe-inline'"],
      // Profile pictures (`avatar_url`) and a separate avatar-image service may live elsewhere.
      "img-src": ["'self'", "data:", "blob:", "https:"],
      "font-src": ["'self'", "data:"],
      "connect-src": ["'self'"],
      "object-src": ["'none'"],
      "base-uri": ["'self'"],
      "form-action": ["'self'"],
      "frame-ancestors": ["'none'"],
    },
  },
  // The Expo dev server is another port of the same site and loads avatars and files from here.
  crossOriginResourcePolicy: { policy: "same-site" },
};

/** What helmet does to each response: the headers it sets, in order, and those it removes. */
export interface HeaderChanges {
  set: [name: string, value: string][];
  removed: string[];
}

/**
 * The changes helmet makes under `options`, found once by running it on a stand-in response.
 * Helmet builds its middleware, the policy text among it, each time it is called; with headers
 * that never depend on the request, applying its result is the same at a fraction of the cost.
 */
export function helmetChanges(options: Readonly<HelmetOptions>): HeaderChanges {
  const changes: HeaderChanges = { set: [], removed: [] };
  const response = {
    setHeader(name: string, value: string | number | readonly string[]) {
      if (typeof value !== "string") throw new Error(`Unexpected value of header ${name}`);
      changes.set.push([name, value]);
    },
    removeHeader(name: string) {
      changes.removed.push(name);
    },
  };
  let outcome: { error?: unknown } | undefined;
  helmet(options)(
    {} as IncomingMessage,
    response as unknown as ServerResponse,
    (error?: unknown) => {
      outcome = { error };
    },
  );
  if (outcome === undefined) throw new Error("helmet did not finish at once");
  if (outcome.error !== undefined) throw outcome.error;
  return changes;
}

/** onRequest hook: sets helmet's headers of `options` on the answer, as helmet would, and its request id. */
export function responseHeaders(options: Readonly<HelmetOptions>) {
  const { set, removed } = helmetChanges(options);
  return function setResponseHeaders(
    request: FastifyRequest,
    reply: FastifyReply,
    done: HookHandlerDoneFunction,
  ): void {
    const raw = reply.raw;
    for (const [name, value] of set) raw.setHeader(name, value);
    for (const name of removed) raw.removeHeader(name);
    reply.header("x-request-id", request.id);
    done();
  };
}
