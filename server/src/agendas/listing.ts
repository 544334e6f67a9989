/**
 * The agenda listing every read of the area starts from: an office's agendas with their
 * category, place and village, as far as a user may see them. Only this area's repositories use
 * it; other areas ask them.
 */
import type { ExpressionBuilder } from "kysely";

import type { Db } from "../db/index.ts";
import type { AgendaTable, Database } from "../db/schema.ts";
import type { Viewer } from "../shared.ts";
import type { SummaryRow } from "./present.ts";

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

/** Whether `viewer` may see an agenda: one of their office's, and no other user's draft. */
export function seenBy(viewer: Viewer) {
  return (eb: ExpressionBuilder<Database & { a: AgendaTable }, "a">) =>
    eb.and([
      eb("a.tenant_id", "=", viewer.tenantId),
      eb.or([eb("a.status", "!=", "draft"), eb("a.created_by", "=", viewer.userId)]),
    ]);
}

/** The agendas `viewer` may see, with their category, place and village. */
export function visibleListing(db: Db, viewer: Viewer) {
  return agendaListing(db).where(seenBy(viewer));
}

export const PER_PAGE = 15;

export interface ListPage {
  rows: SummaryRow[];
  total: number;
}

/** Which side of the list's turning point: agendas starting from then on, or before. */
export type Side = "upcoming" | "past";

/** The order each side is listed in: the upcoming soonest first, the past newest first. */
const SIDE_ORDER: Readonly<Record<Side, "asc" | "desc">> = { upcoming: "asc", past: "desc" };

function onSide(side: Side, bound: string) {
  return (eb: ExpressionBuilder<Database & { a: AgendaTable }, "a">) =>
    side === "upcoming" ? eb("a.start_at", ">=", bound) : eb("a.start_at", "<", bound);
}

/**
 * A run of one side's agendas next to each other in the side's order: those of one month, or of
 * the turning point's month on the turning point's side. Every agenda of the side from the run's
 * first on is `onSide(side, bound)`.
 */
interface Run {
  bound: string;
  count: number;
}

/** The first instant of a month ("2026-03"), written as the agendas' starts are. */
const monthStart = (month: string) => `${month}-01T00:00:00.000Z`;

function nextMonth(month: string): string {
  const [year, number] = month.split("-").map(Number) as [number, number];
  const [nextYear, next] = number === 12 ? [year + 1, 1] : [year, number + 1];
  return `${String(nextYear).padStart(4, "0")}-${String(next).padStart(2, "0")}`;
}

/**
 * Each side's runs, in the side's order, from the kept month counts and a count of the turning
 * point's own month: a read of one row per month and of at most one month's agendas, however
 * long the office's history.
 */
async function sideRuns(db: Db, viewer: Viewer, turn: string): Promise<Record<Side, Run[]>> {
  const month = turn.slice(0, 7);
  const [months, upcomingThen] = await Promise.all([
    db
      .selectFrom("agenda_months")
      .select((eb) => ["month", eb.fn.sum<number | string>("total").as("total")])
      .where("tenant_id", "=", viewer.tenantId)
      .where("creator_id", "in", [0, viewer.userId])
      .groupBy("month")
      .execute(),
    db
      .selectFrom("agendas as a")
      .select((eb) => eb.fn.countAll<number | string>().as("count"))
      .where(seenBy(viewer))
      .where(onSide("upcoming", turn))
      .where("a.start_at", "<", monthStart(nextMonth(month)))
      .executeTakeFirstOrThrow(),
  ]);
  const counted = months
    .map((row) => ({ month: row.month, count: Number(row.total) }))
    .sort((a, b) => (a.month < b.month ? -1 : 1));
  const ofTurn = counted.find((row) => row.month === month)?.count ?? 0;
  const soon = Number(upcomingThen.count);
  return {
    upcoming: [
      { bound: turn, count: soon },
      ...counted
        .filter((row) => row.month > month)
        .map((row) => ({ bound: monthStart(row.month), count: row.count })),
    ],
    past: [
      { bound: turn, count: ofTurn - soon },
      ...counted
        .filter((row) => row.month < month)
        .reverse()
        .map((row) => ({ bound: monthStart(nextMonth(row.month)), count: row.count })),
    ],
  };
}

const sizeOf = (runs: Run[]) => runs.reduce((sum, run) => sum + run.count, 0);

/**
 * The rows at positions `start` to `start + count` of one side, in the side's order: the walk
 * starts at the run that holds `start`, so that it steps over at most one month of agendas in
 * the office's list index; only the stretch's own rows are read from the table.
 */
async function sideRows(
  db: Db,
  viewer: Viewer,
  side: Side,
  runs: Run[],
  { start, count }: { start: number; count: number },
): Promise<SummaryRow[]> {
  if (count <= 0) return [];
  let before = 0;
  const run = runs.find((candidate) => {
    if (start < before + candidate.count) return true;
    before += candidate.count;
    return false;
  });
  if (run === undefined) return [];
  const order = SIDE_ORDER[side];
  const ids = db
    .selectFrom("agendas as a")
    .select("a.id")
    .where(seenBy(viewer))
    .where(onSide(side, run.bound))
    .orderBy("a.start_at", order)
    .orderBy("a.id", order)
    .limit(count)
    .offset(start - before);
  return agendaListing(db)
    .where("a.id", "in", ids)
    .orderBy("a.start_at", order)
    .orderBy("a.id", order)
    .execute();
}

/**
 * One page of the agenda list (pages counted from 1) as the office's day is lived: the agendas
 * starting from `from` on (the start of today) soonest first, then the earlier ones newest
 * first; or `only` one of the two sides.
 */
export async function listPage(
  db: Db,
  viewer: Viewer,
  page: number,
  from: Date,
  only?: Side,
): Promise<ListPage> {
  const runs = await sideRuns(db, viewer, from.toISOString());
  const listed = (side: Side) => (only === undefined || only === side ? runs[side] : []);
  const upcoming = sizeOf(listed("upcoming"));
  const total = upcoming + sizeOf(listed("past"));
  const offset = (page - 1) * PER_PAGE;
  if (offset >= total) return { rows: [], total };
  const soon = Math.max(0, Math.min(PER_PAGE, upcoming - offset));
  const [first, then] = await Promise.all([
    sideRows(db, viewer, "upcoming", listed("upcoming"), { start: offset, count: soon }),
    sideRows(db, viewer, "past", listed("past"), {
      start: Math.max(0, offset - upcoming),
      count: PER_PAGE - soon,
    }),
  ]);
  return { rows: [...first, ...then], total };
}
