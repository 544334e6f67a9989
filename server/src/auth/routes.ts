import { Type } from "typebox";
import type { App } from "../app.ts";
import { ErrorBodySchema, HttpError, requiredMessage } from "../errors.ts";
import { findUserByEmail, loadAccount, normalizeEmail, toUserRecord } from "./accounts.ts";
import { verifyAgainstDummy, verifyPassword } from "./passwords.ts";
import { passwordChangeRoutes } from "./password-change.ts";
import { admitAttempt, failureKeys, forgiveAttempt, tooManyAttempts } from "./rate-limit.ts";
import { ROLE_CODES } from "./roles.ts";
import { bearerToken, currentAuth } from "./session.ts";
import { issueToken, revokeToken } from "./tokens.ts";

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
});

const WRONG_CREDENTIALS = "Email atau password salah.";

export async function authRoutes(app: App): Promise<void> {
  await app.register(passwordChangeRoutes);

  app.post(
    "/auth/login",
    {
      schema: {
        body: Credentials,
        response: {
          200: Type.Object({
            success: Type.Literal(true),
            message: Type.String(),
            data: Type.Object({ user: UserRecordSchema, token: Type.String() }),
          }),
          "4xx": ErrorBodySchema,
        },
      },
    },
    async (request, reply) => {
      const email = normalizeEmail(request.body.email);
      if (email === "") throw new HttpError(422, requiredMessage("Email"));
      const keys = failureKeys(request.ip, email);
      const limits = app.settings.signInLimits;
      const wait = await admitAttempt(app.db, keys, limits);
      if (wait > 0) {
        reply.header("retry-after", Math.ceil(wait / 1000));
        throw new HttpError(429, tooManyAttempts(wait));
      }

      const row = await findUserByEmail(app.db, email);
      const valid = row
        ? await verifyPassword(request.body.password, row.password_hash)
        : await verifyAgainstDummy(request.body.password);
      const found = row && valid ? await loadAccount(app.db, row.id) : undefined;
      if (found === undefined) {
        throw new HttpError(401, WRONG_CREDENTIALS);
      }

      await forgiveAttempt(app.db, keys);
      const token = await issueToken(app.db, found.account.id, app.settings.tokenTtlDays);
      request.log.info({ userId: found.account.id }, "User signed in");
      return {
        success: true as const,
        message: "Login berhasil.",
        data: { user: toUserRecord(found.account, found.tenant), token },
      };
    },
  );

  app.post(
    "/auth/logout",
    {
      schema: {
        response: {
          200: Type.Object({ success: Type.Literal(true), message: Type.String() }),
          "4xx": ErrorBodySchema,
        },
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
      const { user, tenant } = currentAuth(request);
      return { success: true as const, data: toUserRecord(user, tenant) };
    },
  );
}
