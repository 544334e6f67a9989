import { STATUS_CODES } from "node:http";
import type { Duplex } from "node:stream";
import type { FastifyError, FastifyReply, FastifyRequest } from "fastify";
import { Type, type Static } from "typebox";

export const FieldProblemSchema = Type.Object({ field: Type.String(), message: Type.String() });
export type FieldProblem = Static<typeof FieldProblemSchema>;

/** The one shape of every failed answer. */
export const ErrorBodySchema = Type.Object({
  success: Type.Literal(false),
  message: Type.String(),
  errors: Type.Optional(Type.Array(FieldProblemSchema)),
});
export type ErrorBody = Static<typeof ErrorBodySchema>;

/** A failure a handler reports to the caller: its status and an Indonesian message. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly errors?: FieldProblem[],
  ) {
    super(message);
    this.name = "HttpError";
  }
}

export const MESSAGES = {
  notFound: "Alamat tidak ditemukan.",
  invalidJson: "Format JSON tidak valid.",
  tooLarge: "Data yang dikirim terlalu besar (maksimal 1 MB).",
  unsupportedMediaType: "Jenis konten tidak didukung. Kirim data sebagai JSON.",
  invalidBody: "Data yang dikirim tidak valid.",
  badRequest: "Permintaan tidak valid.",
  badAddress: "Alamat permintaan tidak valid.",
  addressTooLong: "Alamat permintaan terlalu panjang.",
  headersTooLarge: "Header permintaan terlalu besar.",
  methodNotAllowed: "Metode permintaan tidak diizinkan untuk alamat ini.",
  tooSlow: "Permintaan terlalu lama dikirim. Silakan coba lagi.",
  busy: "Server sedang sibuk. Silakan coba lagi sebentar lagi.",
  stopping: "Server sedang dihentikan. Silakan coba lagi sebentar lagi.",
  databaseDown: "Basis data tidak dapat dihubungi.",
  server: "Terjadi kesalahan pada server.",
} as const;

/** The messages of answers whose status is all that is known of the failure. */
const STATUS_MESSAGES: Readonly<Record<number, string>> = {
  404: MESSAGES.notFound,
  405: MESSAGES.methodNotAllowed,
  408: MESSAGES.tooSlow,
  413: MESSAGES.tooLarge,
  414: MESSAGES.addressTooLong,
  415: MESSAGES.unsupportedMediaType,
  431: MESSAGES.headersTooLarge,
  503: MESSAGES.busy,
};

export function messageForStatus(status: number): string {
  return STATUS_MESSAGES[status] ?? (status >= 500 ? MESSAGES.server : MESSAGES.badRequest);
}

export function requiredMessage(label: string): string {
  return `${label} wajib diisi.`;
}

interface SchemaNode {
  title?: unknown;
  properties?: Record<string, SchemaNode>;
  items?: SchemaNode;
}

/** The human name of a field: the `title` its schema gives it, else its key. */
function fieldLabel(root: unknown, path: string[]): string {
  let node = root as SchemaNode | undefined;
  for (const segment of path) {
    node = /^\d+$/.test(segment) ? node?.items : node?.properties?.[segment];
  }
  return typeof node?.title === "string" ? node.title : (path.at(-1) ?? "Data");
}

type ValidationProblem = NonNullable<FastifyError["validation"]>[number];

function problemMessage(problem: ValidationProblem, label: string, isRoot: boolean): string {
  const params = problem.params as Record<string, unknown>;
  const limit = String(params.limit ?? "");
  switch (problem.keyword) {
    case "required":
      return requiredMessage(label);
    case "minLength":
      return params.limit === 1 ? requiredMessage(label) : `${label} minimal ${limit} karakter.`;
    case "maxLength":
      return `${label} maksimal ${limit} karakter.`;
    case "minimum":
    case "exclusiveMinimum":
      return `${label} minimal ${limit}.`;
    case "maximum":
    case "exclusiveMaximum":
      return `${label} maksimal ${limit}.`;
    case "minItems":
      return `${label} minimal berisi ${limit} pilihan.`;
    case "maxItems":
      return `${label} maksimal berisi ${limit} pilihan.`;
    case "format":
    case "pattern":
      return `Format ${label} tidak valid.`;
    case "type": {
      if (isRoot) return MESSAGES.invalidBody;
      const kinds: Record<string, string> = {
        string: "teks",
        number: "angka",
        integer: "bilangan bulat",
        boolean: "ya atau tidak",
        array: "daftar",
        object: "objek",
      };
      const kind = kinds[String(params.type)];
      return kind === undefined ? `${label} tidak valid.` : `${label} harus berupa ${kind}.`;
    }
    default:
      return isRoot ? MESSAGES.invalidBody : `${label} tidak valid.`;
  }
}

/** Turns schema validation failures into field problems with Indonesian messages. */
function validationProblems(error: FastifyError, request: FastifyRequest): FieldProblem[] {
  const part = error.validationContext ?? "body";
  const schema = (request.routeOptions.schema as Record<string, unknown> | undefined)?.[part];
  return (error.validation ?? []).map((problem) => {
    const path = problem.instancePath.split("/").filter((segment) => segment !== "");
    const params = problem.params as Record<string, unknown>;
    if (problem.keyword === "required" && typeof params.missingProperty === "string") {
      path.push(params.missingProperty);
    }
    const field = path.join(".");
    return {
      field,
      message: problemMessage(problem, fieldLabel(schema, path), field === ""),
    };
  });
}

/** Socket failures on the way to the database server. */
const NETWORK_CODES = new Set([
  "ECONNREFUSED",
  "ECONNRESET",
  "EPIPE",
  "ETIMEDOUT",
  "EHOSTUNREACH",
  "ENETUNREACH",
  "ENOTFOUND",
  "EAI_AGAIN",
]);

