/// <reference types="expo/types/metro-require" />
import { Platform } from "react-native";

import { TOKEN_KEY } from "@/session/token-store";

type ScreenContext = ReturnType<typeof require.context>;

/**
 * Asks for the code of every screen of `screens`. A fetch that fails is left to the router,
 * which asks again when the screen is opened and shows its own failure.
 */
function fetchEach(screens: ScreenContext): void {
  const load = async (key: string) => screens(key);
  for (const key of screens.keys()) load(key).catch(() => undefined);
}

/**
 * In a browser each screen's code is fetched when the screen is first opened. Once signed in,
 * the app fetches the code of every tab's screens in the background, so that a screen whose data
 * was kept can also be opened while the service cannot be reached.
 */
export function prefetchTabScreens(): void {
  if (Platform.OS !== "web") return;
  fetchEach(require.context("../screens/(tabs)", true, /\.tsx$/, "lazy"));
}

/** Whether a token is stored in this browser, read at once: an unreadable storage counts as none. */
function hasStoredToken(): boolean {
  try {
    return Boolean(window.localStorage.getItem(TOKEN_KEY));
  } catch {
    return false;
  }
}

/**
 * In a browser, the code of the screens a start shows first (the layouts, the start screen and
 * the sign-in screen or, with a stored token, the dashboard) is asked for as soon as the app's
 * code runs, while the router is still being set up. The router then finds those screens loaded
 * and shows each at once: a screen it has to wait for shows an empty placeholder first, and
 * React holds the next screen back for a moment after every placeholder. The tab stacks' layout
 * is left to the router: found loaded that early, its settings let "/" open the tabs, built for
 * nobody, before the sign-in screen.
 */
export function prefetchStartScreens(): void {
  if (Platform.OS !== "web") return;
  const screens = hasStoredToken()
    ? require.context(
        "../screens",
        true,
        /^(?:\.\/)?((\(tabs\)\/|admin\/|profile\/)?_layout|index|\(tabs\)\/\(index\)\/index)\.tsx$/,
        "lazy",
      )
    : require.context(
        "../screens",
        true,
        /^(?:\.\/)?((\(tabs\)\/|admin\/|profile\/)?_layout|index|\(auth\)\/login)\.tsx$/,
        "lazy",
      );
  fetchEach(screens);
}
