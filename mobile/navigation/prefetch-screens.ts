/// <reference types="expo/types/metro-require" />
import { Platform } from "react-native";

/**
 * In a browser each screen's code is fetched when the screen is first opened. Once signed in,
 * the app fetches the code of every tab's screens in the background, so that a screen whose data
 * was kept can also be opened while the service cannot be reached. A fetch that fails is tried
 * again when the screen is opened.
 */
export function prefetchTabScreens(): void {
  if (Platform.OS !== "web") return;
  const screens = require.context("../screens/(tabs)", true, /\.tsx$/, "lazy");
  for (const key of screens.keys()) {
    Promise.resolve(screens(key)).catch(() => undefined);
  }
}