/**
 * PostgreSQL's answers while it cannot serve: connection exceptions (class 08), a stop or a
 * crash that ended the connection, a server starting up or shutting down, no connection slot.
 */
const UNAVAILABLE_SQLSTATES = new Set(["57P01", "57P02", "57P03", "53300"]);

/** The words the PostgreSQL client gives a connection it lost, which carry no code. */
const LOST_CONNECTION = /^Connection terminated|connection error and is not queryable/;

/** The database cannot be reached at all, as opposed to a query that failed. */
function isDatabaseUnreachable(error: unknown): boolean {
  for (let cause = error; cause instanceof Error; cause = cause.cause) {
    const code = (cause as { code?: unknown }).code;
    if (typeof code === "string") {
      if (NETWORK_CODES.has(code) || UNAVAILABLE_SQLSTATES.has(code)) return true;
      if (/^08[0-9A-Z]{3}$/.test(code) || code === "SQLITE_CANTOPEN") return true;
    }
    if (LOST_CONNECTION.test(cause.message)) return true;
  }
  return false;
}

/** Every connection of the pool is taken and none came free in time: the service is busy. */
function isPoolExhausted(error: Error): boolean {
  return error.message === "timeout exceeded when trying to connect";
}

/** How long a client is asked to wait before trying again after a 503. */
const RETRY_AFTER_SECONDS = 5;

function classify(error: FastifyError, request: FastifyRequest): HttpError {
  if (error instanceof HttpError) return error;
  // Failures of the framework's own (a client gone in the middle of its body) carry a status.
  if (error.statusCode === undefined && isDatabaseUnreachable(error)) {
    return new HttpError(503, MESSAGES.databaseDown);
  }
  if (isPoolExhausted(error)) return new HttpError(503, MESSAGES.busy);
  if (error.validation !== undefined) {
    const problems = validationProblems(error, request);
    return new HttpError(422, problems[0]?.message ?? MESSAGES.invalidBody, problems);
  }
  switch (error.code) {
    case "FST_ERR_CTP_BODY_TOO_LARGE":
      return new HttpError(413, MESSAGES.tooLarge);
    case "FST_ERR_CTP_INVALID_MEDIA_TYPE":
      return new HttpError(415, MESSAGES.unsupportedMediaType);
    case "FST_UNDER_PRESSURE":
      return new HttpError(503, MESSAGES.busy);
  }
  const status = error.statusCode ?? 500;
  if (status === 400 && (error instanceof SyntaxError || error.code?.startsWith("FST_ERR_CTP"))) {
    return new HttpError(400, MESSAGES.invalidJson);
  }
  if (status >= 400 && status < 500) return new HttpError(status, messageForStatus(status));
  return new HttpError(500, MESSAGES.server);
}

export function errorBody(message: string, errors?: FieldProblem[]): ErrorBody {
  return errors === undefined ? { success: false, message } : { success: false, message, errors };
}

export function handleError(
  error: FastifyError,
  request: FastifyRequest,
  reply: FastifyReply,
): FastifyReply {
  const failure = classify(error, request);
  // A refusal under load is the guard at work, not a fault; logging each would add to the load.
  if (failure.status >= 500 && failure.status !== 503) {
    request.log.error({ err: error }, "Request failed with an unexpected error");
  }
  if (failure.message === MESSAGES.databaseDown) {
    request.log.warn({ err: { code: error.code, message: error.message } }, "Database unreachable");
  }
  if (failure.status === 503 && !reply.hasHeader("retry-after")) {
    reply.header("retry-after", RETRY_AFTER_SECONDS);
  }
  return reply.status(failure.status).send(errorBody(failure.message, failure.errors));
}

/** Errors the router meets before any route runs: a bad percent-encoding, an over-long part. */
export function handleFrameworkError(
  error: FastifyError,
  _request: FastifyRequest,
  reply: FastifyReply,
): FastifyReply {
  const status = error.code === "FST_ERR_MAX_PARAM_LENGTH" ? 414 : 400;
  const message = status === 414 ? MESSAGES.addressTooLong : MESSAGES.badAddress;
  return reply.status(status).send(errorBody(message));
}

/**
 * Requests the HTTP parser gives up on (malformed, headers too large, not in time) never reach
 * Fastify; they are answered on the bare socket, in the same shape, and the connection closed.
 */
export function answerClientError(error: NodeJS.ErrnoException, socket: Duplex): void {
  if (error.code === "ECONNRESET" || socket.destroyed) return;
  let status = 400;
  if (error.code === "ERR_HTTP_REQUEST_TIMEOUT") status = 408;
  else if (error.code === "HPE_HEADER_OVERFLOW") status = 431;
  const body = JSON.stringify(errorBody(messageForStatus(status)));
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n` +
        "Content-Type: application/json; charset=utf-8\r\n" +
        `Content-Length: ${Buffer.byteLength(body)}\r\n` +
        `Connection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

function isErrorBody(payload: unknown): boolean {
  if (typeof payload !== "string") return false;
  try {
    const body = JSON.parse(payload) as Partial<ErrorBody> | null;
    return body?.success === false && typeof body.message === "string";
  } catch {
    return false;
  }
}

/**
 * onSend hook: a failure answered by a plugin in its own words (a CORS preflight refusal, say)
 * leaves in the one error shape like every other.
 */
export function keepErrorShape(
  _request: FastifyRequest,
  reply: FastifyReply,
  payload: unknown,
  done: (error: null, payload: unknown) => void,
): void {
  if (reply.statusCode < 400 || isErrorBody(payload)) {
    done(null, payload);
    return;
  }
  reply.type("application/json; charset=utf-8");
  done(null, JSON.stringify(errorBody(messageForStatus(reply.statusCode))));
}
