import { existsSync } from "node:fs";
import { join } from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import fp from "fastify-plugin";

/** Paths that belong to the service itself and never fall back to the app. */
const SERVICE_PREFIXES = ["/api", "/files", "/avatar"];

function pathOf(request: FastifyRequest): string {
  return request.url.split("?")[0] ?? "/";
}

function isServicePath(path: string): boolean {
  return SERVICE_PREFIXES.some((prefix) => path === prefix || path.startsWith(`${prefix}/`));
}

/** A page of the app (a route path such as /profile/settings), not a file or a service path. */
function isAppPage(request: FastifyRequest): boolean {
  if (request.method !== "GET" && request.method !== "HEAD") return false;
  const path = pathOf(request);
  if (isServicePath(path)) return false;
  const last = path.split("/").at(-1) ?? "";
  return !last.includes(".");
}

const MISSING_BUILD_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>KALVO</title></head>
<body><h1>KALVO service is running</h1>
<p>The app's web build is missing. Run <code>npm run build:web</code> and restart the service.</p>
<p>The API is served under <code>/api</code>.</p></body></html>
`;

/**
 * Serves the app's web export; returns the answer for app pages that have no file of their
 * own, so deep links load the app, which then routes itself.
 */
async function webExport(
  app: FastifyInstance,
  webDir: string,
): Promise<(reply: FastifyReply) => FastifyReply> {
  if (!existsSync(join(webDir, "index.html"))) {
    app.log.warn({ webDir }, "Web build not found; serving a placeholder page");
    return (reply) => reply.type("text/html; charset=utf-8").send(MISSING_BUILD_PAGE);
  }
  await app.register(fastifyStatic, {
    root: webDir,
    cacheControl: false,
    // The build writes brotli and gzip copies beside each file; the one the browser accepts is
    // sent as it is, and the file itself when it accepts neither.
    preCompressed: true,
    setHeaders(res, path) {
      // Bundles carry a content hash in their name, so a cached copy never goes stale; every
      // other file is checked again, so a new build reaches the phones at once.
      const immutable = path.includes("/_expo/static/");
      res.setHeader(
        "cache-control",
        immutable ? "public, max-age=31536000, immutable" : "no-cache",
      );
    },
  });
  // Any file may have come from a compressed copy, so a cache keeps one answer per encoding.
  app.addHook("onSend", async (request, reply, payload) => {
    if (!isServicePath(pathOf(request))) {
      const vary = reply.getHeader("vary");
      reply.header("vary", vary ? `${String(vary)}, Accept-Encoding` : "Accept-Encoding");
    }
    return payload;
  });
  return (reply) => reply.sendFile("index.html");
}

/** The app's web export at `/`, and the answer for every path that no route serves. */
export default fp(
  async (app) => {
    const appPage = await webExport(app, app.settings.webDir);
    app.setNotFoundHandler({ preHandler: app.limitUnrouted }, (request, reply) =>
      isAppPage(request) ? appPage(reply) : app.refuseUnknownPath(request, reply),
    );
  },
  { name: "kalvo-web", dependencies: ["kalvo-errors", "kalvo-rate-limit"] },
);
