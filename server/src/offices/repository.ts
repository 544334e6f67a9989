/** The offices (tenants) the service holds, each with its own users, agendas and clock. */
import type { Db } from "../db/index.ts";
import type { Tenant } from "../db/schema.ts";

export function isValidTimeZone(zone: string): boolean {
  try {
    // The constructor throws a RangeError for a zone it does not know, and that is the whole test;
    // the formatter itself is dropped. "Asia/Jakarta" gives true, "Mars/Base" false.
    new Intl.DateTimeFormat("en", { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

export async function createTenant(
  db: Db,
  input: { code: string; name: string; time_zone?: string },
  now = new Date(),
): Promise<Tenant> {
  return db
    .insertInto("tenants")
    .values({
      code: input.code,
      name: input.name,
      time_zone: input.time_zone ?? "Asia/Jakarta",
      created_at: now.toISOString(),
    })
    .returningAll()
    .executeTakeFirstOrThrow();
}

export async function findTenantByCode(db: Db, code: string): Promise<Tenant | undefined> {
  return db.selectFrom("tenants").selectAll().where("code", "=", code).executeTakeFirst();
}

/** What an office's administrator keeps of the office itself. */
export interface OfficeRecord {
  name: string;
  address: string;
  time_zone: string;
}

export async function findOffice(db: Db, tenantId: number): Promise<OfficeRecord> {
  // Throws when no tenant has the id, where `findTenantByCode` answers undefined, so the id must
  // belong to an existing office.
  return db
    .selectFrom("tenants")
    .select(["name", "address", "time_zone"])
    .where("id", "=", tenantId)
    .executeTakeFirstOrThrow();
}

export async function updateOffice(db: Db, tenantId: number, office: OfficeRecord): Promise<void> {
  // The keys of `office` become the columns written, so its fields must bear the names of
  // `tenants` columns. An id without a row changes nothing and raises no error.
  await db.updateTable("tenants").set(office).where("id", "=", tenantId).execute();
}
