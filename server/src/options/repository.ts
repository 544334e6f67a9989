/**
 * The office's option lists that an agenda refers to: categories with their colours, places and
 * villages, and the employees who may be named as persons in charge.
 */
import type { Db } from "../db/index.ts";

/** The office's option lists, by id, that a request may refer to. */
export interface KnownOptions {
  categories: ReadonlySet<number>;
  locations: ReadonlySet<number>;
  villages: ReadonlySet<number>;
}

/** The ids of the office's option lists that a new agenda may refer to. */
export async function knownOptions(db: Db, tenantId: number): Promise<KnownOptions> {
  const ids = async (table: "categories" | "locations" | "villages") =>
    new Set(
      (await db.selectFrom(table).select("id").where("tenant_id", "=", tenantId).execute()).map(
        (row) => row.id,
      ),
    );
  return {
    categories: await ids("categories"),
    locations: await ids("locations"),
    villages: await ids("villages"),
  };
}

/** The office's option lists and employees, by name, for the create form. */
export async function formOptions(db: Db, tenantId: number) {
  // Each list selects only columns of its own table.
  const byName = (table: "categories" | "locations" | "villages" | "users") =>
    db.selectFrom(table).where("tenant_id", "=", tenantId).orderBy("name").orderBy("id");
  return {
    categories: await byName("categories").select(["id", "name", "color"]).execute(),
    locations: await byName("locations").select(["id", "name"]).execute(),
    villages: await byName("villages").select(["id", "name"]).execute(),
    users: await byName("users").select(["id", "name", "position"]).execute(),
  };
}
