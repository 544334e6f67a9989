/** The office's accounts: listed and searched, added, changed, switched off, passwords reset. */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { Type } from "typebox";

import { generatePassword, hashPassword, MIN_PASSWORD_LENGTH } from "../auth/passwords.ts";
import type { Db } from "../db/index.ts";
import { HttpError } from "../errors.ts";
import type { Caller } from "../plugins/caller.ts";
import { Done, failures, IdParams, refusing } from "../shared.ts";
import {
  activeAdminIds,
  findStaff,
  findUserByEmail,
  insertUser,
  normalizeEmail,
  type StaffRecord,
  staffPage,
  updateStaff,
} from "../users/repository.ts";
import { isAdmin, ROLE_CODES } from "../users/roles.ts";
import { endAccess, replacePassword } from "./accounts.ts";
import { Paged, pageAnswer, pageWindow, SearchQuery } from "./paging.ts";
import { filled, requireChange } from "./changes.ts";
import { logChange } from "./repository.ts";

/** The roles an office's administrator hands out; the service-wide role is the operator's. */
const OFFICE_ROLES = ROLE_CODES.filter((code) => code !== "super-admin");
const OfficeRole = Type.Enum(OFFICE_ROLES);

/**
 * `roles` admits every role code, unlike OfficeRole: an operator's account may be among those
 * answered, though its role cannot be handed out here.
 */
const StaffSchema = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  email: Type.String(),
  position: Type.String(),
  roles: Type.Array(Type.Enum(ROLE_CODES)),
  active: Type.Boolean(),
});

/** An account together with the password it was just given, shown this once. */
const WithPassword = Type.Intersect([StaffSchema, Type.Object({ password: Type.String() })]);

const Name = Type.String({ title: "Nama", minLength: 1, maxLength: 255 });
const Position = Type.String({ title: "Jabatan", maxLength: 255 });
/**
 * At least one role is required, so a change can replace an account's roles but not empty them.
 */
const Roles = Type.Array(OfficeRole, {
  title: "Peran",
  minItems: 1,
  maxItems: OFFICE_ROLES.length,
});

const NewStaff = Type.Object({
  name: Name,
  email: Type.String({
    title: "Email",
    minLength: 1,
    maxLength: 254,
    pattern: "^[^\\s@]+@[^\\s@]+\\.[^\\s@]+$",
  }),
  position: Type.Optional(Position),
  roles: Roles,
  password: Type.Optional(
    Type.String({ title: "Password", minLength: MIN_PASSWORD_LENGTH, maxLength: 1024 }),
  ),
});

/**
 * Email and password are absent on purpose of the routes: a body holding only an email names no
 * known field, and requireChange refuses it with 422. Passwords go through the reset route.
 */
const StaffChange = Type.Object({
  name: Type.Optional(Name),
  position: Type.Optional(Position),
  roles: Type.Optional(Roles),
  active: Type.Optional(Type.Boolean({ title: "Status aktif" })),
});

export const STAFF_MESSAGES = {
  added: "Pegawai berhasil ditambahkan.",
  changed: "Data pegawai berhasil diperbarui.",
  reset: "Password berhasil diatur ulang. Password ini hanya ditampilkan sekali.",
  notFound: "Pegawai tidak ditemukan.",
  emailTaken: "Email sudah digunakan oleh akun lain.",
  ownAdminRole: "Anda tidak dapat mencabut peran admin Anda sendiri.",
  ownAccount: "Anda tidak dapat menonaktifkan akun Anda sendiri.",
  lastAdmin: "Kantor harus tetap memiliki setidaknya satu admin aktif.",
  operatorAccount: "Akun ini dikelola oleh operator layanan.",
  ownReset: "Ganti password Anda sendiri melalui menu Keamanan Akun.",
} as const;

/**
 * An id in the path that fails its check is answered like one that matches nobody: 404.
 */
const noSuchStaff = refusing("params", () => new HttpError(404, STAFF_MESSAGES.notFound));

function subjectOf(staff: Pick<StaffRecord, "name" | "email">): string {
  return `Pegawai ${staff.name} (${staff.email})`;
}

