import { Appearance, Platform } from "react-native";

import { schemeStore } from "./scheme-store";

export type ColorScheme = "light" | "dark";

export const COLOR_SCHEME_KEY = "colorScheme";

function storedScheme(): ColorScheme | undefined {
  try {
    const stored = schemeStore.read(COLOR_SCHEME_KEY);
    return stored === "light" || stored === "dark" ? stored : undefined;
  } catch {
    // Storage the browser turned off reads as no choice made yet.
    return undefined;
  }
}

/** The look the user chose, else the phone's own setting until they choose. */
export function chosenScheme(): ColorScheme {
  return storedScheme() ?? (Appearance.getColorScheme() === "dark" ? "dark" : "light");
}

/**
 * Style sheets take their colours when their module loads, so a new look shows only on a fresh
 * start: the web page loads again at once; the phone shows it the next time the app is opened.
 */
export const schemeAppliesAtOnce = Platform.OS === "web";

/** Keeps the choice and, where it can, shows it. Fails when the choice cannot be kept. */
export function chooseScheme(scheme: ColorScheme): void {
  schemeStore.write(COLOR_SCHEME_KEY, scheme);
  if (schemeAppliesAtOnce) window.location.reload();
}
