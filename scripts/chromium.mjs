import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";

/** The system's Chromium: CHROMIUM_PATH, else the first chromium on PATH. */
export function findChromium() {
  const candidates = process.env.CHROMIUM_PATH
    ? [process.env.CHROMIUM_PATH]
    : (process.env.PATH ?? "")
        .split(delimiter)
        .flatMap((dir) => ["chromium", "chromium-browser"].map((name) => join(dir, name)));
  for (const candidate of candidates) {
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // Not here; look further.
    }
  }
  throw new Error(
    "Chromium was not found. Install it (Debian/Ubuntu: sudo apt-get install -y chromium) " +
      "or set CHROMIUM_PATH to its executable.",
  );
}

/** Kept from reaching out on its own while the app is driven or measured. */
export const CHROMIUM_ARGS = ["--disable-background-networking", "--disable-component-update"];
