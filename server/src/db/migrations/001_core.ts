/*
 * Creates the tables for offices, their users, access tokens and failed sign-ins, and drops them
 * again on the way down. Tables are made parents first, because each foreign key names a table
 * that must already exist. Deleting a tenant cascades to its users and from them to their tokens.
 */
import type { Kysely } from "kysely";

import { idColumn } from "./columns.ts";

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable("tenants")
    .addColumn("id", "integer", idColumn(db))
    .addColumn("code", "text", (col) => col.notNull().unique())
    .addColumn("name", "text", (col) => col.notNull())
    .addColumn("time_zone", "text", (col) => col.notNull().defaultTo("Asia/Jakarta"))
    .addColumn("created_at", "text", (col) => col.notNull())
    .execute();

  // The email is unique across all tenants, not within one, so the same address cannot have an
  // account in two offices.
  await db.schema
    .createTable("users")
    .addColumn("id", "integer", idColumn(db))
    .addColumn("tenant_id", "integer", (col) =>
      col.notNull().references("tenants.id").onDelete("cascade"),
    )
    .addColumn("name", "text", (col) => col.notNull())
    .addColumn("email", "text", (col) => col.notNull().unique())
    .addColumn("password_hash", "text", (col) => col.notNull())
    .addColumn("role", "text", (col) => col.notNull())
    .addColumn("roles", "text", (col) => col.notNull())
    .addColumn("position", "text", (col) => col.notNull().defaultTo(""))
    .addColumn("avatar_url", "text", (col) => col.notNull().defaultTo(""))
    .addColumn("created_at", "text", (col) => col.notNull())
    .execute();
  // Neither SQLite nor PostgreSQL indexes a referencing column by itself; without this, cascading
  // a tenant's deletion would scan all users.
  await db.schema.createIndex("users_tenant_id").on("users").column("tenant_id").execute();

  await db.schema
    .createTable("access_tokens")
    .addColumn("id", "integer", idColumn(db))
    .addColumn("token_hash", "text", (col) => col.notNull().unique())
    .addColumn("user_id", "integer", (col) =>
      col.notNull().references("users.id").onDelete("cascade"),
    )
    .addColumn("expires_at", "text", (col) => col.notNull())
    .addColumn("revoked_at", "text")
    .addColumn("created_at", "text", (col) => col.notNull())
    .execute();
  await db.schema
    .createIndex("access_tokens_user_id")
    .on("access_tokens")
    .column("user_id")
    .execute();

  await db.schema
    .createTable("login_failures")
    .addColumn("id", "integer", idColumn(db))
    .addColumn("key", "text", (col) => col.notNull())
    .addColumn("failed_at", "text", (col) => col.notNull())
    .execute();
  // Rows of one key lie together in time order. The times are text, so that order is chronological
  // only while they share one fixed format.
  await db.schema
    .createIndex("login_failures_key_failed_at")
    .on("login_failures")
    .columns(["key", "failed_at"])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // Children go before their parents: users cannot be dropped first while access_tokens still
  // refers to it.
  for (const table of ["login_failures", "access_tokens", "users", "tenants"]) {
    await db.schema.dropTable(table).execute();
  }
}
