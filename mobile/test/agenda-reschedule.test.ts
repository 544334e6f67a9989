/*
 * Checks the two pure helpers behind rescheduling: the form values that a detail yields, and the
 * notice that names clashing agendas. The inputs pass through the record readers first, so the
 * helpers see what a server answer becomes and not a hand-made record.
 */
import { describe, expect, it } from "@jest/globals";

import { clashNotice, scheduleFormOf } from "@/lib/agenda-reschedule";
import { readAgendaDetail, readSummaries } from "@/records/agenda";

/** The dialog filled in from a detail whose code-form members are these. */
function formOf(raw: unknown) {
  const detail = readAgendaDetail({ data: { raw } });
  if (detail === null) throw new Error("No detail read");
  return scheduleFormOf(detail);
}

describe("the reschedule dialog's start", () => {
  // The match is partial, so a row lists just the fields it is about. A start or end that cannot
  // be read leaves its date empty, while its time falls back to 08:00 or 17:00. An unreadable end
  // does not count as an open one.
  it.each<[string, unknown, Record<string, unknown>]>([
    [
      "a closed end",
      { start_datetime: "2026-03-09T08:00:00+07:00", end_datetime: "2026-03-09T10:30:00+07:00" },
      { startDate: "2026-03-09", startTime: "08:00", endDate: "2026-03-09", endTime: "10:30" },
    ],
    [
      "an open end",
      { start_datetime: "2026-12-31T23:45:00+09:00", end_datetime: null, end_time_tbd: true },
      { startDate: "2026-12-31", startTime: "23:45", openEnd: true, endDate: "" },
    ],
    // The office's own clock, whatever the phone's zone: the digits are taken as sent.
    ["a time in UTC", { start_datetime: "2026-03-09T01:00:00Z" }, { startTime: "01:00" }],
    [
      "times that read as none",
      { start_datetime: "9 Maret 2026", end_datetime: 20260309 },
      { startDate: "", startTime: "08:00", endDate: "", endTime: "17:00", openEnd: false },
    ],
    ["no raw", null, { startDate: "", manualLocation: false, location: "", locationName: "" }],
  ])("%s", (_case, raw, expected) => {
    expect(formOf(raw)).toMatchObject(expected);
  });
});

describe("clashNotice", () => {
  it("names each clash with its start, or without one when it has none", () => {
    // "besok" is no readable start, so the brackets are dropped with it; the entry without a title
    // is still listed, as "-".
    const clashes = readSummaries([
      { title: "Musrenbang", start_datetime: "2026-03-09T08:30:00" },
      { title: "Tanpa Jam", start_datetime: "besok" },
      { id: 3 },
    ]);
    expect(clashNotice(clashes).split("\n")).toEqual([
      "Perhatian, jadwal ini bentrok dengan:",
      "• Musrenbang (Senin, 09 Maret 2026 08:30)",
      "• Tanpa Jam",
      "• -",
    ]);
  });
});
