/** The agendas the printed week lists: those that go ahead as approved, or were attended. */
import type { Db } from "../db/index.ts";
import type { Viewer } from "../shared.ts";
import type { InstantRange } from "../tenant-time.ts";
import { visibleListing } from "./listing.ts";
import type { Letterhead } from "./weekly-pdf.ts";

export const PRINTED_STATUSES = ["approved", "attended"] as const;

export async function printedWithin(db: Db, viewer: Viewer, range: InstantRange) {
  return visibleListing(db, viewer)
    .where("a.status", "in", PRINTED_STATUSES)
    .where("a.start_at", ">=", range.from.toISOString())
    .where("a.start_at", "<", range.to.toISOString())
    .orderBy("a.start_at", "asc")
    .orderBy("a.id", "asc")
    .execute();
}

/** The office's name and its address, which an office may not have written down yet. */
export async function letterheadOf(db: Db, tenantId: number): Promise<Letterhead> {
  const office = await db
    .selectFrom("tenants")
    .select(["name", "address"])
    .where("id", "=", tenantId)
    .executeTakeFirstOrThrow();
  const address = office.address.trim();
  return { name: office.name, address: address === "" ? null : address };
}
