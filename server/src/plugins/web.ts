import { existsSync } from "node:fs";
import { stat } from "node:fs/promises";
import { join, normalize, sep } from "node:path";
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

/** The precompressed copies the build writes beside a file, by the encoding they are in. */
const COPIES = { br: ".br", gzip: ".gz" } as const;

async function modifiedAt(path: string): Promise<number | undefined> {
  try {
    const found = await stat(path);
    return found.isFile() ? found.mtimeMs : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The encodings whose copy of the file at `path` under `root` was written before the file as it
 * is now (a file changed or replaced after the build), so that it no longer shows that file.
 */
async function staleEncodings(root: string, path: string): Promise<string[]> {
  let file: string;
  try {
    file = normalize(join(root, decodeURIComponent(path)));
  } catch {
    return [];
  }
  if (!file.startsWith(root + sep)) return [];
  const fileAt = await modifiedAt(file);
  if (fileAt === undefined) return [];
  const stale: string[] = [];
  for (const [encoding, suffix] of Object.entries(COPIES)) {
    const copyAt = await modifiedAt(file + suffix);
    if (copyAt !== undefined && copyAt < fileAt) stale.push(encoding);
  }
  return stale;
}

/**
 * onRequest hook: the encodings whose precompressed copy is stale are taken out of those the
 * browser accepts, so the static files answer with the file itself (or a fresh copy).
 */
function skipStaleCopies(root: string) {
  return async (request: FastifyRequest): Promise<void> => {
    const accepted = request.headers["accept-encoding"];
    if (accepted === undefined || (request.method !== "GET" && request.method !== "HEAD")) return;
    const path = pathOf(request);
    if (isServicePath(path)) return;
    const stale = await staleEncodings(root, isAppPage(request) ? "/index.html" : path);
    if (stale.length === 0) return;
    // A "*" stands for gzip with the static files.
    const taken = new Set([...stale, ...(stale.includes("gzip") ? ["*"] : [])]);
    const kept = accepted
      .split(",")
      .filter((part) => !taken.has(part.split(";")[0]?.trim().toLowerCase() ?? ""));
    request.headers["accept-encoding"] = kept.length === 0 ? "identity" : kept.join(",");
  };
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
  app.addHook("onRequest", skipStaleCopies(normalize(webDir)));
  await app.register(fastifyStatic, {
    root: webDir,
    cacheControl: false,
    // Files such as .env or .git that happen to lie in the folder are never served.
    dotfiles: "ignore",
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
