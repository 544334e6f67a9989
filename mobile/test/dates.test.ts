/*
 * Pins down how date texts are read, shown in Indonesian and turned into a picker's opening
 * moment. Parsing cases compare instants, formatting cases compare finished texts. Where "today"
 * matters, a fixed now is passed in, so results do not depend on when the tests run.
 */
import { describe, expect, it } from "@jest/globals";

import {
  dayAndTime,
  formatDay,
  formatIndonesian,
  formatMonth,
  formatTime,
  parseDateTime,
} from "@/lib/dates";
import { type DateTimeKind, pickerStart } from "@/lib/date-time-text";
import { readSummaries } from "@/records/agenda";

/** The start of a summary whose `start_datetime` the server sent as `value`. */
const startOf = (value: unknown) =>
  parseDateTime(readSummaries([{ start_datetime: value }])[0].start_datetime);

// Expectations are instants (for texts with an offset) or local wall-clock dates (for texts
// without), so the cases hold in whatever zone the phone, or the test machine, is set to.
describe("parseDateTime", () => {
  // Months count from zero, so 4 is May. The offset is taken off to reach UTC: 10:30+07:00 is
  // 03:30, and 23:30-02:00 rolls over to 01:30 on the 2nd.
  it.each([
    ["a trailing Z", "2024-05-01T10:30:00Z", Date.UTC(2024, 4, 1, 10, 30)],
    ["fractional seconds and Z", "2024-12-31T17:00:00.000000Z", Date.UTC(2024, 11, 31, 17)],
    ["an offset", "2024-05-01T10:30:00+07:00", Date.UTC(2024, 4, 1, 3, 30)],
    ["a negative offset", "2024-05-01T23:30:00-02:00", Date.UTC(2024, 4, 2, 1, 30)],
    ["an offset and a space", "2024-05-01 10:30:00+08:00", Date.UTC(2024, 4, 1, 2, 30)],
  ])("converts a text with %s to the phone's zone", (_case, value, instant) => {
    expect(parseDateTime(value)?.getTime()).toBe(instant);
  });

  it.each([
    ["no offset", "2024-05-01T10:30:00", new Date(2024, 4, 1, 10, 30)],
    ["no seconds", "2024-05-01T10:30", new Date(2024, 4, 1, 10, 30)],
    ["a space instead of T", "2024-05-01 10:30:00", new Date(2024, 4, 1, 10, 30)],
    ["only a date", "2024-05-01", new Date(2024, 4, 1)],
    ["spaces around it", " 2024-05-01T08:00:00 ", new Date(2024, 4, 1, 8)],
  ])("takes a text with %s as local time", (_case, value, local) => {
    expect(parseDateTime(value)?.getTime()).toBe(local.getTime());
  });

  // These go through the record reader because some values are not texts at all. Impossible dates
  // must give null and not roll over, as a Date built from 30 February would by moving to 1 March.
  it.each([
    ["an empty text", ""],
    ["words", "besok pagi"],
    ["a month 13", "2024-13-01T10:00:00"],
    ["the 30th of February", "2024-02-30T10:00:00"],
    ["an hour 25", "2024-05-01T25:00:00"],
    ["a time alone", "10:30"],
    ["a day-first date", "01-05-2024 10:30"],
    ["a date with a trailing word", "2024-05-01 pagi"],
    ["a number", 1714559400000],
    ["null", null],
    ["a missing value", undefined],
    ["an object", { date: "2024-05-01" }],
  ])("reads %s as no start", (_case, value) => {
    expect(startOf(value)).toBeNull();
  });
});

