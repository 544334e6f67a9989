// Sizes of what the app ships: the web export's JavaScript beside the Android bundle (Hermes
// bytecode, stored deflated in the APK) and its assets, each exported afresh from the sources;
// the Android bundle beside the floor app's, built in the same run with the same settings.
import { Buffer } from "node:buffer";
import { spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";

import { exportWeb } from "../../scripts/web-export.mjs";
import { writeFloor } from "./floor-app.ts";

const mobile = join(dirname(fileURLToPath(import.meta.url)), "..");
/**
 * The floor app is written below this directory without a node_modules of its own, so its packages
 * have to be found by climbing to a parent directory.
 */
const scratch = join(mobile, "..", ".kalvo-tmp");

/**
 * Lists files at any depth. A directory that cannot be read counts as empty, so a missing bundle
 * shows up as zero files in the check further down instead of failing here.
 */
function filesUnder(dir) {
  let entries;
  try {
    entries = readdirSync(dir, { withFileTypes: true });
  } catch {
    return [];
  }
  return entries.flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

function exportPlatform(app, platform, out) {
  // Output is captured, up to 64 MiB, and shown only if the export fails.
  const result = spawnSync("npx", ["expo", "export", "-p", platform, "--output-dir", out], {
    cwd: app,
    encoding: "utf8",
    maxBuffer: 64 * 1024 * 1024,
    env: { ...process.env, EXPO_OFFLINE: "1", CI: "1" },
  });
  // The status is null when a signal ended the process, and that counts as a failure here too.
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error(`The ${platform} export failed`);
  }
  return out;
}

/**
 * Joins the files before compressing, so gzip and brotli see one stream and can reuse repeats
 * across files. The result is not the sum of the files compressed one by one.
 */
function measure(label, files) {
  const bytes = Buffer.concat(files.map((file) => readFileSync(file)));
  return {
    label,
    files: files.length,
    raw: bytes.length,
    gzip: gzipSync(bytes, { level: 9 }).length,
    brotli: brotliCompressSync(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 11,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }).length,
  };
}

/**
 * Units are powers of 1024: 1,572,864 bytes print as "1.50 MB" and 524,288 as "512 KB".
 */
const size = (bytes) =>
  bytes >= 1024 * 1024
    ? `${(bytes / 1024 / 1024).toFixed(2)} MB`
    : `${(bytes / 1024).toFixed(0)} KB`;

mkdirSync(scratch, { recursive: true });
const dir = mkdtempSync(join(scratch, "bundle-size-"));
try {
  // The web export as the service ships it, built the way `build:web` builds it.
  const web = join(dir, "web");
  exportWeb(mobile, web, { stdio: "ignore" });
  const android = exportPlatform(mobile, "android", join(dir, "android"));
  const floorApp = join(dir, "floor");
  // The floor app's sources must be on disk before the export below runs, since that uses this
  // directory as its working directory.
  writeFloor(floorApp);
  const floorAndroid = exportPlatform(floorApp, "android", join(dir, "floor-android"));
  // Takes an export's output directory and keeps only the .hbc files, so anything else beside the
  // bytecode stays out of the size.
  const hermes = (out) =>
    filesUnder(join(out, "_expo", "static", "js", "android")).filter((file) =>
      file.endsWith(".hbc"),
    );

  const rows = [
    measure(
      "web JavaScript",
      filesUnder(join(web, "_expo", "static", "js", "web")).filter((file) => file.endsWith(".js")),
    ),
    measure("Android bundle (Hermes bytecode)", hermes(android)),
    measure("Android assets", filesUnder(join(android, "assets"))),
  ];
  // Relies on the order of rows above: web first, Android bundle second.
  const [webJs, androidBundle] = rows;
  const floorBundle = measure("floor app's Android bundle", hermes(floorAndroid));
  // Stops before the ratios below could divide by zero or report an empty export as a tiny one.
  // The assets row is left out of the check, so an export without assets still gets a report.
  if ([webJs, androidBundle, floorBundle].some((row) => row.files === 0)) {
    throw new Error("An export holds no bundle");
  }
  rows.push(floorBundle);

  const lines = [
    "",
    "Bundle sizes, exported from the current sources",
    "| bundle | files | raw | gzip | brotli |",
    "| --- | --- | --- | --- | --- |",
    ...rows.map(
      (row) =>
        `| ${row.label} | ${row.files} | ${size(row.raw)} | ${size(row.gzip)} | ${size(row.brotli)} |`,
    ),
    `Android bundle / web JavaScript: ${(androidBundle.raw / webJs.raw).toFixed(2)}× raw, ` +
      `${(androidBundle.gzip / webJs.gzip).toFixed(2)}× gzip`,
    `Android bundle / the floor app's: ${(androidBundle.raw / floorBundle.raw).toFixed(2)}× raw, ` +
      `${(androidBundle.gzip / floorBundle.gzip).toFixed(2)}× gzip`,
  ];
  process.stdout.write(`${lines.join("\n")}\n`);
} finally {
  // Runs after a failed export as well, so the scratch directory does not fill up with old
  // exports.
  rmSync(dir, { recursive: true, force: true });
}
