/** The office's users: their accounts, roles and passwords as stored. */
import { sql } from "kysely";

import type { Db } from "../db/index.ts";
import type { Tenant, UserRow } from "../db/schema.ts";
import { hashPassword } from "../auth/passwords.ts";
import { containing } from "../shared.ts";
import { isAdmin, isRoleCode, readRoleCodes, type RoleCode } from "./roles.ts";

/** A user as the service works with it: the stored row with its roles read. */
export interface Account {
  id: number;
  tenant_id: number;
  name: string;
  email: string;
  role: RoleCode;
  roles: RoleCode[];
  position: string;
  avatar_url: string;
}

/** The signed-in user as the app receives it from sign-in and from /auth/me. */
export interface UserRecord extends Account {
  tenant: { id: number; code: string; name: string };
  tenant_name: string;
  tenant_code: string;
}

export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

/** Reads the stored roles, dropping any code the service does not know. */
export function parseRoles(row: Pick<UserRow, "role" | "roles">): {
  role: RoleCode;
  roles: RoleCode[];
} {
  let stored: unknown;
  try {
    stored = JSON.parse(row.roles);
  } catch {
    stored = [];
  }
  const roles = readRoleCodes(Array.isArray(stored) ? stored : []).known;
  const role = isRoleCode(row.role) ? row.role : (roles[0] ?? "staff");
  return { role, roles: roles.includes(role) ? roles : [role, ...roles] };
}

/** The stored columns an account is read from. */
export type AccountRow = Omit<UserRow, "password_hash" | "created_at" | "active">;

export function toAccount(row: AccountRow): Account {
  return {
    id: row.id,
    tenant_id: row.tenant_id,
    name: row.name,
    email: row.email,
    ...parseRoles(row),
    position: row.position,
    avatar_url: row.avatar_url,
  };
}

export function toUserRecord(account: Account, tenant: Tenant): UserRecord {
  return {
    ...account,
    tenant: { id: tenant.id, code: tenant.code, name: tenant.name },
    tenant_name: tenant.name,
    tenant_code: tenant.code,
  };
}

/** The main role first, each code once. */
function orderRoles(roles: readonly RoleCode[]): { role: RoleCode; roles: RoleCode[] } {
  const unique = [...new Set(roles)];
  const role = unique[0];
  if (role === undefined) throw new Error("A user needs at least one role");
  return { role, roles: unique };
}

export interface NewAccount {
  tenant_id: number;
  name: string;
  email: string;
  roles: RoleCode[];
  position?: string;
  avatar_url?: string;
}

/** Stores a user whose password is already hashed. */
export async function insertUser(
  db: Db,
  input: NewAccount & { password_hash: string },
  now = new Date(),
): Promise<Account> {
  const row = await db
    .insertInto("users")
    .values({
      tenant_id: input.tenant_id,
      name: input.name,
      email: normalizeEmail(input.email),
      password_hash: input.password_hash,
      ...serializeRoles(input.roles),
      position: input.position ?? "",
      avatar_url: input.avatar_url ?? "",
      created_at: now.toISOString(),
    })
    .returningAll()
    .executeTakeFirstOrThrow();
  return toAccount(row);
}

export async function createUser(
  db: Db,
  input: NewAccount & { password: string },
  now = new Date(),
): Promise<Account> {
  return insertUser(db, { ...input, password_hash: await hashPassword(input.password) }, now);
}

export function serializeRoles(roles: readonly RoleCode[]): { role: RoleCode; roles: string } {
  const ordered = orderRoles(roles);
  return { role: ordered.role, roles: JSON.stringify(ordered.roles) };
}

export async function findUserByEmail(db: Db, email: string): Promise<UserRow | undefined> {
  return db
    .selectFrom("users")
    .selectAll()
    .where("email", "=", normalizeEmail(email))
    .executeTakeFirst();
}

/** The columns of a user the service works with, beside the office's. */
export const ACCOUNT_COLUMNS = [
  "u.id",
  "u.tenant_id",
  "u.name",
  "u.email",
  "u.role",
  "u.roles",
  "u.position",
  "u.avatar_url",
  "n.code as tenant_code",
  "n.name as tenant_name",
  "n.time_zone as tenant_time_zone",
  "n.created_at as tenant_created_at",
] as const;

/** A user together with their office, or nothing when the user does not exist. */
export async function loadAccount(
  db: Db,
  userId: number,
): Promise<{ account: Account; tenant: Tenant } | undefined> {
  const user = await db.selectFrom("users").selectAll().where("id", "=", userId).executeTakeFirst();
  if (user === undefined) return undefined;
  const tenant = await db
    .selectFrom("tenants")
    .selectAll()
    .where("id", "=", user.tenant_id)
    .executeTakeFirstOrThrow();
  return { account: toAccount(user), tenant };
}

