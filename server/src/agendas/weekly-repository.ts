/** The agendas the printed week lists: those that go ahead as approved, or were attended. */
import type { Db } from "../db/index.ts";
import type { Viewer } from "../shared.ts";
import type { InstantRange } from "../tenant-time.ts";
import { visibleListing } from "./listing.ts";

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
