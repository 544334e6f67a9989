/*
 * Checks that the fixed accents and the one palette chosen at load, light or dark, hold six-digit
 * hex colours.
 */
import { describe, expect, it } from "@jest/globals";

import { Accents, Colors, isHexColor, tint } from "@/theme/colors";

/**
 * Flattens nested groups into path and value pairs, such as Colors.primary.light, so a failing row
 * names its colour.
 */
function leaves(value: unknown, path = "Colors"): [string, unknown][] {
  if (typeof value !== "object" || value === null) return [[path, value]];
  return Object.entries(value).flatMap(([key, inner]) => leaves(inner, `${path}.${key}`));
}

describe("palette", () => {
  it.each(leaves(Colors))("%s is a six-digit colour that takes an alpha byte", (_path, value) => {
    expect(isHexColor(value)).toBe(true);
    expect(tint(value as string, "15")).toMatch(/^#[0-9A-F]{8}$/i);
  });

  it.each(Object.entries(Accents))("the fixed accent %s is a six-digit colour", (_name, value) =>
    expect(isHexColor(value)).toBe(true),
  );
});
