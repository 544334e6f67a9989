import type { Db } from "../db/index.ts";

const MAX_FAILURES = 10;
const WINDOW_MS = 15 * 60 * 1000;

/** Failures are counted per caller address and per e-mail tried. */
export function failureKeys(address: string, email: string): { address: string; email: string } {
  return { address: `address:${address}`, email: `email:${email}` };
}

/**
 * How many milliseconds until sign-in may be tried again for any of the keys, or 0 when
 * none has reached the limit within the window.
 */
export async function lockedFor(db: Db, keys: string[], now = new Date()): Promise<number> {
  const since = new Date(now.getTime() - WINDOW_MS).toISOString();
  let wait = 0;
  for (const key of keys) {
    const failures = await db
      .selectFrom("login_failures")
      .select("failed_at")
      .where("key", "=", key)
      .where("failed_at", ">", since)
      .orderBy("failed_at", "desc")
      .limit(MAX_FAILURES)
      .execute();
    const oldest = failures.at(-1);
    if (failures.length >= MAX_FAILURES && oldest !== undefined) {
      wait = Math.max(wait, Date.parse(oldest.failed_at) + WINDOW_MS - now.getTime());
    }
  }
  return wait;
}

/** What a caller who reached the limit is told, with the wait rounded up to whole minutes. */
export function tooManyAttempts(waitMs: number): string {
  const minutes = Math.max(1, Math.ceil(waitMs / 60000));
  return `Terlalu banyak percobaan masuk yang gagal. Silakan coba lagi dalam ${minutes} menit.`;
}

export async function recordFailure(db: Db, keys: string[], now = new Date()): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await trx
      .deleteFrom("login_failures")
      .where("failed_at", "<=", new Date(now.getTime() - WINDOW_MS).toISOString())
      .execute();
    await trx
      .insertInto("login_failures")
      .values(keys.map((key) => ({ key, failed_at: now.toISOString() })))
      .execute();
  });
}

export async function clearFailures(db: Db, key: string): Promise<void> {
  await db.deleteFrom("login_failures").where("key", "=", key).execute();
}
