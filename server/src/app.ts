import { randomUUID } from "node:crypto";
import cors from "@fastify/cors";
import helmet from "@fastify/helmet";
import type { TypeBoxTypeProvider } from "@fastify/type-provider-typebox";
import pino from "pino";
import Fastify, {
  type FastifyBaseLogger,
  type FastifyInstance,
  type FastifyRequest,
  type FastifyServerOptions,
  type RawReplyDefaultExpression,
  type RawRequestDefaultExpression,
  type RawServerDefault,
} from "fastify";
import { historyRoutes } from "./agendas/history.ts";
import { agendaRoutes } from "./agendas/routes.ts";
import { attachmentRoutes } from "./attachments/routes.ts";
import { authRoutes } from "./auth/routes.ts";
import { bulletinRoutes } from "./bulletins/routes.ts";
import { calendarFeedRoutes } from "./calendar/feed.ts";
import { calendarRoutes } from "./calendar/routes.ts";
import { dashboardRoutes } from "./dashboard/routes.ts";
import { authenticateWith, type AuthContext } from "./auth/session.ts";
import { openDatabase, type Db } from "./db/index.ts";
import { errorBody, handleError, keepErrorShape, MESSAGES } from "./errors.ts";
import { healthRoutes } from "./health.ts";
import { loadGuard } from "./load-guard.ts";
import { bodyTimeout, MethodTable, refuseWhileStopping, serverOptions } from "./http-server.ts";
import { SECURITY_HEADERS } from "./security-headers.ts";
import type { Settings } from "./settings.ts";
import { avatarRoutes } from "./web/avatar.ts";
import { notificationRoutes } from "./notifications/routes.ts";
import { isAppPage, webExport } from "./web/spa.ts";

declare module "fastify" {
  interface FastifyInstance {
    db: Db;
    settings: Settings;
    /** preHandler: answers 401 unless a live bearer token is presented; sets `request.auth`. */
    authenticate: (request: FastifyRequest) => Promise<void>;
  }
  interface FastifyRequest {
    auth: AuthContext | undefined;
  }
}

/** The service's Fastify instance, as route plugins receive it. */
export type App = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  TypeBoxTypeProvider
>;

export interface BuildOptions {
  /** false: no log output at all. */
  logger?: boolean;
  /** Where log lines go instead of stdout (tests capture them here). */
  logStream?: NodeJS.WritableStream;
}

const BODY_LIMIT = 1024 * 1024;

/** Origins of the Expo dev server, which serves the app from its own port during development. */
const DEV_ORIGINS = ["http://localhost:8081", "http://localhost:19006"];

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

function loggerOptions(opts: BuildOptions): FastifyServerOptions["logger"] {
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

export async function buildApp(settings: Settings, opts: BuildOptions = {}): Promise<App> {
  const app = Fastify({
    logger: loggerOptions(opts),
    bodyLimit: BODY_LIMIT,
    genReqId: () => randomUUID(),
    requestIdHeader: false,
    ...serverOptions(settings),
  }).withTypeProvider<TypeBoxTypeProvider>();

  // 0 leaves the guard out, where something in front of the service sheds load itself.
  if (settings.maxEventLoopDelayMs > 0) await loadGuard(app, settings.maxEventLoopDelayMs);
  let stopping = false;
  app.addHook("preClose", (done) => {
    stopping = true;
    done();
  });
  app.addHook(
    "onRequest",
    refuseWhileStopping(() => stopping),
  );
  const methods = new MethodTable();
  app.addHook("onRoute", (route) => {
    // Catch-all routes (the web export, CORS preflights) would claim every path.
    if (!route.url.includes("*")) methods.add(route.method, route.url);
  });

  const db = openDatabase(settings.database);
  app.decorate("db", db);
  app.decorate("settings", settings);
  app.decorate("authenticate", authenticateWith(db));
  app.decorateRequest("auth", undefined);
  app.addHook("onClose", () => db.destroy());
  await app.register(helmet, SECURITY_HEADERS);
  app.addHook("onRequest", (request, reply, done) => {
    reply.header("x-request-id", request.id);
    done();
  });
  app.addHook("preParsing", bodyTimeout(settings.timeouts.bodyMs));
  app.addHook("onSend", keepErrorShape);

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
    origin: [...settings.corsOrigins, ...DEV_ORIGINS],
    methods: ["GET", "POST", "PUT", "PATCH", "DELETE"],
    maxAge: 600,
  });

  app.setErrorHandler(handleError);
  const appPage = await webExport(app, settings.webDir);
  app.setNotFoundHandler((request, reply) => {
    if (isAppPage(request)) return appPage(reply);
    const allowed = methods.allowed(request.url.split("?")[0] ?? "/");
    if (allowed.length > 0) {
      return reply
        .status(405)
        .header("allow", allowed.join(", "))
        .send(errorBody(MESSAGES.methodNotAllowed));
    }
    return reply.status(404).send(errorBody(MESSAGES.notFound));
  });

  await app.register(
    async (api) => {
      for (const routes of [
        healthRoutes,
        authRoutes,
        agendaRoutes,
        historyRoutes,
        calendarRoutes,
        calendarFeedRoutes,
        dashboardRoutes,
        notificationRoutes,
        bulletinRoutes,
      ]) {
        await api.register(routes);
      }
    },
    { prefix: "/api" },
  );
  await app.register(avatarRoutes);
  await app.register(attachmentRoutes);
  return app;
}