/**
 * The lookup is made within the caller's office, so an id from another office gives the same 404
 * as one that does not exist.
 */
async function staffOrRefuse(db: Db, caller: Caller, id: number): Promise<StaffRecord> {
  const staff = await findStaff(db, caller.tenant.id, id);
  if (staff === undefined) throw new HttpError(404, STAFF_MESSAGES.notFound);
  return staff;
}

/** An account the caller may change: the service's operators are changed by operators only. */
async function changeableOrRefuse(db: Db, caller: Caller, id: number): Promise<StaffRecord> {
  const staff = await staffOrRefuse(db, caller, id);
  // The 404 comes before this, so the 403 is met only for an account found in the caller's own
  // office.
  if (staff.roles.includes("super-admin") && !caller.user.roles.includes("super-admin")) {
    throw new HttpError(403, STAFF_MESSAGES.operatorAccount);
  }
  return staff;
}

/** The values of `after` that differ from `before`, and what they were. */
function difference<T extends object>(before: T, after: T) {
  // Compared as JSON, because two arrays of roles with the same content are still different
  // objects to `!==`. Order counts: the same roles in another order are logged as a change.
  const keys = (Object.keys(after) as (keyof T)[]).filter(
    (key) => JSON.stringify(before[key]) !== JSON.stringify(after[key]),
  );
  // Both sides use the same keys. If only the position went from "Staf" to "Kepala", the log holds
  // `{ position: "Staf" }` and `{ position: "Kepala" }`; if nothing differs, both are empty
  // objects.
  const pick = (record: T) => Object.fromEntries(keys.map((key) => [key, record[key]]));
  return { before: pick(before), after: pick(after) };
}

