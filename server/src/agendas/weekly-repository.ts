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

/**
 * The office's name and, where its record has one, its address. The whole row is read so that
 * an address column is taken up wherever the office's record holds one.
 */
export async function letterheadOf(db: Db, tenantId: number): Promise<Letterhead> {
  const office = await db
    .selectFrom("tenants")
    .selectAll()
    .where("id", "=", tenantId)
    .executeTakeFirstOrThrow();
  const address: unknown = "address" in office ? office.address : null;
  return {
    name: office.name,
    address: typeof address === "string" && address.trim() !== "" ? address.trim() : null,
  };
}
