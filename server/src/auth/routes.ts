/** Signing in and out, the signed-in user, and changing one's own password. */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import type { FastifyReply } from "fastify";
import { Type } from "typebox";

import { endFeed } from "../calendar-feed/repository.ts";
import type { Db } from "../db/index.ts";
import { ErrorBodySchema, HttpError, requiredMessage } from "../errors.ts";
import type { SignInLimits } from "../settings.ts";
import { findUserByEmail, loadAccount, normalizeEmail, toUserRecord } from "../users/repository.ts";
import { ROLE_CODES } from "../users/roles.ts";
import {
  hashPassword,
  MIN_PASSWORD_LENGTH,
  verifyAgainstDummy,
  verifyPassword,
} from "./passwords.ts";
import { knownDevice, rememberDevice } from "./known-devices.ts";
import {
  admitAttempt,
  deviceFailureKeys,
  failureKeys,
  type FailureKeys,
  forgiveAttempt,
  tooManyAttempts,
} from "./sign-in-lockout.ts";
import { bearerToken, hashToken, issueToken, revokeOtherTokens, revokeToken } from "./tokens.ts";

const RoleCode = Type.Enum(ROLE_CODES);

export const UserRecordSchema = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  email: Type.String(),
  role: RoleCode,
  roles: Type.Array(RoleCode),
  position: Type.String(),
  avatar_url: Type.String(),
  tenant_id: Type.Integer(),
  tenant: Type.Object({ id: Type.Integer(), code: Type.String(), name: Type.String() }),
  tenant_name: Type.String(),
  tenant_code: Type.String(),
});

const Credentials = Type.Object({
  email: Type.String({ title: "Email", minLength: 1, maxLength: 254 }),
  password: Type.String({ title: "Password", minLength: 1, maxLength: 1024 }),
  // What the service answered at an earlier good sign-in on this device.
  device_token: Type.Optional(Type.String({ maxLength: 100 })),
});

const PasswordChange = Type.Object({
  current_password: Type.String({ title: "Password Saat Ini", minLength: 1, maxLength: 1024 }),
  new_password: Type.String({
    title: "Password Baru",
    minLength: MIN_PASSWORD_LENGTH,
    maxLength: 1024,
  }),
});

const Message = Type.Object({ success: Type.Literal(true), message: Type.String() });

const WRONG_CREDENTIALS = "Email atau password salah.";
const DEACTIVATED = "Akun Anda telah dinonaktifkan. Hubungi administrator kantor.";

const PASSWORD_MESSAGES = {
  changed: "Password berhasil diubah.",
  wrongCurrent: "Password saat ini salah.",
  unchanged: "Password baru harus berbeda dari password saat ini.",
  changedElsewhere: "Password baru saja diubah dari sesi lain. Silakan masuk kembali.",
} as const;

/**
 * Counts an attempt at a password in advance against the sign-in limits, or refuses it with 429
 * while the caller must wait.
 */
async function admit(
  db: Db,
  keys: FailureKeys,
  limits: SignInLimits,
  reply: FastifyReply,
): Promise<void> {
  const wait = await admitAttempt(db, keys, limits);
  if (wait > 0) {
    reply.header("retry-after", Math.ceil(wait / 1000));
    throw new HttpError(429, tooManyAttempts(wait));
  }
}

