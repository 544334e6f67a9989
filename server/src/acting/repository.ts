/** The office's acting officials (Plh.): who stands in for which role, and when. */
import type { Db } from "../db/index.ts";
import { parseRoles } from "../users/repository.ts";

export interface ActingRow {
  id: number;
  role: string;
  user_id: number;
  user_name: string;
  starts_on: string;
  ends_on: string;
  starts_at: string;
  ends_at: string;
}

function assignments(db: Db) {
  return db
    .selectFrom("acting_assignments as g")
    .innerJoin("users as u", "u.id", "g.user_id")
    .select([
      "g.id",
      "g.role",
      "g.user_id",
      "u.name as user_name",
      "g.starts_on",
      "g.ends_on",
      "g.starts_at",
      "g.ends_at",
    ]);
}

/** The office's assignments not yet over at `now`, the earliest first. */
export async function listActing(db: Db, tenantId: number, now: Date): Promise<ActingRow[]> {
  return assignments(db)
    .where("g.tenant_id", "=", tenantId)
    .where("g.ends_at", ">", now.toISOString())
    .orderBy("g.starts_at", "asc")
    .orderBy("g.id", "asc")
    .execute();
}

/** The users standing in for `role` at `at` (ISO 8601) in the office. */
export async function actingHolders(
  db: Db,
  tenantId: number,
  role: string,
  at: string,
): Promise<number[]> {
  const rows = await db
    .selectFrom("acting_assignments")
    .select("user_id")
    .where("tenant_id", "=", tenantId)
    .where("role", "=", role)
    .where("starts_at", "<=", at)
    .where("ends_at", ">", at)
    .execute();
  return rows.map((row) => row.user_id);
}

export interface NewActing {
  tenantId: number;
  role: string;
  userId: number;
  startsOn: string;
  endsOn: string;
  startsAt: Date;
  endsAt: Date;
  createdBy: number;
}

/** Why a new assignment may not be made, found inside the transaction that makes it. */
export type ActingConflict =
  | { kind: "no-user" }
  | { kind: "holds-role"; name: string }
  | { kind: "overlaps"; with: ActingRow };

/**
 * Records an assignment unless the user is not the office's, already holds the role, or another
 * assignment of the role overlaps it. The office's row is written first, so that two offers at
 * once are decided one after the other on both engines and never both recorded.
 */
export async function createActing(
  db: Db,
  input: NewActing,
  now: Date,
): Promise<{ ok: true; row: ActingRow } | { ok: false; conflict: ActingConflict }> {
  return db.transaction().execute(async (trx) => {
    await trx
      .updateTable("tenants")
      .set((eb) => ({ code: eb.ref("code") }))
      .where("id", "=", input.tenantId)
      .execute();
    const user = await trx
      .selectFrom("users")
      .select(["id", "name", "role", "roles"])
      .where("id", "=", input.userId)
      .where("tenant_id", "=", input.tenantId)
      .executeTakeFirst();
    if (user === undefined) return { ok: false, conflict: { kind: "no-user" } };
    if ((parseRoles(user).roles as readonly string[]).includes(input.role)) {
      return { ok: false, conflict: { kind: "holds-role", name: user.name } };
    }
    const overlapping = await assignments(trx)
      .where("g.tenant_id", "=", input.tenantId)
      .where("g.role", "=", input.role)
      .where("g.starts_at", "<", input.endsAt.toISOString())
      .where("g.ends_at", ">", input.startsAt.toISOString())
      .orderBy("g.starts_at", "asc")
      .executeTakeFirst();
    if (overlapping !== undefined) {
      return { ok: false, conflict: { kind: "overlaps", with: overlapping } };
    }
    const { id } = await trx
      .insertInto("acting_assignments")
      .values({
        tenant_id: input.tenantId,
        role: input.role,
        user_id: input.userId,
        starts_on: input.startsOn,
        ends_on: input.endsOn,
        starts_at: input.startsAt.toISOString(),
        ends_at: input.endsAt.toISOString(),
        created_by: input.createdBy,
        created_at: now.toISOString(),
      })
      .returning("id")
      .executeTakeFirstOrThrow();
    const row = await assignments(trx).where("g.id", "=", id).executeTakeFirstOrThrow();
    return { ok: true, row };
  });
}

/** Ends an assignment of the office; false when it has none of that id. */
export async function deleteActing(db: Db, tenantId: number, id: number): Promise<boolean> {
  const result = await db
    .deleteFrom("acting_assignments")
    .where("id", "=", id)
    .where("tenant_id", "=", tenantId)
    .executeTakeFirst();
  return Number(result.numDeletedRows) > 0;
}
