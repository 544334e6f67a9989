import type { Kysely } from "kysely";

import { idColumn } from "./columns.ts";

/**
 * Acting officials (Plh.): a user who stands in for a stage's role through a range of office
 * dates. The dates are kept as the office wrote them and as the instants they span on its clock
 * when named, so that whether one is in force is a comparison of instants. A step taken while
 * standing in keeps the role stood in for.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable("acting_assignments")
    .addColumn("id", "integer", idColumn(db))
    .addColumn("tenant_id", "integer", (col) =>
      col.notNull().references("tenants.id").onDelete("cascade"),
    )
    .addColumn("role", "text", (col) => col.notNull())
    .addColumn("user_id", "integer", (col) =>
      col.notNull().references("users.id").onDelete("cascade"),
    )
    .addColumn("starts_on", "text", (col) => col.notNull())
    .addColumn("ends_on", "text", (col) => col.notNull())
    .addColumn("starts_at", "text", (col) => col.notNull())
    .addColumn("ends_at", "text", (col) => col.notNull())
    .addColumn("created_by", "integer", (col) => col.notNull().references("users.id"))
    .addColumn("created_at", "text", (col) => col.notNull())
    .execute();
  await db.schema
    .createIndex("acting_assignments_tenant_role")
    .on("acting_assignments")
    .columns(["tenant_id", "role", "ends_at"])
    .execute();
  await db.schema
    .createIndex("acting_assignments_user")
    .on("acting_assignments")
    .columns(["user_id", "ends_at"])
    .execute();
  await db.schema.alterTable("agenda_actions").addColumn("acting_role", "text").execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable("agenda_actions").dropColumn("acting_role").execute();
  await db.schema.dropTable("acting_assignments").execute();
}
