/** Reading agendas. Every read is scoped to one office and to what its user may see. */
import type { Selectable } from "kysely";

import { compiledOnce } from "../db/compiled-once.ts";
import type { Db } from "../db/index.ts";
import type { AgendaTable } from "../db/schema.ts";
import type { Viewer } from "../shared.ts";
import type { InstantRange } from "../tenant-time.ts";
import type { DetailRow, SummaryRow } from "./present.ts";
import { countPendingAt } from "./counts.ts";
import type { ListPage } from "./list-page.ts";
import { CALLED_OFF, seenBy, visibleListing } from "./listing.ts";
import { APPROVAL_STAGES, type ApprovalStage } from "./status.ts";

export { listPage, type ListPage, PER_PAGE, type Side } from "./list-page.ts";

/** One agenda as every listing shows it. */
export async function findSummary(
  db: Db,
  viewer: Viewer,
  id: number,
): Promise<SummaryRow | undefined> {
  return visibleListing(db, viewer).where("a.id", "=", id).executeTakeFirst();
}

export async function findDetail(
  db: Db,
  viewer: Viewer,
  id: number,
): Promise<DetailRow | undefined> {
  return visibleListing(db, viewer)
    .leftJoin("users as u", "u.id", "a.created_by")
    .leftJoin("attachments as f", "f.agenda_id", "a.id")
    .select([
      "a.letter_number",
      "a.leading_sector",
      "a.description",
      "a.end_time_tbd",
      "a.is_online",
      "a.created_by",
      "a.revision",
      "u.name as creator_name",
      "f.storage_key as attachment_key",
      "f.filename as attachment_filename",
    ])
    .where("a.id", "=", id)
    .executeTakeFirst();
}

/** The agendas waiting at `stages`, the earliest start first: at most `limit`, and how many wait. */
export async function pendingAt(
  db: Db,
  viewer: Viewer,
  stages: readonly ApprovalStage[],
  limit: number,
): Promise<ListPage> {
  // One query per stage, each read in order from the status index, then merged: asked for all
  // stages at once the database would rather walk the office's whole start order.
  const perStage = await Promise.all(
    stages.map((stage) =>
      visibleListing(db, viewer)
        .where("a.status", "=", stage)
        .orderBy("a.start_at", "asc")
        .orderBy("a.id", "asc")
        .limit(limit)
        .execute(),
    ),
  );
  const rows = perStage
    .flat()
    .sort((a, b) => (a.start_at === b.start_at ? a.id - b.id : a.start_at < b.start_at ? -1 : 1))
    .slice(0, limit);
  return { rows, total: await countPendingAt(db, viewer.tenantId, stages) };
}

/** The agendas `viewer` sees that start within `range` and go ahead, in start order. */
export async function startingWithin(
  db: Db,
  viewer: Viewer,
  range: InstantRange,
): Promise<SummaryRow[]> {
  return visibleListing(db, viewer)
    .where("a.status", "!=", CALLED_OFF)
    .where("a.start_at", ">=", range.from.toISOString())
    .where("a.start_at", "<", range.to.toISOString())
    .orderBy("a.start_at", "asc")
    .orderBy("a.id", "asc")
    .execute();
}

/** What an agenda's clashes are looked for by: its span, and whom and where it brings together. */
export interface ClashProbe {
  range: InstantRange;
  /** The first instant of the office's day on which the span starts. */
  dayStart: Date;
  /** Lower-case names of the persons in charge. */
  names: readonly string[];
  locationId: number | null;
  customLocation: string | null;
  /** The agenda itself, left out of its own clashes. */
  except: number | null;
}

/** The most clashes one answer lists. */
export const CLASH_LIMIT = 50;

/**
 * The waiting and approved agendas overlapping `probe`'s span that may share a person in
 * charge or its place, soonest first. An agenda with an open end lasts to the end of its day.
 * The names are matched loosely here, and exactly by the caller.
 */
export async function clashCandidates(
  db: Db,
  viewer: Viewer,
  probe: ClashProbe,
): Promise<SummaryRow[]> {
  const place = probe.customLocation?.trim().toLowerCase() ?? "";
  return visibleListing(db, viewer)
    .where("a.status", "in", [...APPROVAL_STAGES, "approved"])
    .where("a.start_at", "<", probe.range.to.toISOString())
    .where((eb) =>
      eb.or([
        eb("a.end_at", ">", probe.range.from.toISOString()),
        eb.and([eb("a.end_at", "is", null), eb("a.start_at", ">=", probe.dayStart.toISOString())]),
      ]),
    )
    .where((eb) =>
      eb.or([
        ...(probe.locationId === null ? [] : [eb("a.location_id", "=", probe.locationId)]),
        ...(place === "" ? [] : [eb(eb.fn("lower", ["a.custom_location"]), "=", place)]),
        ...probe.names.map((name) => eb(eb.fn("lower", ["a.organizer"]), "like", `%${name}%`)),
      ]),
    )
    .$if(probe.except !== null, (query) => query.where("a.id", "!=", probe.except ?? 0))
    .orderBy("a.start_at", "asc")
    .orderBy("a.id", "asc")
    .limit(CLASH_LIMIT * 4)
    .execute();
}

/** The next agendas that go ahead, from `now` on, soonest first. */
export async function upcoming(
  db: Db,
  viewer: Viewer,
  now: Date,
  limit: number,
): Promise<SummaryRow[]> {
  return visibleListing(db, viewer)
    .where("a.status", "not in", ["draft", "rejected", CALLED_OFF])
    .where("a.start_at", ">=", now.toISOString())
    .orderBy("a.start_at", "asc")
    .orderBy("a.id", "asc")
    .limit(limit)
    .execute();
}

/** The office's agendas at `statuses`, latest start first, at most `limit`. */
export async function latestAt(
  db: Db,
  viewer: Viewer,
  statuses: readonly string[],
  limit: number,
): Promise<SummaryRow[]> {
  return visibleListing(db, viewer)
    .where("a.status", "in", statuses)
    .orderBy("a.start_at", "desc")
    .orderBy("a.id", "desc")
    .limit(limit)
    .execute();
}

/** Every step of the chain reads its agenda first. */
const factsOf = compiledOnce<Viewer & { id: number }, Selectable<AgendaTable>>(
  (db, { id, tenantId, userId }) =>
    db
      .selectFrom("agendas as a")
      .selectAll("a")
      .where("a.id", "=", id)
      .where(seenBy({ tenantId, userId })),
);

/** An agenda as stored, which the chain reads before acting on it. */
export async function findFacts(db: Db, viewer: Viewer, id: number) {
  const [row] = await factsOf(db, { ...viewer, id });
  return row;
}
