/*
 * Holds weekCode to ISO weeks: they run Monday to Sunday and belong to the year of their Thursday,
 * so Friday 1 January 2027 is still in 2026-W53.
 */
import { describe, expect, it } from "@jest/globals";

import { weekCode } from "@/navigation/open-weekly";

describe("weekCode", () => {
  it.each([
    ["a Monday", new Date(2027, 0, 11), "2027-W02"],
    ["a Sunday, the week's last day", new Date(2027, 0, 17), "2027-W02"],
    ["New Year's Day in the year before's last week", new Date(2027, 0, 1), "2026-W53"],
    ["the last days of December in the next year's first week", new Date(2025, 11, 29), "2026-W01"],
    ["a week 53", new Date(2026, 11, 31), "2026-W53"],
  ])("names %s", (_case, day, code) => {
    expect(weekCode(day)).toBe(code);
  });
});
