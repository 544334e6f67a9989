import type { IncomingMessage, ServerResponse } from "node:http";

import fp from "fastify-plugin";
import helmet, { type HelmetOptions } from "helmet";

/** The security headers of every answer, in helmet's terms. */
const SECURITY_HEADERS: HelmetOptions = {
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

/**
 * The headers helmet sets for `options`, worked out once: none of them depends on the request, and
 * building helmet's middleware anew for every request cost more than many a route's own work.
 */
function headersOf(options: HelmetOptions): Record<string, string> {
  const headers: Record<string, string> = {};
  const response = {
    setHeader(name: string, value: string | number | readonly string[]) {
      headers[name.toLowerCase()] = String(value);
    },
    removeHeader(name: string) {
      delete headers[name.toLowerCase()];
    },
  };
  let done = false;
  helmet(options)({} as IncomingMessage, response as unknown as ServerResponse, () => {
    done = true;
  });
  if (!done) throw new Error("The security headers could not be worked out");
  return headers;
}

/** Every answer carries the security headers and the id its log lines are filed under. */
export default fp(
  async (app) => {
    const headers = headersOf(SECURITY_HEADERS);
    app.addHook("onRequest", (request, reply, done) => {
      reply.headers(headers);
      reply.header("x-request-id", request.id);
      done();
    });
  },
  { name: "kalvo-security-headers" },
);