export const authRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.post(
    "/auth/login",
    {
      schema: {
        body: Credentials,
        response: {
          200: Type.Object({
            success: Type.Literal(true),
            message: Type.String(),
            data: Type.Object({
              user: UserRecordSchema,
              token: Type.String(),
              device_token: Type.String(),
            }),
          }),
          "4xx": ErrorBodySchema,
        },
      },
    },
    async (request, reply) => {
      const email = normalizeEmail(request.body.email);
      if (email === "") throw new HttpError(422, requiredMessage("Email"));
      const presented = request.body.device_token;
      const device = await knownDevice(app.db, presented, email);
      const keys =
        device === undefined ? failureKeys(request.ip, email) : deviceFailureKeys(device);
      await admit(app.db, keys, app.settings.signInLimits, reply);

      const row = await findUserByEmail(app.db, email);
      const valid = row
        ? await verifyPassword(request.body.password, row.password_hash)
        : await verifyAgainstDummy(request.body.password);
      const found = row && valid ? await loadAccount(app.db, row.id) : undefined;
      if (found === undefined) {
        throw new HttpError(401, WRONG_CREDENTIALS);
      }
      // Told only to whoever knows the password, so that it gives away nothing to a guesser.
      if (row?.active === 0) throw new HttpError(403, DEACTIVATED);

      await forgiveAttempt(app.db, keys);
      const token = await issueToken(app.db, found.account.id, app.settings.tokenTtlDays);
      const deviceToken = await rememberDevice(app.db, found.account.id, presented);
      request.log.info({ userId: found.account.id }, "User signed in");
      return {
        success: true as const,
        message: "Login berhasil.",
        data: {
          user: toUserRecord(found.account, found.tenant),
          token,
          device_token: deviceToken,
        },
      };
    },
  );

  app.post(
    "/auth/logout",
    {
      schema: {
        response: { 200: Message, "4xx": ErrorBodySchema },
      },
    },
    async (request) => {
      const token = bearerToken(request);
      if (token) await revokeToken(app.db, token);
      return { success: true as const, message: "Logout berhasil." };
    },
  );

  app.get(
    "/auth/me",
    {
      preHandler: app.authenticate,
      schema: {
        response: {
          200: Type.Object({ success: Type.Literal(true), data: UserRecordSchema }),
          "4xx": ErrorBodySchema,
        },
      },
    },
    async (request) => {
      const { user, tenant } = request.caller;
      return { success: true as const, data: toUserRecord(user, tenant) };
    },
  );

  app.post(
    "/auth/password",
    {
      preHandler: app.authenticate,
      schema: {
        body: PasswordChange,
        response: { 200: Message, "4xx": ErrorBodySchema },
      },
    },
    async (request, reply) => {
      const { user } = request.caller;
      const { current_password: current, new_password: next } = request.body;
      // Guessing the current password from a stolen session counts against the same limit
      // as guessing it at sign-in.
      const keys = failureKeys(request.ip, user.email);
      await admit(app.db, keys, app.settings.signInLimits, reply);

      // The stored password together with whether this session still lives, read at once: a
      // change from another session ends this one in the same step as it stores its password.
      const token = bearerToken(request) ?? "";
      const row = await app.db
        .selectFrom("users as u")
        .innerJoin("access_tokens as t", "t.user_id", "u.id")
        .select("u.password_hash")
        .where("u.id", "=", user.id)
        .where("t.token_hash", "=", hashToken(token))
        .where("t.revoked_at", "is", null)
        .executeTakeFirst();
      if (row === undefined) throw new HttpError(409, PASSWORD_MESSAGES.changedElsewhere);
      if (!(await verifyPassword(current, row.password_hash))) {
        // Not 401: the caller is signed in, and a 401 tells clients their session has ended.
        throw new HttpError(403, PASSWORD_MESSAGES.wrongCurrent);
      }
      await forgiveAttempt(app.db, keys);
      // The hash is taken of the NFC form, so two spellings of one text are one password.
      if (next.normalize("NFC") === current.normalize("NFC")) {
        throw new HttpError(422, PASSWORD_MESSAGES.unchanged);
      }

      const passwordHash = await hashPassword(next);
      const changed = await app.db.transaction().execute(async (trx) => {
        // A compare-and-set on the password just checked: of changes made at once, the first
        // stored wins, and the others find another password and change nothing.
        const result = await trx
          .updateTable("users")
          .set({ password_hash: passwordHash })
          .where("id", "=", user.id)
          .where("password_hash", "=", row.password_hash)
          .executeTakeFirst();
        if (result.numUpdatedRows === 0n) return false;
        await revokeOtherTokens(trx, user.id, token);
        await endFeed(trx, user.id);
        return true;
      });
      if (!changed) throw new HttpError(409, PASSWORD_MESSAGES.changedElsewhere);
      request.log.info({ userId: user.id }, "Password changed");
      return { success: true as const, message: PASSWORD_MESSAGES.changed };
    },
  );
};
