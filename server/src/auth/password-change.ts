/** A signed-in user changing their own password. */
import { Type } from "typebox";

import type { App } from "../app.ts";
import { ErrorBodySchema, HttpError } from "../errors.ts";
import { hashPassword, MIN_PASSWORD_LENGTH, verifyPassword } from "./passwords.ts";
import { admitAttempt, failureKeys, forgiveAttempt, tooManyAttempts } from "./rate-limit.ts";
import { bearerToken, currentAuth } from "./session.ts";
import { revokeOtherTokens } from "./tokens.ts";

/**
 * The current password needs only one character, so a user whose password is shorter than
 * MIN_PASSWORD_LENGTH can still replace it.
 */
const PasswordChange = Type.Object({
  current_password: Type.String({ title: "Password Saat Ini", minLength: 1, maxLength: 1024 }),
  new_password: Type.String({
    title: "Password Baru",
    minLength: MIN_PASSWORD_LENGTH,
    maxLength: 1024,
  }),
});

export const PASSWORD_MESSAGES = {
  changed: "Password berhasil diubah.",
  wrongCurrent: "Password saat ini salah.",
  unchanged: "Password baru harus berbeda dari password saat ini.",
} as const;

/**
 * Registers the password route. The order of its steps matters: the attempt is admitted, the
 * current password proven, the attempt forgiven, and only then is the new password judged and
 * stored.
 */
export async function passwordChangeRoutes(app: App): Promise<void> {
  app.post(
    "/auth/password",
    {
      preHandler: app.authenticate,
      schema: {
        body: PasswordChange,
        response: {
          200: Type.Object({ success: Type.Literal(true), message: Type.String() }),
          "4xx": ErrorBodySchema,
        },
      },
    },
    async (request, reply) => {
      // Relies on the preHandler having set `request.auth`; without it this throws 401.
      const { user } = currentAuth(request);
      const { current_password: current, new_password: next } = request.body;
      // Guessing the current password from a stolen session counts against the same limit
      // as guessing it at sign-in.
      const keys = failureKeys(request.ip, user.email);
      // Asked before the password check, so a caller who must wait costs no scrypt run and learns
      // nothing about the password.
      const wait = await admitAttempt(app.db, keys, app.settings.signInLimits);
      if (wait > 0) {
        // The wait is in milliseconds and the header in whole seconds, rounded up so that nobody
        // is invited back early: 1500 ms becomes 2.
        reply.header("retry-after", Math.ceil(wait / 1000));
        throw new HttpError(429, tooManyAttempts(wait));
      }

      const row = await app.db
        .selectFrom("users")
        .select("password_hash")
        .where("id", "=", user.id)
        .executeTakeFirstOrThrow();
      if (!(await verifyPassword(current, row.password_hash))) {
        // Not 401: the caller is signed in, and a 401 tells clients their session has ended.
        throw new HttpError(403, PASSWORD_MESSAGES.wrongCurrent);
      }
      // Comes before the sameness check, so a right current password is not left counted as a
      // failure when the new one is refused with 422.
      await forgiveAttempt(app.db, keys);
      if (next === current) throw new HttpError(422, PASSWORD_MESSAGES.unchanged);

      // Hashed before the transaction opens, because scrypt is slow on purpose and would hold the
      // transaction open meanwhile.
      const passwordHash = await hashPassword(next);
      // Both writes commit or neither does: if withdrawing the tokens fails, the old password
      // stays in force.
      await app.db.transaction().execute(async (trx) => {
        await trx
          .updateTable("users")
          .set({ password_hash: passwordHash })
          .where("id", "=", user.id)
          .execute();
        // The token that made this request stays live, so the user remains signed in here while
        // their other sessions end.
        await revokeOtherTokens(trx, user.id, bearerToken(request) ?? "");
      });
      request.log.info({ userId: user.id }, "Password changed");
      return { success: true as const, message: PASSWORD_MESSAGES.changed };
    },
  );
}
