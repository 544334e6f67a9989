import type { Generated, Insertable, Selectable } from "kysely";

/**
 * Timestamps are ISO 8601 texts in UTC ("2026-03-09T01:00:00.000Z"), written by the service,
 * so they sort and compare as text in every database the service may run on.
 */
export type Timestamp = string;

export interface TenantTable {
  id: Generated<number>;
  code: string;
  name: string;
  /** IANA zone the office works in, e.g. "Asia/Jakarta". */
  time_zone: Generated<string>;
  created_at: Timestamp;
}

export interface UserTable {
  id: Generated<number>;
  tenant_id: number;
  name: string;
  /** Always stored lower-cased, so the unique index compares e-mails without regard to case. */
  email: string;
  password_hash: string;
  /** The main role code; `roles` always contains it. */
  role: string;
  /** JSON array of role codes. */
  roles: string;
  position: Generated<string>;
  avatar_url: Generated<string>;
  created_at: Timestamp;
}

export interface AccessTokenTable {
  id: Generated<number>;
  /** SHA-256 of the bearer token, hex; the token itself is never stored. */
  token_hash: string;
  user_id: number;
  expires_at: Timestamp;
  revoked_at: Timestamp | null;
  created_at: Timestamp;
}

export interface LoginFailureTable {
  id: Generated<number>;
  /** "address:{ip}" or "email:{lower-cased e-mail}". */
  key: string;
  failed_at: Timestamp;
}

export interface Database {
  tenants: TenantTable;
  users: UserTable;
  access_tokens: AccessTokenTable;
  login_failures: LoginFailureTable;
}

export type Tenant = Selectable<TenantTable>;
export type NewTenant = Insertable<TenantTable>;
export type UserRow = Selectable<UserTable>;
export type NewUser = Insertable<UserTable>;
