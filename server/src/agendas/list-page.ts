/**
 * The agenda list's pages. A page is found through the counts of agendas per year and per month
 * that the database keeps: its walk over the office's list index starts in the month that holds
 * the page, so that page 2,000 costs what page 1 costs, however long the office's history.
 */
import { type ExpressionBuilder, sql } from "kysely";

import type { Db } from "../db/index.ts";
import type { AgendaTable, Database } from "../db/schema.ts";
import type { Viewer } from "../shared.ts";
import { agendaListing, seenBy } from "./listing.ts";
import type { SummaryRow } from "./present.ts";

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

/** A year ("2026") or a month ("2026-03") and how many of its agendas a user sees. */
interface Counted {
  period: string;
  count: number;
}

/**
 * A run of one side's agendas next to each other in the side's order: those of a year, a month
 * or the turning point's month on the turning point's side. Every agenda of the side from the
 * run's first on is `onSide(side, bound)`. A year's run is split into its months when a page
 * starts in it.
 */
interface Run {
  bound: string;
  count: number;
  year?: string;
}

/** The first instant of a period, written as the agendas' starts are. */
const periodStart = (period: string) =>
  period.length === 4 ? `${period}-01-01T00:00:00.000Z` : `${period}-01T00:00:00.000Z`;

const fourDigits = (year: number) => String(year).padStart(4, "0");

/** The period after `period`, of the same length. */
function following(period: string): string {
  const [year, month] = period.split("-").map(Number) as [number, number | undefined];
  if (month === undefined) return fourDigits(year + 1);
  return month === 12
    ? `${fourDigits(year + 1)}-01`
    : `${fourDigits(year)}-${String(month + 1).padStart(2, "0")}`;
}

/** The counts of a table of periods that `viewer` sees; months of `year` only. */
function periodCounts(
  db: Db,
  table: "agenda_years" | "agenda_months",
  viewer: Viewer,
  year?: string,
) {
  return db
    .selectFrom(table)
    .select((eb) => ["period", eb.fn.sum<number | string>("total").as("total")])
    .where("tenant_id", "=", viewer.tenantId)
    .where("creator_id", "in", [0, viewer.userId])
    .$if(year !== undefined, (query) =>
      query.where("period", ">", year ?? "").where("period", "<", following(year ?? "")),
    )
    .groupBy("period");
}

/** Counted periods, the earliest first. */
function earliestFirst(rows: { period: string; total: number | string }[]): Counted[] {
  return rows
    .map((row) => ({ period: row.period, count: Number(row.total) }))
    .sort((a, b) => (a.period < b.period ? -1 : 1));
}

/** The name, among the periods of one read, of the count of the turning point's month from it on. */
const FROM_TURN = "turn";

/** The runs of `periods` (the earliest first) in the side's order. */
function runsOf(side: Side, periods: Counted[]): Run[] {
  const ordered = side === "upcoming" ? periods : [...periods].reverse();
  return ordered.map(({ period, count }) => ({
    bound: periodStart(side === "upcoming" ? period : following(period)),
    count,
    ...(period.length === 4 ? { year: period } : {}),
  }));
}

/**
 * Each side's runs: the turning point's month counted in the list index, the rest of its year
 * by months, the other years whole. One small read, whatever the office's history.
 */
async function sideRuns(db: Db, viewer: Viewer, turn: string): Promise<Record<Side, Run[]>> {
  const [year, month] = [turn.slice(0, 4), turn.slice(0, 7)];
  const rows = await periodCounts(db, "agenda_years", viewer)
    .unionAll(periodCounts(db, "agenda_months", viewer, year))
    .unionAll(
      db
        .selectFrom("agendas as a")
        .select((eb) => [
          sql.lit(FROM_TURN).$castTo<string>().as("period"),
          eb.fn.countAll<number | string>().as("total"),
        ])
        .where(seenBy(viewer))
        .where(onSide("upcoming", turn))
        .where("a.start_at", "<", periodStart(following(month))),
    )
    .execute();
  const counted = earliestFirst(rows.filter((row) => row.period !== FROM_TURN));
  const years = counted.filter((row) => row.period.length === 4);
  const months = counted.filter((row) => row.period.length === 7);
  const upcomingOfMonth = Number(rows.find((row) => row.period === FROM_TURN)?.total ?? 0);
  const ofMonth = months.find((row) => row.period === month)?.count ?? 0;
  return {
    upcoming: [
      { bound: turn, count: upcomingOfMonth },
      ...runsOf(
        "upcoming",
        months.filter((row) => row.period > month),
      ),
      ...runsOf(
        "upcoming",
        years.filter((row) => row.period > year),
      ),
    ],
    past: [
      { bound: turn, count: ofMonth - upcomingOfMonth },
      ...runsOf(
        "past",
        months.filter((row) => row.period < month),
      ),
      ...runsOf(
        "past",
        years.filter((row) => row.period < year),
      ),
    ],
  };
}

const sizeOf = (runs: Run[]) => runs.reduce((sum, run) => sum + run.count, 0);

/** The run that holds position `start` of `runs`, and the position within it. */
function locate(runs: Run[], start: number): { run: Run; offset: number } | undefined {
  let before = 0;
  for (const run of runs) {
    if (start < before + run.count) return { run, offset: start - before };
    before += run.count;
  }
  return undefined;
}

/**
 * The rows at positions `start` to `start + count` of one side, in the side's order: the walk
 * starts in the month that holds `start`, so that it steps over at most one month of agendas in
 * the office's list index; only the stretch's own rows are read from the table.
 */
async function sideRows(
  db: Db,
  viewer: Viewer,
  side: Side,
  runs: Run[],
  { start, count }: { start: number; count: number },
): Promise<SummaryRow[]> {
  let found = count > 0 ? locate(runs, start) : undefined;
  if (found === undefined) return [];
  if (found.run.year !== undefined) {
    const months = runsOf(
      side,
      earliestFirst(await periodCounts(db, "agenda_months", viewer, found.run.year).execute()),
    );
    // Months written meanwhile may not add up to the year read before: the year's walk then.
    found = locate(months, found.offset) ?? found;
  }
  const order = SIDE_ORDER[side];
  const ids = db
    .selectFrom("agendas as a")
    .select("a.id")
    .where(seenBy(viewer))
    .where(onSide(side, found.run.bound))
    .orderBy("a.start_at", order)
    .orderBy("a.id", order)
    .limit(count)
    .offset(found.offset);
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
