import { mkdirSync, readdirSync, rmSync, statSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

import { runForwardingSignals } from "./child-process.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const mobile = join(root, "mobile");
export const webDir = join(mobile, "dist");
const marker = join(webDir, "index.html");
const lockDir = join(root, ".kalvo-tmp", "web-build.lock");
/** The app's folders that are not part of its code: every other folder is. */
const NOT_SOURCES = new Set(["node_modules", "dist", "test", "bench", "android", "ios", ".expo"]);
const SOURCE_FILES = [
  "app.json",
  "app.config.ts",
  "entry.ts",
  "babel.config.js",
  "metro.config.js",
  "package.json",
  "tsconfig.json",
];
const STALE_LOCK_MS = 10 * 60 * 1000;

function newest(path) {
  let stat;
  try {
    stat = statSync(path);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(path).reduce((latest, name) => Math.max(latest, newest(join(path, name))), 0);
}

function builtAt() {
  try {
    return statSync(marker).mtimeMs;
  } catch {
    return 0;
  }
}

export function webBuildIsStale() {
  const folders = readdirSync(mobile, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && !NOT_SOURCES.has(entry.name))
    .map((entry) => entry.name);
  const sources = [...folders, ...SOURCE_FILES].map((name) => newest(join(mobile, name)));
  return builtAt() < Math.max(...sources);
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

async function withLock(work) {
  mkdirSync(dirname(lockDir), { recursive: true });
  for (;;) {
    try {
      mkdirSync(lockDir);
      break;
    } catch {
      // Another build is running (or died and left its lock behind).
      try {
        if (Date.now() - statSync(lockDir).mtimeMs > STALE_LOCK_MS)
          rmSync(lockDir, { recursive: true, force: true });
      } catch {
        // The lock went away between the two calls: try again.
      }
      await sleep(1000);
    }
  }
  try {
    return await work();
  } finally {
    rmSync(lockDir, { recursive: true, force: true });
  }
}

/** Builds the app's web export when it is missing or older than the app's sources. */
export async function ensureWebBuild(log = console.log) {
  if (!webBuildIsStale()) return;
  await withLock(async () => {
    if (!webBuildIsStale()) return;
    log("Building the app's web export (mobile/dist)...");
    // A stop signal ends the build too, and its lock is given up.
    // Without the bundler's cache: it may hold the app's settings of an earlier build.
    const result = await runForwardingSignals(
      "npm",
      ["run", "build:web", "-w", "mobile", "--", "--clear"],
      {
        cwd: root,
        env: { ...process.env, EXPO_OFFLINE: "1", CI: "1" },
      },
    );
    if (result.code !== 0) throw new Error("The web export failed (npm run build:web)");
  });
}
