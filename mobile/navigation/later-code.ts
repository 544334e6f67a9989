import { Platform } from "react-native";

/** Where the web export put the code that only screens after the start share. */
interface LaterCode {
  /** The file with that code. */
  code: string;
  /** The screens' chunks that need none of it. */
  ready: string[];
}

type LoadChunk = (path: string) => Promise<void>;

/**
 * In a browser, the code that only the screens after the start share comes in a file of its
 * own (the export's page names it): every other screen's chunk is loaded together with it, so
 * no screen runs before the code it needs is there. A page without that note loads as it is.
 */
export function loadLaterCodeWithScreens(): void {
  if (Platform.OS !== "web") return;
  const note = document.getElementById("later-code")?.textContent;
  if (!note) return;
  const { code, ready } = JSON.parse(note) as LaterCode;
  const runtime = globalThis as unknown as Record<string, LoadChunk | string | undefined>;
  const name = `${runtime.__METRO_GLOBAL_PREFIX__ ?? ""}__loadBundleAsync`;
  const load = runtime[name];
  if (typeof load !== "function") return;
  const needsNone = new Set(ready);
  runtime[name] = (path: string) =>
    needsNone.has(path) ? load(path) : Promise.all([load(code), load(path)]).then(() => undefined);
}
