import type { FastifyRequest } from "fastify";
import type { Db } from "../db/index.ts";
import type { Tenant } from "../db/schema.ts";
import { HttpError } from "../errors.ts";
import type { Account } from "./accounts.ts";
import { findTokenAccount } from "./tokens.ts";

/** Who is calling: set on the request by `app.authenticate`. */
export interface AuthContext {
  user: Account;
  tenant: Tenant;
}

const NOT_SIGNED_IN = "Anda belum masuk. Silakan masuk terlebih dahulu.";
const SESSION_ENDED = "Sesi Anda telah berakhir. Silakan masuk kembali.";

/** The bearer token of the request, or nothing when none is presented. */
export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (header === undefined) return undefined;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1] ?? "";
}

async function resolveAuth(db: Db, token: string): Promise<AuthContext | undefined> {
  const found = await findTokenAccount(db, token);
  return found && { user: found.account, tenant: found.tenant };
}

/** Answers 401 unless the request carries a live token; sets `request.auth`. */
export function authenticateWith(db: Db) {
  return async function authenticate(request: FastifyRequest): Promise<void> {
    const token = bearerToken(request);
    if (token === undefined) throw new HttpError(401, NOT_SIGNED_IN);
    const auth = await resolveAuth(db, token);
    if (auth === undefined) throw new HttpError(401, SESSION_ENDED);
    request.auth = auth;
  };
}

/** The caller of a route guarded by `app.authenticate`. */
export function currentAuth(request: FastifyRequest): AuthContext {
  if (request.auth === undefined) throw new HttpError(401, NOT_SIGNED_IN);
  return request.auth;
}
