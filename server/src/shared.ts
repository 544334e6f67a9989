/** What the routes of every area share: who calls, and the shapes of their answers. */
import type { FastifyError, FastifyReply, FastifyRequest } from "fastify";
import { type Static, type TSchema, Type } from "typebox";

import type { Actor } from "./agendas/workflow.ts";
import { currentAuth } from "./auth/session.ts";
import { ErrorBodySchema, errorBody, handleError, type HttpError } from "./errors.ts";

/** Who is looking: the office and the user, whose own drafts they see besides the shared list. */
export interface Viewer {
  tenantId: number;
  userId: number;
}

/** The signed-in caller of an office route: what they may see, their clock, and who acts. */
export interface Caller {
  viewer: Viewer;
  /** The office's time zone. */
  zone: string;
  actor: Actor;
}

export function callerOf(request: FastifyRequest): Caller {
  const { user, tenant } = currentAuth(request);
  return {
    viewer: { tenantId: tenant.id, userId: user.id },
    zone: tenant.time_zone,
    actor: { id: user.id, name: user.name, roles: user.roles },
  };
}

/** The highest record id: the databases number rows with 32-bit integers. */
const MAX_ID = 2_147_483_647;

/** A path whose `id` names a stored record. */
export const IdParams = Type.Object({ id: Type.Integer({ minimum: 1, maximum: MAX_ID }) });

/**
 * A route's error handler for path values that fail their schema: `refusal` answers for the
 * value named (the first that failed); any other failure goes to the service's one handler.
 */
export function refusingPath(refusal: (param: string) => HttpError) {
  return (error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    if (error.validationContext !== "params") return handleError(error, request, reply);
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
