/** Sign-in tokens: issued at sign-in, kept only as hashes, withdrawn at sign-out and on changes. */
import { createHash, randomBytes } from "node:crypto";
import { compiledOnce } from "../db/compiled-once.ts";
import type { Db } from "../db/index.ts";
import type { FastifyRequest } from "fastify";
import type { Tenant } from "../db/schema.ts";
import type { ActingTerm } from "../shared.ts";
import { type Account, ACCOUNT_COLUMNS, toAccount } from "../users/repository.ts";

const DAY_MS = 24 * 60 * 60 * 1000;

/** A bearer token: 32 random bytes in base64url, 43 characters. */
const TOKEN_PATTERN = /^[A-Za-z0-9_-]{43}$/;

/** The bearer token of the request, or nothing when none is presented. */
export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (header === undefined) return undefined;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1] ?? "";
}

export function hashToken(token: string): string {
  return createHash("sha256").update(token).digest("hex");
}

function isWellFormedToken(token: string): boolean {
  return TOKEN_PATTERN.test(token);
}

export async function issueToken(
  db: Db,
  userId: number,
  ttlDays: number,
  now = new Date(),
): Promise<string> {
  const token = randomBytes(32).toString("base64url");
  await db
    .insertInto("access_tokens")
    .values({
      token_hash: hashToken(token),
      user_id: userId,
      expires_at: new Date(now.getTime() + ttlDays * DAY_MS).toISOString(),
      revoked_at: null,
      created_at: now.toISOString(),
    })
    .execute();
  return token;
}

export async function revokeToken(db: Db, token: string, now = new Date()): Promise<void> {
  await db
    .updateTable("access_tokens")
    .set({ revoked_at: now.toISOString() })
    .where("token_hash", "=", hashToken(token))
    .where("revoked_at", "is", null)
    .execute();
}

/** Withdraws every token of a user, e.g. after a password reset. */
export async function revokeUserTokens(db: Db, userId: number, now = new Date()): Promise<void> {
  await db
    .updateTable("access_tokens")
    .set({ revoked_at: now.toISOString() })
    .where("user_id", "=", userId)
    .where("revoked_at", "is", null)
    .execute();
}

/** Withdraws every token of a user but the one presented, which stays signed in. */
export async function revokeOtherTokens(
  db: Db,
  userId: number,
  keptToken: string,
  now = new Date(),
): Promise<void> {
  await db
    .updateTable("access_tokens")
    .set({ revoked_at: now.toISOString() })
    .where("user_id", "=", userId)
    .where("token_hash", "!=", hashToken(keptToken))
    .where("revoked_at", "is", null)
    .execute();
}

/** Every signed-in request asks this, so it is one query: a row per acting term, one without any. */
const tokenAccount = compiledOnce((db, { hash, at }: { hash: string; at: string }) =>
  db
    .selectFrom("access_tokens as t")
    .innerJoin("users as u", "u.id", "t.user_id")
    .innerJoin("tenants as n", "n.id", "u.tenant_id")
    .leftJoin("acting_assignments as g", (join) =>
      join.onRef("g.user_id", "=", "u.id").on("g.ends_at", ">", at),
    )
    .select([
      ...ACCOUNT_COLUMNS,
      "g.role as acting_role",
      "g.starts_at as acting_from",
      "g.ends_at as acting_to",
    ])
    .where("t.token_hash", "=", hash)
    .where("t.revoked_at", "is", null)
    .where("t.expires_at", ">", at)
    // A switched-off account's sessions end with it, even one begun while it was switched off.
    .where("u.active", "=", 1),
);

/**
 * The user a live (known, unexpired, unrevoked) token belongs to, with their office and the terms
 * they stand in for that are not over at `now`.
 */
export async function findTokenAccount(
  db: Db,
  token: string,
  now = new Date(),
): Promise<{ account: Account; tenant: Tenant; acting: ActingTerm[] } | undefined> {
  if (!isWellFormedToken(token)) return undefined;
  const rows = await tokenAccount(db, { hash: hashToken(token), at: now.toISOString() });
  const [row] = rows;
  if (row === undefined) return undefined;
  return {
    account: toAccount(row),
    tenant: {
      id: row.tenant_id,
      code: row.tenant_code,
      name: row.tenant_name,
      time_zone: row.tenant_time_zone,
      created_at: row.tenant_created_at,
    },
    acting: rows.flatMap((term) =>
      term.acting_role === null || term.acting_from === null || term.acting_to === null
        ? []
        : [{ role: term.acting_role, from: term.acting_from, to: term.acting_to }],
    ),
  };
}
