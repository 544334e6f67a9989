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
  server: "Terjadi kesalahan pada server.",
} as const;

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

function classify(error: FastifyError, request: FastifyRequest): HttpError {
  if (error instanceof HttpError) return error;
  if (error.validation !== undefined) {
    const problems = validationProblems(error, request);
    return new HttpError(422, problems[0]?.message ?? MESSAGES.invalidBody, problems);
  }
  switch (error.code) {
    case "FST_ERR_CTP_BODY_TOO_LARGE":
      return new HttpError(413, MESSAGES.tooLarge);
    case "FST_ERR_CTP_INVALID_MEDIA_TYPE":
      return new HttpError(415, MESSAGES.unsupportedMediaType);
  }
  const status = error.statusCode ?? 500;
  if (status === 400 && (error instanceof SyntaxError || error.code?.startsWith("FST_ERR_CTP"))) {
    return new HttpError(400, MESSAGES.invalidJson);
  }
  if (status >= 400 && status < 500) return new HttpError(status, MESSAGES.badRequest);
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
  if (failure.status >= 500) {
    request.log.error({ err: error }, "Request failed with an unexpected error");
  }
  return reply.status(failure.status).send(errorBody(failure.message, failure.errors));
}
