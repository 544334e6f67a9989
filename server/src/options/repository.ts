/**
 * The office's option lists that an agenda refers to: categories with their colours, places,
 * villages and leading units, and the employees who may be named as persons in charge. An entry
 * is never deleted, since agendas keep referring to it; a hidden one is offered to no new agenda.
 */
import { sql } from "kysely";

import type { Db } from "../db/index.ts";
import { containing } from "../shared.ts";

/** The option lists an administrator keeps, by the tables that hold them. */
export const OPTION_KINDS = ["categories", "locations", "villages", "units"] as const;
export type OptionKind = (typeof OPTION_KINDS)[number];

/** The office's option lists, by id, that a request may refer to. */
export interface KnownOptions {
  categories: ReadonlySet<number>;
  locations: ReadonlySet<number>;
  villages: ReadonlySet<number>;
}

/**
 * The ids of the office's option lists that an agenda may refer to: the entries on offer, and
 * those that the agenda being changed (`kept`) already names, which stay even when hidden.
 */
export async function knownOptions(
  db: Db,
  tenantId: number,
  kept?: { category_id: number; location_id: number | null; village_id: number | null },
): Promise<KnownOptions> {
  const ids = async (table: "categories" | "locations" | "villages", keptId?: number | null) =>
    new Set(
      (
        await db
          .selectFrom(table)
          .select("id")
          .where("tenant_id", "=", tenantId)
          .where((eb) =>
            keptId === undefined || keptId === null
              ? eb("hidden", "=", 0)
              : eb.or([eb("hidden", "=", 0), eb("id", "=", keptId)]),
          )
          .execute()
      ).map((row) => row.id),
    );
  return {
    categories: await ids("categories", kept?.category_id),
    locations: await ids("locations", kept?.location_id),
    villages: await ids("villages", kept?.village_id),
  };
}

/** The office's option lists on offer and its active employees, by name, for the create form. */
export async function formOptions(db: Db, tenantId: number) {
  // Each list selects only columns of its own table.
  const byName = (table: OptionKind) =>
    db
      .selectFrom(table)
      .where("tenant_id", "=", tenantId)
      .where("hidden", "=", 0)
      .orderBy("name")
      .orderBy("id");
  return {
    categories: await byName("categories").select(["id", "name", "color"]).execute(),
    locations: await byName("locations").select(["id", "name"]).execute(),
    villages: await byName("villages").select(["id", "name"]).execute(),
    units: await byName("units").select(["id", "name"]).execute(),
    users: await db
      .selectFrom("users")
      .select(["id", "name", "position"])
      .where("tenant_id", "=", tenantId)
      .where("active", "=", 1)
      .orderBy("name")
      .orderBy("id")
      .execute(),
  };
}

/** An entry of an option list as stored; `color` for categories only. */
export interface StoredOption {
  id: number;
  name: string;
  hidden: number;
  color?: string;
}

/**
 * The list's table under one type: every option table has these columns, and the colour of a
 * category is added by `withColors`.
 */
function optionTable(kind: OptionKind): "locations" {
  return kind as "locations";
}

async function withColors(
  db: Db,
  kind: OptionKind,
  rows: { id: number; name: string; hidden: number }[],
): Promise<StoredOption[]> {
  if (kind !== "categories" || rows.length === 0) return rows;
  const colors = new Map(
    (
      await db
        .selectFrom("categories")
        .select(["id", "color"])
        .where(
          "id",
          "in",
          rows.map((row) => row.id),
        )
        .execute()
    ).map((row) => [row.id, row.color]),
  );
  return rows.map((row) => ({ ...row, color: colors.get(row.id) ?? "" }));
}

/** One page of a list by name, hidden entries among them, those whose name holds `search`. */
export async function optionPage(
  db: Db,
  kind: OptionKind,
  tenantId: number,
  page: { offset: number; limit: number; search?: string },
): Promise<{ rows: StoredOption[]; total: number }> {
  let query = db.selectFrom(optionTable(kind)).where("tenant_id", "=", tenantId);
  if (page.search !== undefined) {
    query = query.where(sql<boolean>`lower(name) like ${containing(page.search)} escape '\\'`);
  }
  const rows = await query
    .select(["id", "name", "hidden"])
    .orderBy("name")
    .orderBy("id")
    .offset(page.offset)
    .limit(page.limit)
    .execute();
  const counted = await query.select((eb) => eb.fn.countAll().as("total")).executeTakeFirst();
  return { rows: await withColors(db, kind, rows), total: Number(counted?.total ?? 0) };
}

export async function findOption(
  db: Db,
  kind: OptionKind,
  tenantId: number,
  id: number,
): Promise<StoredOption | undefined> {
  const row = await db
    .selectFrom(optionTable(kind))
    .select(["id", "name", "hidden"])
    .where("tenant_id", "=", tenantId)
    .where("id", "=", id)
    .executeTakeFirst();
  return row && (await withColors(db, kind, [row]))[0];
}

/** Whether another entry of the list already bears the name, case aside. */
export async function optionNameTaken(
  db: Db,
  kind: OptionKind,
  tenantId: number,
  name: string,
  exceptId?: number,
): Promise<boolean> {
  let query = db
    .selectFrom(optionTable(kind))
    .select("id")
    .where("tenant_id", "=", tenantId)
    .where(sql<boolean>`lower(name) = ${name.toLowerCase()}`);
  if (exceptId !== undefined) query = query.where("id", "!=", exceptId);
  return (await query.executeTakeFirst()) !== undefined;
}

export async function insertOption(
  db: Db,
  kind: OptionKind,
  tenantId: number,
  entry: { name: string; color?: string },
): Promise<number> {
  const row = { tenant_id: tenantId, name: entry.name, created_at: new Date().toISOString() };
  const inserted =
    kind === "categories"
      ? await db
          .insertInto("categories")
          .values({ ...row, color: entry.color ?? "" })
          .returning("id")
          .executeTakeFirstOrThrow()
      : await db.insertInto(kind).values(row).returning("id").executeTakeFirstOrThrow();
  return inserted.id;
}

export async function updateOption(
  db: Db,
  kind: OptionKind,
  id: number,
  entry: { name: string; hidden: number; color?: string },
): Promise<void> {
  if (kind === "categories") {
    await db
      .updateTable("categories")
      .set({
        name: entry.name,
        hidden: entry.hidden,
        ...(entry.color === undefined ? {} : { color: entry.color }),
      })
      .where("id", "=", id)
      .execute();
  } else {
    await db
      .updateTable(kind)
      .set({ name: entry.name, hidden: entry.hidden })
      .where("id", "=", id)
      .execute();
  }
}
