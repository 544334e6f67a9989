import { randomBytes, randomInt, scrypt, timingSafeEqual, type ScryptOptions } from "node:crypto";

// The cost parameters are kept in each hash, so they can be raised later without a migration.
const COST = { N: 16384, r: 8, p: 1 } as const;
const KEY_LENGTH = 64;

/** The shortest password a user may choose, wherever it is set. */
export const MIN_PASSWORD_LENGTH = 8;

function derive(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize("NFC"), salt, KEY_LENGTH, options, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

/** "scrypt$N$r$p$salt$key", salt and key in base64. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, COST);
  return ["scrypt", COST.N, COST.r, COST.p, salt.toString("base64"), key.toString("base64")].join(
    "$",
  );
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, N, r, p, salt, key] = stored.split("$");
  if (scheme !== "scrypt" || salt === undefined || key === undefined) return false;
  const expected = Buffer.from(key, "base64");
  const actual = await derive(password, Buffer.from(salt, "base64"), {
    N: Number(N),
    r: Number(r),
    p: Number(p),
  });
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

let dummyHash: Promise<string> | undefined;

/**
 * Spends as long as a real check, so an unknown e-mail cannot be told from a wrong password
 * by the time the answer takes.
 */
export async function verifyAgainstDummy(password: string): Promise<false> {
  dummyHash ??= hashPassword("kalvo-dummy-password");
  await verifyPassword(password, await dummyHash);
  return false;
}

/** Letters and digits that cannot be mistaken for one another when read out or copied by hand. */
const HANDED_OUT_ALPHABET = "abcdefghjkmnpqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ23456789";

/** A first or reset password an administrator hands to a user: 12 characters, about 69 bits. */
export function generatePassword(): string {
  return Array.from(
    { length: 12 },
    () => HANDED_OUT_ALPHABET[randomInt(HANDED_OUT_ALPHABET.length)],
  ).join("");
}
