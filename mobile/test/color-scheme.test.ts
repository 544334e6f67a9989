/*
 * Loads the theme modules afresh for a given stored choice and device setting, then checks which
 * look comes out and whether its colours can be read. Each load gets its own module registry, so a
 * dark and a light theme can stand side by side in one run. Several loads happen in the describe
 * bodies, before the first test runs, because the tables and constants there need the colours.
 * Contrast is measured with the app's own function, which is itself checked against two known
 * ratios.
 */
import { describe, expect, it, jest } from "@jest/globals";
import type { ColorSchemeName } from "react-native";

import type * as Palettes from "@/theme/colors";
import type * as Readable from "@/theme/readable";
import { contrastRatio as contrast } from "@/theme/readable";

type Theme = typeof Palettes & typeof Readable;
type Palette = Theme["Colors"];

/** The theme as a fresh start of the app loads it, with this choice kept and this device setting. */
function loadTheme(stored: string | undefined, device: ColorSchemeName): Theme {
  // The isolateModules callback runs synchronously, so this is filled before the return. The
  // compiler cannot follow that, hence the cast there.
  let theme: Theme | undefined;
  jest.isolateModules(() => {
    // Fetched inside the isolated registry, so that it is the same store instance the theme
    // modules get. The entry and the Appearance spy must both be in place before those modules are
    // required below.
    const store = jest.requireMock<{ __entries: Map<string, string> }>("expo-secure-store");
    store.__entries.clear();
    if (stored !== undefined) store.__entries.set("colorScheme", stored);
    const { Appearance } = jest.requireActual<typeof import("react-native")>("react-native");
    jest.spyOn(Appearance, "getColorScheme").mockReturnValue(device);
    theme = {
      ...jest.requireActual<typeof Palettes>("@/theme/colors"),
      ...jest.requireActual<typeof Readable>("@/theme/readable"),
    };
  });
  return theme as Theme;
}

describe("the look a start of the app shows", () => {
  it.each<[string, string | undefined, ColorSchemeName, "light" | "dark"]>([
    ["the device's dark setting, before any choice", undefined, "dark", "dark"],
    ["the device's light setting, before any choice", undefined, "light", "light"],
    ["light, where the device says nothing", undefined, "unspecified", "light"],
    ["the dark look chosen, on a light device", "dark", "light", "dark"],
    ["the light look chosen, on a dark device", "light", "dark", "light"],
    ["the device's setting over an unreadable entry", "sepia", "dark", "dark"],
  ])("is %s", (_case, stored, device, expected) => {
    expect(loadTheme(stored, device).colorScheme).toBe(expected);
  });

  it("gives the dark look dark pages under light text, and the light look its own colours", () => {
    const dark = loadTheme("dark", "light").Colors;
    const light = loadTheme(undefined, "light").Colors;
    // Black against itself measures 1, so a limit of 1.5 admits only near-black: (L + 0.05) / 0.05
    // stays below 1.5 while the luminance L is under 0.025.
    expect(contrast(dark.background, "#000000")).toBeLessThan(1.5);
    expect(light.background).toBe("#F8FAFC");
    expect(light.primary.text).toBe(light.primary.DEFAULT);
  });
});

describe("the dark look's text", () => {
  const Colors: Palette = loadTheme("dark", "light").Colors;
  // The keys become test names. The tabBar entries are taken from the palette itself, so a colour
  // added there is measured too; ground is left out of the texts.
  const texts = {
    "text.primary": Colors.text.primary,
    "text.secondary": Colors.text.secondary,
    "text.muted": Colors.text.muted,
    "primary.text": Colors.primary.text,
    "status.success": Colors.status.success,
    "status.warning": Colors.status.warning,
    "status.error": Colors.status.error,
    "status.info": Colors.status.info,
    "status.draft": Colors.status.draft,
    greenText: Colors.greenText,
    ...Object.fromEntries(
      Object.entries(Colors.tabBar)
        .filter(([name]) => name !== "ground")
        .map(([name, colour]) => [`tabBar.${name}`, colour]),
    ),
  };
  const grounds = {
    background: Colors.background,
    surface: Colors.surface,
    surfaceLight: Colors.surfaceLight,
  };
  // Crosses each text with the three grounds, so the ten named texts alone give thirty cases. The
  // const tuple keeps the column types for it.each.
  const pairs = Object.entries(texts).flatMap(([text, colour]) =>
    Object.entries(grounds).map(([ground, under]) => [text, ground, colour, under] as const),
  );

  it.each(pairs)("%s on %s is readable (4.5:1 or more)", (_text, _ground, colour, under) => {
    expect(contrast(colour, under)).toBeGreaterThanOrEqual(4.5);
  });

  // Inverse text is drawn on coloured fills instead of the page grounds, so it is measured against
  // those here.
  it.each([
    ["primary.DEFAULT", Colors.primary.DEFAULT],
    ["secondary.dark", Colors.secondary.dark],
    ["fill.green", Colors.fill.green],
    ["fill.cyan", Colors.fill.cyan],
    ["band", Colors.band],
  ])("text.inverse on the %s fill is readable", (_fill, fill) => {
    expect(contrast(Colors.text.inverse, fill)).toBeGreaterThanOrEqual(4.5);
  });
});

describe("colours that come with the data, drawn as text", () => {
  // The two ends of the scale: white on black is (1 + 0.05) / (0 + 0.05) = 21, and equal
  // luminances give 1.
  it.each([
    ["black on white", "#000000", "#FFFFFF", 21],
    ["a colour on itself", "#EE2737", "#EE2737", 1],
  ])("measure %s as the guidelines do", (_case, first, second, ratio) => {
    expect(contrast(first, second)).toBeCloseTo(ratio, 5);
  });

  // In both loads the device setting is the opposite of the choice, so the stored choice has to
  // win for these names to hold.
  const dark = loadTheme("dark", "light");
  const light = loadTheme("light", "dark");
  it.each(["#EE2737", "#8B5CF6", "#F06400", "#000000", "#005D9A", "#00AA13", "#FFFFFF"])(
    "%s keeps itself in the light look and reads on every dark card",
    (colour) => {
      // The light look returns the colour unchanged, even white, so no contrast is asserted for
      // it.
      expect(light.readableText(colour)).toBe(colour);
      const shown = dark.readableText(colour);
      for (const ground of [
        dark.Colors.background,
        dark.Colors.surface,
        dark.Colors.surfaceLight,
      ]) {
        expect(contrast(shown, ground)).toBeGreaterThanOrEqual(4.5);
      }
    },
  );

  it("leaves a colour that already reads in the dark look as it is", () => {
    // Guards against adjusting every colour: one that already has enough contrast must come back
    // as the same string.
    expect(dark.readableText("#FBBF24")).toBe("#FBBF24");
  });
});
