/**
 * The agenda listing every read of the area starts from: an office's agendas with their
 * category, place and village, as far as a user may see them. Only this area's repositories use
 * it; other areas ask them.
 */
import type { ExpressionBuilder } from "kysely";

import type { Db } from "../db/index.ts";
import type { AgendaTable, Database } from "../db/schema.ts";
import type { Viewer } from "../shared.ts";

/**
 * A cancelled agenda stays in the list, where its detail says why, but leaves what shows the
 * office's plans: the calendar, today's agendas, the next agendas and the dashboard's figures.
 */
export const CALLED_OFF = "cancelled";

export function agendaListing(db: Db) {
  return db
    .selectFrom("agendas as a")
    .innerJoin("categories as c", "c.id", "a.category_id")
    .leftJoin("locations as l", "l.id", "a.location_id")
    .leftJoin("villages as v", "v.id", "a.village_id")
    .select([
      "a.id",
      "a.title",
      "a.status",
      "a.start_at",
      "a.end_at",
      "a.custom_location",
      "a.visibility",
      "a.organizer",
      "c.id as category_id",
      "c.name as category_name",
      "c.color as category_color",
      "l.id as location_id",
      "l.name as location_name",
      "v.id as village_id",
      "v.name as village_name",
    ]);
}

/**
 * Whether `viewer` may see an agenda: one of their office's, and no other user's draft, nor a
 * draft another user called off, which stays as private as it was.
 */
export function seenBy(viewer: Viewer) {
  return (eb: ExpressionBuilder<Database & { a: AgendaTable }, "a">) =>
    eb.and([
      eb("a.tenant_id", "=", viewer.tenantId),
      eb.or([
        eb.and([
          eb("a.status", "!=", "draft"),
          eb.or([eb("a.cancelled_from", "is", null), eb("a.cancelled_from", "!=", "draft")]),
        ]),
        eb("a.created_by", "=", viewer.userId),
      ]),
    ]);
}

/** The agendas `viewer` may see, with their category, place and village. */
export function visibleListing(db: Db, viewer: Viewer) {
  return agendaListing(db).where(seenBy(viewer));
}
