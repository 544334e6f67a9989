import { tzOffset } from "@date-fns/tz/tzOffset";
import { tzScan } from "@date-fns/tz/tzScan";
import type { Day, Month } from "date-fns";
import { id } from "date-fns/locale/id";

/**
 * Dates and times as an office sees them: every instant is stored in UTC and shown, parsed and
 * bucketed into days in the tenant's own time zone. Only Intl knows the zones' rules, asked
 * through @date-fns/tz's tzOffset; the Indonesian names come with date-fns's `id` locale, so a
 * change of ICU data never changes a text the app shows.
 *
 * The rest is plain arithmetic on UTC fields. TZDate, and the date-fns functions that work
 * through it (startOfDay, addMonths, parse), answer differently around a clock change depending
 * on the server's own time zone: on a server in Europe a repeated hour of Berlin reads as its
 * other instant and America/Nuuk's day of the clock change starts an hour late. And `format`
 * takes some 15 µs a text where these take under 1 µs, with up to PENDING_LIMIT agendas of four
 * texts each in one answer of the approval queue.
 */

/** Indonesia's three zones have names everyone in the office knows; other zones show their offset. */
const ZONE_ABBREVIATIONS: Readonly<Record<string, string>> = {
  "Asia/Jakarta": "WIB",
  "Asia/Pontianak": "WIB",
  "Asia/Makassar": "WITA",
  "Asia/Jayapura": "WIT",
};

const MINUTE_MS = 60_000;

/** The years an agenda or a calendar month may fall in; anything outside is a typing mistake. */
export const YEAR_RANGE = { min: 1970, max: 2100 } as const;

/** A calendar date and a time of day on a wall clock, without a zone. */
export interface WallTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

const fixedOffsets = new Map<string, number | null>();

/**
 * The offset of a zone that kept one offset through YEAR_RANGE (Indonesia's three among them),
 * else null. Asking Intl for every instant is slow; for such a zone plain arithmetic is exact.
 */
function fixedOffsetOf(zone: string): number | null {
  let fixed = fixedOffsets.get(zone);
  if (fixed === undefined) {
    const start = new Date(Date.UTC(YEAR_RANGE.min, 0, 1));
    const end = new Date(Date.UTC(YEAR_RANGE.max + 1, 0, 1));
    fixed = tzScan(zone, { start, end }).length === 0 ? tzOffset(zone, start) : null;
    fixedOffsets.set(zone, fixed);
  }
  return fixed;
}

/** Minutes, perhaps with a fraction, that `zone` is ahead of UTC at `instant`. */
function offsetAt(instant: Date, zone: string): number {
  return fixedOffsetOf(zone) ?? tzOffset(zone, instant);
}

/** The wall clock of `zone` at `instant`. */
export function wallTimeIn(instant: Date, zone: string): WallTime {
  const clock = new Date(instant.getTime() + offsetAt(instant, zone) * MINUTE_MS);
  return {
    year: clock.getUTCFullYear(),
    month: clock.getUTCMonth() + 1,
    day: clock.getUTCDate(),
    hour: clock.getUTCHours(),
    minute: clock.getUTCMinutes(),
    second: clock.getUTCSeconds(),
  };
}

/** Minutes that `zone` is ahead of UTC at `instant`. */
export function offsetMinutesAt(instant: Date, zone: string): number {
  return Math.round(offsetAt(instant, zone));
}

function wallAsUtcMs(wall: WallTime): number {
  return Date.UTC(wall.year, wall.month - 1, wall.day, wall.hour, wall.minute, wall.second);
}

const WALL_FIELDS = ["year", "month", "day", "hour", "minute", "second"] as const;

/**
 * The instant at which the clocks of `zone` show `wall`, or undefined when they never do
 * (a date that does not exist, or a time skipped by a clock change).
 */
export function instantOfWallTime(wall: WallTime, zone: string): Date | undefined {
  if (wall.year < YEAR_RANGE.min || wall.year > YEAR_RANGE.max) return undefined;
  // The offset at the first guess may differ from the one at the answer across a clock change,
  // so correct once with the offset found there and check that the clock really shows `wall`;
  // a day or an hour that does not exist rolls over to one that does and fails the check.
  const asUtc = wallAsUtcMs(wall);
  const firstGuess = asUtc - offsetMinutesAt(new Date(asUtc), zone) * MINUTE_MS;
  const answer = new Date(asUtc - offsetMinutesAt(new Date(firstGuess), zone) * MINUTE_MS);
  const shown = wallTimeIn(answer, zone);
  return WALL_FIELDS.every((field) => shown[field] === wall[field]) ? answer : undefined;
}

/**
 * date-fns's `parse` takes one-digit fields, so it would need a round trip through `format` to
 * refuse what this pattern refuses; the pattern says the form in one line.
 */
const WALL_TIME_TEXT = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** Reads "YYYY-MM-DD HH:MM:SS" as a wall time of `zone`; undefined when it is no real one. */
export function parseWallTime(text: string, zone: string): Date | undefined {
  const match = WALL_TIME_TEXT.exec(text);
  if (match === null) return undefined;
  const [year, month, day, hour, minute, second] = match.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  return instantOfWallTime({ year, month, day, hour, minute, second }, zone);
}

