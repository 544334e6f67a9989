/**
 * The data sets of the benchmark, written straight into the database in bulk: a province of
 * many offices, and one office with a long history. Every office has the same shape: its option
 * lists, 20 people (one per approving role, the rest staff) and its agendas in every status.
 */
import { sql } from "kysely";

import { type Account, insertUser } from "../src/users/repository.ts";
import { hashPassword } from "../src/auth/passwords.ts";
import type { RoleCode } from "../src/users/roles.ts";
import { issueToken } from "../src/auth/tokens.ts";
import { type Db, migrateToLatest } from "../src/db/index.ts";
import type { DatabaseSetting } from "../src/settings.ts";

export interface DataSetShape {
  name: string;
  offices: number;
  agendasPerOffice: number;
  /** The years the agendas start in. */
  years: { from: number; count: number };
  /** How many offices the read runs spread their requests over. */
  sampled: number;
}

export const PROVINCE: DataSetShape = {
  name: "province (500 offices × 2,000)",
  offices: 500,
  agendasPerOffice: 2_000,
  years: { from: 2026, count: 1 },
  sampled: 50,
};

export const LARGE_OFFICE: DataSetShape = {
  name: "one office × 100,000",
  offices: 1,
  agendasPerOffice: 100_000,
  years: { from: 2006, count: 40 },
  sampled: 1,
};

const PEOPLE: readonly RoleCode[] = [
  "admin",
  "camat",
  "sekcam",
  "kasubag",
  "kasi",
  ...Array<RoleCode>(15).fill("staff"),
];

/** Shares of an office's agendas by status; the Camat's share is what the approval run uses up. */
const STATUS_SHARES: readonly [string, number][] = [
  ["pending_camat", 0.4],
  ["pending_kasi", 0.05],
  ["approved", 0.3],
  ["attended", 0.12],
  ["rejected", 0.08],
  ["draft", 0.05],
];

const BATCH = 1_000;

/** A small fixed generator, so that every run measures the same data. */
export function random(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let mixed = Math.imul(state ^ (state >>> 15), 1 | state);
    mixed = (mixed + Math.imul(mixed ^ (mixed >>> 7), 61 | mixed)) ^ mixed;
    return ((mixed ^ (mixed >>> 14)) >>> 0) / 4294967296;
  };
}

/** A signed-in office as the load uses it. */
export interface SampledOffice {
  staff: string;
  camat: string;
}

export interface DataSet {
  shape: DataSetShape;
  offices: SampledOffice[];
  /** Agendas waiting for the Camat, with the token of their office's Camat. */
  approvals: { id: number; token: string }[];
  /** How many of `approvals` the runs so far have used. */
  approved: number;
}

async function inBatches<T>(rows: T[], write: (batch: T[]) => Promise<unknown>): Promise<void> {
  for (let start = 0; start < rows.length; start += BATCH) {
    await write(rows.slice(start, start + BATCH));
  }
}

async function addOffice(db: Db, index: number, now: string, passwordHash: string) {
  const code = `kec-${String(index + 1).padStart(4, "0")}`;
  const tenant = await db
    .insertInto("tenants")
    .values({ code, name: `Kecamatan ${index + 1}`, time_zone: "Asia/Jakarta", created_at: now })
    .returning("id")
    .executeTakeFirstOrThrow();
  const tenant_id = tenant.id;
  const ids = (rows: { id: number }[]) => rows.map((row) => row.id);
  const options = (table: "locations" | "villages", count: number) =>
    db
      .insertInto(table)
      .values(
        Array.from({ length: count }, (_, n) => ({
          tenant_id,
          name: `${table} ${n + 1}`,
          created_at: now,
        })),
      )
      .returning("id")
      .execute();
  const categories = ids(
    await db
      .insertInto("categories")
      .values(
        Array.from({ length: 6 }, (_, n) => ({
          tenant_id,
          name: `Kategori ${n + 1}`,
          color: "#00AA13",
          created_at: now,
        })),
      )
      .returning("id")
      .execute(),
  );
  const people: Account[] = [];
  for (const [n, role] of PEOPLE.entries()) {
    people.push(
      await insertUser(db, {
        tenant_id,
        name: `${role} ${n + 1} ${code}`,
        email: `${role}${n + 1}@${code}.test`,
        roles: [role],
        password_hash: passwordHash,
      }),
    );
  }
  return {
    tenant_id,
    categories,
    locations: ids(await options("locations", 8)),
    villages: ids(await options("villages", 10)),
    people,
  };
}

/**
 * Fills the empty database with `shape`, signs in the sampled offices' staff member
 * and Camat and every office's Camat for the approval run.
 */
export async function generate(db: Db, shape: DataSetShape): Promise<DataSet> {
  await migrateToLatest(db);
  const now = new Date().toISOString();
  const passwordHash = await hashPassword("kalvo-bench");
  const next = random(42);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)] as T;
  const from = Date.UTC(shape.years.from, 0, 1);
  const span = Date.UTC(shape.years.from + shape.years.count, 0, 1) - from;
  const halfHour = 30 * 60_000;
  const camats = new Map<number, string>();
  const sampled: SampledOffice[] = [];
  for (let index = 0; index < shape.offices; index += 1) {
    const office = await addOffice(db, index, now, passwordHash);
    const statuses = STATUS_SHARES.flatMap(([status, share]) =>
      Array<string>(Math.round(share * shape.agendasPerOffice)).fill(status),
    );
    const rows = statuses.map((status, n) => {
      const startAt = from + Math.floor((next() * span) / halfHour) * halfHour;
      return {
        tenant_id: office.tenant_id,
        title: `Kegiatan Kecamatan ${n + 1}`,
        letter_number: null,
        category_id: pick(office.categories),
        leading_sector: "Seksi Pemerintahan",
        organizer: "Budi Prasetyo, Ahmad Fauzi",
        start_at: new Date(startAt).toISOString(),
        end_at: new Date(startAt + 2 * 3_600_000).toISOString(),
        location_id: next() < 0.9 ? pick(office.locations) : null,
        custom_location: null,
        village_id: next() < 0.9 ? pick(office.villages) : null,
        description: "Kegiatan rutin kecamatan.",
        visibility: "public",
        status,
        created_by: pick(office.people).id,
        created_at: now,
        updated_at: now,
      };
    });
    await db
      .transaction()
      .execute((trx) =>
        inBatches(rows, (batch) => trx.insertInto("agendas").values(batch).execute()),
      );
    const [, camat] = office.people;
    const staff = office.people.at(-1);
    if (camat === undefined || staff === undefined) throw new Error("An office lacks its people");
    const camatToken = await issueToken(db, camat.id, 30);
    camats.set(office.tenant_id, camatToken);
    if (index < shape.sampled) {
      sampled.push({ staff: await issueToken(db, staff.id, 30), camat: camatToken });
    }
  }
  const waiting = await db
    .selectFrom("agendas")
    .select(["id", "tenant_id"])
    .where("status", "=", "pending_camat")
    .orderBy("id")
    .execute();
  // Offices take turns, so that concurrent approvals meet in one office only as often as in life.
  const approvals = waiting
    .map((row) => ({ id: row.id, token: camats.get(row.tenant_id) ?? "" }))
    .sort((a, b) => (a.id % 997) - (b.id % 997) || a.id - b.id);
  return { shape, offices: sampled, approvals, approved: 0 };
}

/** Brings the planner's figures up to date, as the database's own upkeep does over time. */
export async function settle(db: Db, setting: DatabaseSetting): Promise<void> {
  if (setting.engine === "postgres") await sql`vacuum analyze`.execute(db);
  else await sql`analyze`.execute(db);
}
