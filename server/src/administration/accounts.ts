/** What ends a user's access, shared by the administration and the admin command. */
import { revokeUserTokens } from "../auth/tokens.ts";
import { endFeed } from "../calendar-feed/repository.ts";
import type { Db } from "../db/index.ts";
import { setPasswordHash } from "../users/repository.ts";

/** Signs the user out everywhere and ends their calendar link, which may have been copied. */
export async function endAccess(db: Db, userId: number): Promise<void> {
  await revokeUserTokens(db, userId);
  await endFeed(db, userId);
}

/** A password given by someone else: whoever held the old one must sign in again. */
export async function replacePassword(db: Db, userId: number, passwordHash: string): Promise<void> {
  await setPasswordHash(db, userId, passwordHash);
  await endAccess(db, userId);
}
