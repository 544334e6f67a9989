/**
 * Sign-in failures are counted per e-mail from one address, per e-mail from every address and
 * per address. Each counter is free up to its own number of failures; after that each further
 * failure makes the caller wait twice as long as the one before, from one minute up to the
 * longest lock. One person's typos then never lock out a colleague behind the same address.
 *
 * A device that has signed in to the account before presents its device token and is counted
 * apart, on a counter of its own: someone who knows an e-mail, or fails for many from the
 * office's one address, delays only devices the account has never signed in on. The counters
 * live in the database, so every process sees the same ones.
 */
import type { Db } from "../db/index.ts";
import type { SignInLimits } from "../settings.ts";

const MINUTE_MS = 60_000;

export interface FailureKeys {
  /** The counters an attempt counts against. */
  counted: string[];
  /** The counters a good sign-in clears. */
  cleared: string[];
  /** The counter a good sign-in takes back only its own failure from. */
  kept?: string;
}

/** The counters of an attempt from a device unknown to the account. */
export function failureKeys(address: string, email: string): FailureKeys {
  const pair = `pair:${address} ${email}`;
  const emailKey = `email:${email}`;
  const addressKey = `address:${address}`;
  return { counted: [pair, emailKey, addressKey], cleared: [pair, emailKey], kept: addressKey };
}

/** The one counter of an attempt from a device the account has signed in on, by its hash. */
export function deviceFailureKeys(deviceHash: string): FailureKeys {
  const key = `device:${deviceHash}`;
  return { counted: [key], cleared: [key] };
}

function freeFailures(key: string, limits: SignInLimits): number {
  if (key.startsWith("pair:") || key.startsWith("device:")) return limits.freeFailures;
  return key.startsWith("email:") ? limits.emailFreeFailures : limits.addressFreeFailures;
}

/** How long the caller waits after `failures` failures of a counter that allows `free`. */
export function lockMs(failures: number, free: number, limits: SignInLimits): number {
  if (failures < free) return 0;
  const maxMs = limits.maxLockMinutes * MINUTE_MS;
  return Math.min(maxMs, MINUTE_MS * 2 ** Math.min(failures - free, 30));
}

/** A counter without a failure for this long starts again from nothing. */
function forgetAfterMs(limits: SignInLimits): number {
  return Math.max(60 * MINUTE_MS, 2 * limits.maxLockMinutes * MINUTE_MS);
}

/** What a caller who reached the limit is told, with the wait rounded up to whole minutes. */
export function tooManyAttempts(waitMs: number): string {
  const minutes = Math.max(1, Math.ceil(waitMs / MINUTE_MS));
  return `Terlalu banyak percobaan masuk yang gagal. Silakan coba lagi dalam ${minutes} menit.`;
}

interface Counter {
  key: string;
  failures: number;
}

/** The wait that `counters` impose, read at `now`; forgotten counters count as none. */
function waitOf(
  counters: (Counter & { last_failed_at: string })[],
  limits: SignInLimits,
  now: number,
): number {
  let wait = 0;
  for (const counter of counters) {
    const last = Date.parse(counter.last_failed_at);
    const lock = lockMs(counter.failures, freeFailures(counter.key, limits), limits);
    // A counter still within its free failures imposes no wait, even when an attempt running
    // beside this one has just stamped it with a moment later than this one's `now`.
    if (lock === 0 || last < now - forgetAfterMs(limits)) continue;
    wait = Math.max(wait, last + lock - now);
  }
  return wait;
}

/**
 * Lets a sign-in attempt through, counted in advance as a failure, or answers how many
 * milliseconds the caller must wait. Counting before the password is checked means that attempts
 * sent all at once cannot all slip through before the first of them has failed: past the free
 * failures, an attempt that finds its counter moved by another one is turned away.
 */
export async function admitAttempt(
  db: Db,
  keys: FailureKeys,
  limits: SignInLimits,
  now = new Date(),
): Promise<number> {
  const keyed = keys.counted;
  const before = await db
    .selectFrom("sign_in_counters")
    .select(["key", "failures", "last_failed_at"])
    .where("key", "in", keyed)
    .execute();
  const wait = waitOf(before, limits, now.getTime());
  if (wait > 0) return wait;

  const at = now.toISOString();
  const forgotten = new Date(now.getTime() - forgetAfterMs(limits)).toISOString();
  const after = await db.transaction().execute(async (trx) => {
    await trx.deleteFrom("sign_in_counters").where("last_failed_at", "<", forgotten).execute();
    return trx
      .insertInto("sign_in_counters")
      .values(keyed.map((key) => ({ key, failures: 1, last_failed_at: at })))
      .onConflict((conflict) =>
        conflict.column("key").doUpdateSet((eb) => ({
          failures: eb("sign_in_counters.failures", "+", 1),
          last_failed_at: at,
        })),
      )
      .returning(["key", "failures"])
      .execute();
  });
  const previous = new Map(
    before
      .filter((counter) => Date.parse(counter.last_failed_at) >= Date.parse(forgotten))
      .map((counter) => [counter.key, counter.failures]),
  );
  let raced = 0;
  for (const counter of after) {
    const free = freeFailures(counter.key, limits);
    if (counter.failures > free && counter.failures > (previous.get(counter.key) ?? 0) + 1) {
      raced = Math.max(raced, lockMs(counter.failures - 1, free, limits));
    }
  }
  return raced;
}

/**
 * Takes back the failure counted in advance for a good sign-in: the e-mail (or the device) then
 * counts afresh, while the address keeps its earlier failures, so one good account cannot reset
 * it for guessing others.
 */
export async function forgiveAttempt(db: Db, keys: FailureKeys): Promise<void> {
  const { cleared, kept } = keys;
  await db.transaction().execute(async (trx) => {
    await trx.deleteFrom("sign_in_counters").where("key", "in", cleared).execute();
    if (kept === undefined) return;
    await trx
      .updateTable("sign_in_counters")
      .set((eb) => ({ failures: eb("failures", "-", 1) }))
      .where("key", "=", kept)
      .where("failures", ">", 0)
      .execute();
  });
}