describe("formatting", () => {
  it.each([
    ["midnight on the 5th", new Date(2024, 4, 5, 0, 0), "05", "MEI", "00:00"],
    ["an afternoon", new Date(2024, 0, 31, 15, 7), "31", "JAN", "15:07"],
    ["the year's last minute", new Date(2024, 11, 31, 23, 59), "31", "DES", "23:59"],
    ["no start", null, "-", "-", "-"],
  ])("shows %s as day, month and time", (_case, date, day, month, time) => {
    expect([formatDay(date), formatMonth(date), formatTime(date)]).toEqual([day, month, time]);
  });

  it("abbreviates every month in Indonesian capitals", () => {
    // Day 1 is used because it exists in every month; a later day such as 31 would spill into the
    // next one.
    const months = Array.from({ length: 12 }, (_, month) => formatMonth(new Date(2024, month, 1)));
    expect(months).toEqual([
      "JAN",
      "FEB",
      "MAR",
      "APR",
      "MEI",
      "JUN",
      "JUL",
      "AGT",
      "SEP",
      "OKT",
      "NOV",
      "DES",
    ]);
  });

  it.each([
    ["EEEE, dd MMMM yyyy", "Rabu, 01 Mei 2024"],
    ["yyyy-MM-dd", "2024-05-01"],
  ])("formats %s with Indonesian names", (pattern, shown) => {
    expect(formatIndonesian(new Date(2024, 4, 1, 9), pattern)).toBe(shown);
  });
});

describe("dayAndTime", () => {
  const now = new Date(2027, 0, 6, 10, 0);
  // Days are compared by calendar date, not by hours passed: 23:59 on the 5th is about ten hours
  // before now, yet reads "Kemarin". A date ahead of now gets the full form, never "Hari ini".
  it.each<[string, Date | null, string]>([
    ["earlier today", new Date(2027, 0, 6, 9, 30), "Hari ini, 09:30"],
    ["just after midnight", new Date(2027, 0, 6, 0, 5), "Hari ini, 00:05"],
    ["yesterday evening", new Date(2027, 0, 5, 23, 59), "Kemarin, 23:59"],
    ["two days back", new Date(2027, 0, 4, 9, 30), "Senin, 4 Jan 2027, 09:30"],
    ["last year", new Date(2026, 7, 17, 8, 0), "Senin, 17 Agt 2026, 08:00"],
    [
      "tomorrow, by a clock behind the service's",
      new Date(2027, 0, 7, 8, 0),
      "Kamis, 7 Jan 2027, 08:00",
    ],
    ["no date", null, ""],
  ])("%s", (_case, date, shown) => {
    expect(dayAndTime(date, now)).toBe(shown);
  });
});

describe("pickerStart", () => {
  const now = new Date(2026, 5, 15, 13, 47, 12, 345);
  // Single digits and outer spaces are accepted; impossible or over-long texts fall back to now
  // unchanged. Year 26 is built with setFullYear because the Date constructor reads 26 as 1926. A
  // time keeps now's day but drops its seconds, so 09:05 gives 09:05:00.000 on 15 June.
  it.each<[DateTimeKind, string, Date]>([
    ["date", "2026-12-25", new Date(2026, 11, 25)],
    ["date", " 2024-02-29 ", new Date(2024, 1, 29)],
    ["date", "2026-2-3", new Date(2026, 1, 3)],
    ["date", "0026-01-05", new Date(new Date(2026, 0, 5).setFullYear(26))],
    ["date", "2025-02-29", now],
    ["date", "2026-13-01", now],
    ["date", "2026-01-00", now],
    ["date", "0000-01-01", now],
    ["date", "2026-12-25T08:00", now],
    ["date", "", now],
    ["time", "09:05", new Date(2026, 5, 15, 9, 5)],
    ["time", "7:7", new Date(2026, 5, 15, 7, 7)],
    ["time", " 23:59 ", new Date(2026, 5, 15, 23, 59)],
    ["time", "24:00", now],
    ["time", "12:60", now],
    ["time", "08:30:00", now],
    ["time", "jam 8", now],
  ])("a %s field holding %j opens at its moment, else now", (kind, text, moment) => {
    expect(pickerStart(kind, text, now)).toEqual(moment);
  });
});
