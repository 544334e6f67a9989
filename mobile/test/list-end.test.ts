/*
 * Checks when a scrolled list counts as close to its end, given a limit of half its visible
 * height, including lists not yet measured.
 */
import { describe, expect, it } from "@jest/globals";

import { isNearEnd } from "@/lib/list-end";

describe("isNearEnd", () => {
  // The distance left is content - offset - visible: 2400 - 1800 - 400 = 200 is just within half
  // of 400, and 201 is not. A zero height gives false, though the distance alone might say
  // otherwise.
  it.each([
    ["at the very end", { contentHeight: 2400, offset: 2000, visibleHeight: 400 }, true],
    [
      "exactly half a height from the end",
      { contentHeight: 2400, offset: 1800, visibleHeight: 400 },
      true,
    ],
    ["just beyond half a height", { contentHeight: 2400, offset: 1799, visibleHeight: 400 }, false],
    ["at the top of a long list", { contentHeight: 2400, offset: 0, visibleHeight: 400 }, false],
    ["content shorter than the list", { contentHeight: 300, offset: 0, visibleHeight: 400 }, true],
    ["pulled past the end", { contentHeight: 2400, offset: 2100, visibleHeight: 400 }, true],
    ["a list not laid out yet", { contentHeight: 300, offset: 0, visibleHeight: 0 }, false],
    ["content not measured yet", { contentHeight: 0, offset: 0, visibleHeight: 400 }, false],
  ])("%s", (_case, metrics, near) => {
    expect(isNearEnd(metrics, 0.5)).toBe(near);
  });
});
