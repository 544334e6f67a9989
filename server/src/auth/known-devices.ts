/**
 * Devices an account has signed in on, known by the device token the app keeps and sends with
 * each sign-in. Only hashes of the tokens are kept.
 */
import { randomBytes } from "node:crypto";

import type { Db } from "../db/index.ts";
import { hashToken } from "./tokens.ts";

/** A device token: 32 random bytes in base64url, as the service makes them. */
const DEVICE_TOKEN_PATTERN = /^[A-Za-z0-9_-]{43}$/;
/** The devices remembered per account; the one signed in on longest ago is forgotten first. */
const DEVICES_PER_ACCOUNT = 10;

function wellFormed(token: string | undefined): token is string {
  return token !== undefined && DEVICE_TOKEN_PATTERN.test(token);
}

/** The hash of `token` when the account of `email` has signed in on that device; else none. */
export async function knownDevice(
  db: Db,
  token: string | undefined,
  email: string,
): Promise<string | undefined> {
  if (!wellFormed(token)) return undefined;
  const row = await db
    .selectFrom("known_devices as d")
    .innerJoin("users as u", "u.id", "d.user_id")
    .select("d.token_hash")
    .where("d.token_hash", "=", hashToken(token))
    .where("u.email", "=", email)
    .executeTakeFirst();
  return row?.token_hash;
}

/**
 * Remembers the device of a good sign-in and answers its token: the one it presented, so that a
 * phone shared by colleagues keeps one token for all of them, or a new one.
 */
export async function rememberDevice(
  db: Db,
  userId: number,
  presented: string | undefined,
  now = new Date(),
): Promise<string> {
  const token = wellFormed(presented) ? presented : randomBytes(32).toString("base64url");
  const at = now.toISOString();
  await db.transaction().execute(async (trx) => {
    await trx
      .insertInto("known_devices")
      .values({ token_hash: hashToken(token), user_id: userId, last_signed_in_at: at })
      .onConflict((conflict) =>
        conflict.columns(["token_hash", "user_id"]).doUpdateSet({ last_signed_in_at: at }),
      )
      .execute();
    await trx
      .deleteFrom("known_devices")
      .where("user_id", "=", userId)
      .where(
        "token_hash",
        "not in",
        trx
          .selectFrom("known_devices")
          .select("token_hash")
          .where("user_id", "=", userId)
          .orderBy("last_signed_in_at", "desc")
          .limit(DEVICES_PER_ACCOUNT),
      )
      .execute();
  });
  return token;
}
