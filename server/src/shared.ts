/** What the routes of every area share: who looks and acts, and the shapes of their answers. */
import type { Ajv } from "ajv";
import type { FastifyError, FastifyReply, FastifyRequest } from "fastify";
import { type Static, type TSchema, Type } from "typebox";

import { ErrorBodySchema, errorBody, handleError, type HttpError } from "./errors.ts";

/** Who is looking: the office and the user, whose own drafts they see besides the shared list. */
export interface Viewer {
  tenantId: number;
  userId: number;
}

/** The user who acts, as the approval chain needs to know them. */
export interface Actor {
  id: number;
  name: string;
  roles: readonly string[];
  /** The roles the user stands in for (Plh.), each from `from` up to `to` (ISO 8601 instants). */
  acting?: readonly ActingTerm[];
}

export interface ActingTerm {
  role: string;
  from: string;
  to: string;
}

/**
 * The validator's keyword `finite`. A path or query value such as "Infinity" or "1e400" is
 * converted to a number that passes the validator's integer check and skips its bounds, which
 * look at finite numbers only; this keyword refuses it.
 */
export function finiteNumbers(ajv: Ajv): Ajv {
  return ajv.addKeyword({
    keyword: "finite",
    // Not tied to the type "number", which the validator takes to mean finite numbers only.
    schemaType: "boolean",
    errors: false,
    validate: (wanted: boolean, value: unknown) =>
      !wanted || typeof value !== "number" || Number.isFinite(value),
  });
}

/**
 * A control character other than tab and line breaks. No text of the office has a use for one:
 * PostgreSQL refuses NUL in a text outright, and calendar programs refuse a feed that carries one.
 */
export const CONTROL_CHARACTER = /(?![\t\n\r])\p{Cc}/u;

/**
 * A pattern for `lower(column) like … escape '\\'` that finds `text` anywhere, case aside, its
 * own wildcards taken literally.
 */
export function containing(text: string): string {
  return `%${text.toLowerCase().replace(/[\\%_]/g, (found) => `\\${found}`)}%`;
}

/** A whole number of a path or a query, from `minimum` to `maximum`. */
export function WholeNumber(options: {
  minimum: number;
  maximum: number;
  default?: number;
  title?: string;
}) {
  return Type.Integer({ ...options, finite: true });
}

/** The highest record id: the databases number rows with 32-bit integers. */
const MAX_ID = 2_147_483_647;

/** A number that may name a stored record. */
export function RecordId(options: { title?: string } = {}) {
  return WholeNumber({ minimum: 1, maximum: MAX_ID, ...options });
}

/** A path whose `id` names a stored record. */
export const IdParams = Type.Object({ id: RecordId() });

/**
 * A route's error handler for values of one part of the request (the path or the query) that
 * fail their schema: `refusal` answers for the value named (the first that failed); any other
 * failure goes to the service's one handler.
 */
export function refusing(part: "params" | "querystring", refusal: (name: string) => HttpError) {
  return (error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    if (error.validationContext !== part) return handleError(error, request, reply);
    const failure = refusal(error.validation?.[0]?.instancePath.replace(/^\//, "") ?? "");
    return reply.status(failure.status).send(errorBody(failure.message));
  };
}

/** The failure answers a route may give, each in the one error shape. */
export function failures<S extends number>(...statuses: S[]): Record<S, typeof ErrorBodySchema> {
  return Object.fromEntries(statuses.map((status) => [status, ErrorBodySchema])) as Record<
    S,
    typeof ErrorBodySchema
  >;
}

/** A successful answer: the payload in `data`. */
export function Success<T extends TSchema>(data: T) {
  return Type.Object({ success: Type.Literal(true), data });
}

/** A successful answer to a command: a message and the payload. */
export function Done<T extends TSchema>(data: T) {
  return Type.Object({ success: Type.Literal(true), message: Type.String(), data });
}

/**
 * A value or null, written as one schema whose type may also be null. A union would be slower
 * to answer with, and the validator, which converts types to fit, could turn a null tried
 * against a number or a text first into 0 or "".
 */
export function Nullable<T extends TSchema & { type: string }>(schema: T) {
  return Type.Unsafe<Static<T> | null>({ ...schema, type: [schema.type, "null"] });
}