export async function setRoles(db: Db, userId: number, roles: readonly RoleCode[]): Promise<void> {
  await db.updateTable("users").set(serializeRoles(roles)).where("id", "=", userId).execute();
}

/** Stores a new password hash; the caller withdraws the user's sessions with it. */
export async function setPasswordHash(db: Db, userId: number, passwordHash: string): Promise<void> {
  await db
    .updateTable("users")
    .set({ password_hash: passwordHash })
    .where("id", "=", userId)
    .execute();
}

/** Every user, or one office's, with their office's code: by office, then e-mail. */
export async function listAccounts(
  db: Db,
  tenantId?: number,
): Promise<(Account & { tenant_code: string })[]> {
  let query = db
    .selectFrom("users")
    .innerJoin("tenants", "tenants.id", "users.tenant_id")
    .select([
      "users.id",
      "users.tenant_id",
      "users.name",
      "users.email",
      "users.role",
      "users.roles",
      "users.position",
      "users.avatar_url",
      "tenants.code as tenant_code",
    ])
    .orderBy("tenants.code")
    .orderBy("users.email");
  if (tenantId !== undefined) query = query.where("users.tenant_id", "=", tenantId);
  const rows = await query.execute();
  return rows.map((row) => ({ ...toAccount(row), tenant_code: row.tenant_code }));
}

/** An account as the office's administrators see and change it. */
export interface StaffRecord {
  id: number;
  name: string;
  email: string;
  position: string;
  roles: RoleCode[];
  active: boolean;
}

const STAFF_COLUMNS = ["id", "name", "email", "role", "roles", "position", "active"] as const;

function toStaffRecord(row: Pick<UserRow, (typeof STAFF_COLUMNS)[number]>): StaffRecord {
  return {
    id: row.id,
    name: row.name,
    email: row.email,
    position: row.position,
    roles: parseRoles(row).roles,
    active: row.active === 1,
  };
}

/** One page of the office's accounts by name, those whose name or e-mail holds `search`. */
export async function staffPage(
  db: Db,
  tenantId: number,
  page: { offset: number; limit: number; search?: string },
): Promise<{ rows: StaffRecord[]; total: number }> {
  let query = db.selectFrom("users").where("tenant_id", "=", tenantId);
  if (page.search !== undefined) {
    const pattern = containing(page.search);
    query = query.where((eb) =>
      eb.or([
        eb(sql`lower(name)`, "like", sql`${pattern} escape '\\'`),
        eb(sql`lower(email)`, "like", sql`${pattern} escape '\\'`),
      ]),
    );
  }
  const rows = await query
    .select(STAFF_COLUMNS)
    .orderBy("name")
    .orderBy("id")
    .offset(page.offset)
    .limit(page.limit)
    .execute();
  const counted = await query.select((eb) => eb.fn.countAll().as("total")).executeTakeFirst();
  return { rows: rows.map(toStaffRecord), total: Number(counted?.total ?? 0) };
}

/** One account of the office; none for an id of another office's. */
export async function findStaff(
  db: Db,
  tenantId: number,
  id: number,
): Promise<StaffRecord | undefined> {
  const row = await db
    .selectFrom("users")
    .select(STAFF_COLUMNS)
    .where("tenant_id", "=", tenantId)
    .where("id", "=", id)
    .executeTakeFirst();
  return row && toStaffRecord(row);
}

export async function updateStaff(
  db: Db,
  id: number,
  changes: { name?: string; position?: string; roles?: readonly RoleCode[]; active?: boolean },
): Promise<void> {
  await db
    .updateTable("users")
    .set({
      ...(changes.name === undefined ? {} : { name: changes.name }),
      ...(changes.position === undefined ? {} : { position: changes.position }),
      ...(changes.roles === undefined ? {} : serializeRoles(changes.roles)),
      ...(changes.active === undefined ? {} : { active: changes.active ? 1 : 0 }),
    })
    .where("id", "=", id)
    .execute();
}

/** The ids of the office's active administrators. */
export async function activeAdminIds(db: Db, tenantId: number): Promise<number[]> {
  const rows = await db
    .selectFrom("users")
    .select(["id", "role", "roles"])
    .where("tenant_id", "=", tenantId)
    .where("active", "=", 1)
    .execute();
  return rows.filter((row) => isAdmin(parseRoles(row).roles)).map((row) => row.id);
}
