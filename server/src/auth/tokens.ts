import { createHash, randomBytes } from "node:crypto";
import type { Db } from "../db/index.ts";

const DAY_MS = 24 * 60 * 60 * 1000;

/** A bearer token: 32 random bytes in base64url, 43 characters. */
const TOKEN_PATTERN = /^[A-Za-z0-9_-]{43}$/;

function hashToken(token: string): string {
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

/** The id of the user a live (known, unexpired, unrevoked) token belongs to. */
export async function findTokenUser(
  db: Db,
  token: string,
  now = new Date(),
): Promise<number | undefined> {
  if (!isWellFormedToken(token)) return undefined;
  const row = await db
    .selectFrom("access_tokens")
    .select("user_id")
    .where("token_hash", "=", hashToken(token))
    .where("revoked_at", "is", null)
    .where("expires_at", ">", now.toISOString())
    .executeTakeFirst();
  return row?.user_id;
}