// Every date text of an answer asks for a few of these; looking them up is cheaper than padding.
const TWO_DIGITS = Array.from({ length: 100 }, (_, value) => String(value).padStart(2, "0"));

const two = (value: number): string => TWO_DIGITS[value] ?? String(value).padStart(2, "0");

function formatOffset(minutes: number): string {
  const sign = minutes < 0 ? "-" : "+";
  const size = Math.abs(minutes);
  return `${sign}${two(Math.floor(size / 60))}:${two(size % 60)}`;
}

/** The date of `wall` as "yyyy-MM-dd". */
export function dateKey(wall: Pick<WallTime, "year" | "month" | "day">): string {
  return `${String(wall.year).padStart(4, "0")}-${two(wall.month)}-${two(wall.day)}`;
}

/** ISO 8601 with the zone's offset, e.g. "2026-03-09T08:00:00+07:00". */
export function isoInZone(instant: Date, zone: string): string {
  const wall = wallTimeIn(instant, zone);
  const time = `${two(wall.hour)}:${two(wall.minute)}:${two(wall.second)}`;
  return `${dateKey(wall)}T${time}${formatOffset(offsetMinutesAt(instant, zone))}`;
}

/** The zone's wall clock at `instant` as "yyyy-MM-dd HH:mm:ss", the form `parseWallTime` reads. */
export function wallTimeText(instant: Date, zone: string): string {
  const wall = wallTimeIn(instant, zone);
  return `${dateKey(wall)} ${two(wall.hour)}:${two(wall.minute)}:${two(wall.second)}`;
}

/** The date on the zone's calendar at `instant`, as "yyyy-MM-dd". */
export function dateKeyInZone(instant: Date, zone: string): string {
  return dateKey(wallTimeIn(instant, zone));
}

/** "WIB", "WITA", "WIT", or the offset from UTC for zones outside Indonesia. */
export function zoneLabel(instant: Date, zone: string): string {
  const known = ZONE_ABBREVIATIONS[zone];
  if (known !== undefined) return known;
  const offset = offsetMinutesAt(instant, zone);
  return offset === 0 ? "UTC" : `UTC${formatOffset(offset)}`;
}

const WIDE = { width: "wide" } as const;

/** A calendar date in words, e.g. "09 Maret 2026". */
export function displayDate(wall: Pick<WallTime, "year" | "month" | "day">): string {
  return `${two(wall.day)} ${id.localize.month((wall.month - 1) as Month, WIDE) ?? ""} ${wall.year}`;
}

/** A "yyyy-MM-dd" date in words; a text of another form is shown as it is. */
export function displayDateKey(key: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(key);
  if (match === null) return key;
  return displayDate({ year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) });
}

/** An instant in words on the zone's clock, e.g. "Senin, 09 Maret 2026 08:00 WIB". */
export function displayDateTime(instant: Date, zone: string): string {
  const wall = wallTimeIn(instant, zone);
  const weekday = new Date(Date.UTC(wall.year, wall.month - 1, wall.day)).getUTCDay();
  const day = id.localize.day(weekday as Day, WIDE);
  return `${day}, ${displayDate(wall)} ${two(wall.hour)}:${two(wall.minute)} ${zoneLabel(instant, zone)}`;
}

/** A span of time, `from` included and `to` excluded. */
export interface InstantRange {
  from: Date;
  to: Date;
}

/** The first instant of the zone's day (`month` from 1 to 12). */
export function startOfDay(year: number, month: number, day: number, zone: string): Date {
  const midnight = { year, month, day, hour: 0, minute: 0, second: 0 };
  const exact = instantOfWallTime(midnight, zone);
  if (exact !== undefined) return exact;
  // A zone that skips midnight starts its day at the first instant its clocks show that date.
  const asUtc = wallAsUtcMs(midnight);
  return new Date(asUtc - offsetMinutesAt(new Date(asUtc), zone) * MINUTE_MS);
}

/** The span of the zone's calendar month (`month` from 1 to 12). */
export function monthRangeInZone(year: number, month: number, zone: string): InstantRange {
  const next = month === 12 ? { year: year + 1, month: 1 } : { year, month: month + 1 };
  return { from: startOfDay(year, month, 1, zone), to: startOfDay(next.year, next.month, 1, zone) };
}

/** The span of the zone's calendar day on which `instant` falls. */
export function dayRangeInZone(instant: Date, zone: string): InstantRange {
  const wall = wallTimeIn(instant, zone);
  const tomorrow = new Date(Date.UTC(wall.year, wall.month - 1, wall.day + 1));
  return {
    from: startOfDay(wall.year, wall.month, wall.day, zone),
    to: startOfDay(
      tomorrow.getUTCFullYear(),
      tomorrow.getUTCMonth() + 1,
      tomorrow.getUTCDate(),
      zone,
    ),
  };
}
