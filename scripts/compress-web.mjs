import { readdirSync, readFileSync, renameSync, statSync, writeFileSync } from "node:fs";
import { extname, join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";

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

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  const dir = resolve(process.argv[2] ?? "dist");
  console.log(`Compressed copies written: ${compressWebExport(dir)} (${dir})`);
}
