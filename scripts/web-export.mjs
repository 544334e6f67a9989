import { spawnSync } from "node:child_process";
import { readdirSync, readFileSync, renameSync, statSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { extname, join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";

import { splitLaterCode } from "./web-split.mjs";

const expoCli = createRequire(import.meta.url).resolve("expo/bin/cli");

/**
 * How the web export is built: offline, with the bundler's graph optimisation and tree
 * shaking, which leave out the code that no screen uses.
 */
export const WEB_EXPORT_ENV = {
  EXPO_OFFLINE: "1",
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: "1",
  EXPO_UNSTABLE_TREE_SHAKING: "1",
};

/**
 * The routes a start may show before anyone signs in: every layout (the router loads them all
 * at start), the start screen, the sign-in screen and the not-found screen. The code only the
 * other screens share is left out of what every page loads.
 */
const START_ROUTES = /^\.\/(?:(?:.*\/)?_layout|index|\(auth\)\/login|\+not-found)\.tsx$/;

/** Kinds of file that shrink when compressed; pictures and fonts in compressed formats do not. */
const TEXT_KINDS = new Set([".html", ".js", ".css", ".json", ".svg", ".map", ".txt", ".ico"]);

const VARIANTS = [
  {
    suffix: ".br",
    compress: (data) =>
      brotliCompressSync(data, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        },
      }),
  },
  { suffix: ".gz", compress: (data) => gzipSync(data, { level: constants.Z_BEST_COMPRESSION }) },
];

function* filesUnder(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* filesUnder(path);
    else yield path;
  }
}

/**
 * Writes a brotli and a gzip copy beside every text file of the web export, so the service
 * sends them as they are instead of compressing each answer again. A copy that would not be
 * smaller is left out; the service then sends the file itself.
 */
export function compressWebExport(dir) {
  let written = 0;
  for (const path of [...filesUnder(dir)]) {
    if (!TEXT_KINDS.has(extname(path))) continue;
    const data = readFileSync(path);
    for (const { suffix, compress } of VARIANTS) {
      const packed = compress(data);
      if (packed.length >= data.length) continue;
      // Written aside and renamed, so a broken build never leaves half a copy to be served.
      writeFileSync(`${path}${suffix}.tmp`, packed);
      renameSync(`${path}${suffix}.tmp`, `${path}${suffix}`);
      written += 1;
    }
  }
  return written;
}

/**
 * Exports the app in `projectDir` for the web into `outDir`, with its compressed copies;
 * `clear` builds it without the bundler's cache.
 */
export function exportWeb(projectDir, outDir, { stdio = "inherit", clear = false } = {}) {
  const result = spawnSync(
    process.execPath,
    [expoCli, "export", "--platform", "web", "--output-dir", outDir, ...(clear ? ["--clear"] : [])],
    {
      cwd: projectDir,
      stdio: ["ignore", stdio, stdio],
      env: { ...process.env, ...WEB_EXPORT_ENV },
    },
  );
  if (result.status !== 0) throw new Error(`The web export of ${projectDir} failed`);
  const exported = resolve(projectDir, outDir);
  splitLaterCode(exported, (route) => START_ROUTES.test(route));
  const written = compressWebExport(exported);
  if (stdio === "inherit") console.log(`Compressed copies written: ${written}`);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  exportWeb(process.cwd(), process.argv[2] ?? "dist");
}