export const userRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    "/users",
    {
      schema: {
        querystring: SearchQuery,
        response: { 200: Paged(StaffSchema), ...failures(401, 403, 422) },
      },
    },
    async (request) =>
      pageAnswer(
        request.query,
        await staffPage(app.db, request.caller.tenant.id, pageWindow(request.query)),
      ),
  );

  app.post(
    "/users",
    {
      schema: {
        body: NewStaff,
        response: { 201: Done(WithPassword), ...failures(401, 403, 409, 422) },
      },
    },
    async (request, reply) => {
      const { caller } = request;
      // The typed password is split off from the other fields; only its hash is handed to
      // insertUser.
      const { password: typed, ...fields } = request.body;
      const email = normalizeEmail(fields.email);
      // An early refusal that spares the hashing below. It settles nothing on its own, since
      // another request may still add the address before the transaction starts.
      if ((await findUserByEmail(app.db, email)) !== undefined) {
        throw new HttpError(409, STAFF_MESSAGES.emailTaken);
      }
      const password = typed ?? generatePassword();
      // Hashed before logChange, because password hashing is slow by design and would otherwise
      // keep the office's lock held meanwhile.
      const passwordHash = await hashPassword(password);
      const staff = await logChange(app.db, caller, "user.create", async (trx) => {
        // Looked up again under the office's lock: of two additions at once, one is refused.
        if ((await findUserByEmail(trx, email)) !== undefined) {
          throw new HttpError(409, STAFF_MESSAGES.emailTaken);
        }
        // A blank name is refused by `filled` inside the transaction, which rolls back. A position
        // left out is stored as "".
        const account = await insertUser(trx, {
          tenant_id: caller.tenant.id,
          name: filled(fields.name, "Nama"),
          email,
          roles: fields.roles,
          position: fields.position?.trim() ?? "",
          password_hash: passwordHash,
        });
        // Read back, so that the log and the answer show the account as stored. The password is
        // not part of this record: it joins only the final answer, and so stays out of the log of
        // changes.
        const added = await staffOrRefuse(trx, caller, account.id);
        return { subject: subjectOf(added), before: null, after: { ...added }, result: added };
      });
      request.log.info({ userId: staff.id }, "Account added by an administrator");
      reply.status(201);
      return {
        success: true as const,
        message: STAFF_MESSAGES.added,
        data: { ...staff, password },
      };
    },
  );

  app.patch(
    "/users/:id",
    {
      errorHandler: noSuchStaff,
      schema: {
        params: IdParams,
        body: StaffChange,
        response: { 200: Done(StaffSchema), ...failures(401, 403, 404, 409, 422) },
      },
    },
    async (request) => {
      const { caller, body } = request;
      requireChange(body, StaffChange);
      const staff = await logChange(app.db, caller, "user.update", async (trx) => {
        // Read under the office's lock. The checks below compare against this record, so reading
        // it before the transaction could let them judge by outdated roles.
        const before = await changeableOrRefuse(trx, caller, request.params.id);
        // Starts from the stored record and overlays only the fields sent, so `active: false`
        // counts as sent. Repeated roles collapse to one through the Set, in the order they first
        // appear.
        const after: StaffRecord = {
          ...before,
          ...(body.name === undefined ? {} : { name: filled(body.name, "Nama") }),
          ...(body.position === undefined ? {} : { position: body.position.trim() }),
          ...(body.roles === undefined ? {} : { roles: [...new Set(body.roles)] }),
          ...(body.active === undefined ? {} : { active: body.active }),
        };
        // One's own account has stricter rules: it can be neither switched off nor stripped of its
        // admin role here, even where other administrators remain.
        const own = before.id === caller.user.id;
        if (own && !after.active) throw new HttpError(422, STAFF_MESSAGES.ownAccount);
        if (own && isAdmin(before.roles) && !isAdmin(after.roles)) {
          throw new HttpError(422, STAFF_MESSAGES.ownAdminRole);
        }
        const wasAdmin = before.active && isAdmin(before.roles);
        // Asked only when the change takes away an active administrator, so renaming one skips the
        // query. If administrators 4 and 9 demote each other at once, the lock lets one go first:
        // 4 demotes 9, then the request of 9 finds nobody active besides 4 and gets 409.
        if (wasAdmin && !(after.active && isAdmin(after.roles))) {
          const others = (await activeAdminIds(trx, caller.tenant.id)).filter(
            (id) => id !== before.id,
          );
          if (others.length === 0) throw new HttpError(409, STAFF_MESSAGES.lastAdmin);
        }
        await updateStaff(trx, before.id, after);
        // Only the step from active to inactive ends access; editing an account that is already
        // off does not. It shares the transaction with the update, so both take hold or neither
        // does.
        if (before.active && !after.active) await endAccess(trx, before.id);
        // The log keeps just the values that differ, while the answer carries the full record.
        return { subject: subjectOf(after), ...difference(before, after), result: after };
      });
      return { success: true as const, message: STAFF_MESSAGES.changed, data: staff };
    },
  );

  app.post(
    "/users/:id/password-reset",
    {
      errorHandler: noSuchStaff,
      schema: {
        params: IdParams,
        response: { 200: Done(WithPassword), ...failures(401, 403, 404, 422) },
      },
    },
    async (request) => {
      const { caller } = request;
      // One's own password is changed with the current one, so that a session left open is
      // not enough to take the account over.
      if (request.params.id === caller.user.id) throw new HttpError(422, STAFF_MESSAGES.ownReset);
      const password = generatePassword();
      // As with a new account, the hash is ready before the office's lock is taken.
      const passwordHash = await hashPassword(password);
      const staff = await logChange(app.db, caller, "user.password_reset", async (trx) => {
        // Checked before the password is replaced: an office's administrator cannot reset an
        // operator's account, which would hand them its new password.
        const found = await changeableOrRefuse(trx, caller, request.params.id);
        await replacePassword(trx, found.id, passwordHash);
        // Both sides are null: the entry tells whose password was reset and by whom, and holds no
        // password or hash.
        return { subject: subjectOf(found), before: null, after: null, result: found };
      });
      // Only the id is written to the server's log. The new password appears in the answer below
      // and nowhere else in this handler's output.
      request.log.info({ userId: staff.id }, "Password reset by an administrator");
      return {
        success: true as const,
        message: STAFF_MESSAGES.reset,
        data: { ...staff, password },
      };
    },
  );
};
