import assert from "node:assert/strict";
import { describe, it } from "node:test";

import {
  dateKeyInZone,
  dayRangeInZone,
  displayDateKey,
  displayDateTime,
  isoInZone,
  monthRangeInZone,
  parseWallTime,
} from "../src/tenant-time.ts";

describe("parseWallTime", () => {
  const valid: [string, string, string][] = [
    ["2026-03-09 08:00:00", "Asia/Jakarta", "2026-03-09T01:00:00.000Z"],
    ["2026-03-09 08:00:00", "Asia/Makassar", "2026-03-09T00:00:00.000Z"],
    ["2026-03-09 08:00:00", "Asia/Jayapura", "2026-03-08T23:00:00.000Z"],
    ["2028-02-29 23:59:59", "Asia/Jakarta", "2028-02-29T16:59:59.000Z"],
    ["2026-03-29 03:30:00", "Europe/Berlin", "2026-03-29T01:30:00.000Z"],
    ["2026-10-25 02:30:00", "Europe/Berlin", "2026-10-25T01:30:00.000Z"],
  ];
  for (const [text, zone, instant] of valid) {
    it(`reads ${text} in ${zone} as ${instant}`, () => {
      assert.equal(parseWallTime(text, zone)?.toISOString(), instant);
    });
  }

  const invalid: [string, string, string][] = [
    ["2026-02-30 10:00:00", "Asia/Jakarta", "a day February does not have"],
    ["2027-02-29 10:00:00", "Asia/Jakarta", "a leap day outside a leap year"],
    ["2026-13-01 10:00:00", "Asia/Jakarta", "month 13"],
    ["2026-04-31 10:00:00", "Asia/Jakarta", "the 31st of a 30-day month"],
    ["2026-03-09 24:00:00", "Asia/Jakarta", "hour 24"],
    ["2026-03-09 10:60:00", "Asia/Jakarta", "minute 60"],
    ["2026-03-09", "Asia/Jakarta", "a date without a time"],
    ["2026-03-09T08:00:00", "Asia/Jakarta", "the ISO separator"],
    ["2026-03-09 08:00", "Asia/Jakarta", "a time without seconds"],
    ["09-03-2026 08:00:00", "Asia/Jakarta", "day first"],
    ["0050-01-01 00:00:00", "Asia/Jakarta", "a year the office cannot mean"],
    ["2026-03-29 02:30:00", "Europe/Berlin", "a time skipped by a clock change"],
  ];
  for (const [text, zone, why] of invalid) {
    it(`refuses ${text} in ${zone}: ${why}`, () => {
      assert.equal(parseWallTime(text, zone), undefined);
    });
  }
});

describe("showing instants on the office's clock", () => {
  const instant = new Date("2026-03-09T01:00:00Z");
  const cases: [string, string, string][] = [
    ["Asia/Jakarta", "2026-03-09T08:00:00+07:00", "Senin, 09 Maret 2026 08:00 WIB"],
    ["Asia/Makassar", "2026-03-09T09:00:00+08:00", "Senin, 09 Maret 2026 09:00 WITA"],
    ["Asia/Jayapura", "2026-03-09T10:00:00+09:00", "Senin, 09 Maret 2026 10:00 WIT"],
    ["UTC", "2026-03-09T01:00:00+00:00", "Senin, 09 Maret 2026 01:00 UTC"],
    ["America/Sao_Paulo", "2026-03-08T22:00:00-03:00", "Minggu, 08 Maret 2026 22:00 UTC-03:00"],
    ["Asia/Kolkata", "2026-03-09T06:30:00+05:30", "Senin, 09 Maret 2026 06:30 UTC+05:30"],
  ];
  for (const [zone, iso, words] of cases) {
    it(`in ${zone}`, () => {
      assert.equal(isoInZone(instant, zone), iso);
      assert.equal(displayDateTime(instant, zone), words);
    });
  }

  it("names memo dates in words and leaves other texts as they are", () => {
    assert.equal(displayDateKey("2026-08-17"), "17 Agustus 2026");
    assert.equal(displayDateKey("besok"), "besok");
  });
});

describe("days and months of the office", () => {
  it("spans December into the new year", () => {
    const range = monthRangeInZone(2026, 12, "Asia/Jakarta");
    assert.equal(range.from.toISOString(), "2026-11-30T17:00:00.000Z");
    assert.equal(range.to.toISOString(), "2026-12-31T17:00:00.000Z");
  });

  it("buckets an instant by the office's date, not UTC's", () => {
    const lateEvening = new Date("2026-03-31T17:30:00Z");
    assert.equal(dateKeyInZone(lateEvening, "Asia/Jakarta"), "2026-04-01");
    assert.equal(dateKeyInZone(lateEvening, "UTC"), "2026-03-31");
  });

  it("gives the whole office day around an instant", () => {
    const range = dayRangeInZone(new Date("2026-12-31T20:00:00Z"), "Asia/Jayapura");
    assert.equal(range.from.toISOString(), "2026-12-31T15:00:00.000Z");
    assert.equal(range.to.toISOString(), "2027-01-01T15:00:00.000Z");
  });

  it("gives a day of 23 hours where the clocks go forward", () => {
    const range = dayRangeInZone(new Date("2026-03-29T12:00:00Z"), "Europe/Berlin");
    assert.equal(range.from.toISOString(), "2026-03-28T23:00:00.000Z");
    assert.equal(range.to.toISOString(), "2026-03-29T22:00:00.000Z");
  });
});
