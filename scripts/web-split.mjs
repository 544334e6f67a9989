import { createHash } from "node:crypto";
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";

/*
 * The bundler puts every module that two screens share into one chunk, which every page loads
 * before its first screen. Most of it is shared only by the screens after sign-in. This step
 * splits it in two: what the start's screens need stays in the chunk every page loads, and the
 * rest goes to a file of its own, which the app loads together with the first screen that
 * needs it (see `mobile/navigation/later-code.ts`).
 */

const CODE_DIR = join("_expo", "static", "js", "web");
const CODE_URL = "/_expo/static/js/web/";
const SHARED_PREFIX = "__common-";
/** The element of the page that tells the app where the later code is. */
const LATER_CODE_ID = "later-code";

/**
 * The modules of a chunk: each `__d(factory, id, needs)`, where `needs` lists the ids it
 * requires, or maps them, with `paths` naming the chunks of those it loads later.
 */
export function modulesOf(text, file) {
  const modules = [];
  for (const part of text.split(/\n(?=__[dr]\()/)) {
    if (part.startsWith("__r(") || part.trim() === "") continue;
    const tail = /,(\d+),(\[[\d,]*\]|\{[^{}]*(?:\{[^{}]*\})?\})\);?\s*$/.exec(part);
    if (!part.startsWith("__d(") || !tail)
      throw new Error(`${file} holds code of an unknown shape`);
    const needs = JSON.parse(tail[2]);
    const paths = Array.isArray(needs) ? {} : (needs.paths ?? {});
    const ids = Array.isArray(needs)
      ? needs
      : Object.entries(needs).flatMap(([key, id]) => (key === "paths" ? [] : [id]));
    const later = new Set(Object.keys(paths).map(Number));
    modules.push({
      id: Number(tail[1]),
      needs: ids.filter((id) => !later.has(id)),
      byIndex: needs,
      paths,
      text: part,
    });
  }
  return modules;
}

/** The chunk of each route, read from the router's table of routes in the main chunk. */
export function routeChunks(modules) {
  const keyed = /"(\.\/[^"]+)":\{enumerable:!0,get[^}]*?d\[(\d+)\],d\.paths\)/g;
  let table = new Map();
  for (const module of modules) {
    const routes = new Map();
    for (const [, key, index] of module.text.matchAll(keyed)) {
      const path = module.paths[module.byIndex[index]];
      if (path) routes.set(key, path);
    }
    if (routes.size > table.size) table = routes;
  }
  return table;
}

function closure(roots, byId) {
  const seen = new Set();
  const open = [...roots];
  while (open.length > 0) {
    const id = open.pop();
    if (seen.has(id)) continue;
    seen.add(id);
    open.push(...(byId.get(id)?.needs ?? []));
  }
  return seen;
}

const named = (prefix, text) => `${prefix}${createHash("md5").update(text).digest("hex")}.js`;

/**
 * Splits the shared chunk of the web export in `dir` as above. `isStartRoute` tells the routes
 * a start may show before sign-in. Leaves the export as it is when there is nothing to split,
 * and says why when its code has a shape this step does not know or comes with source maps. A
 * chunk is listed as ready only when nothing it needs went to the later file, so a start route
 * this step could not find still works: its chunk waits for that file.
 */
export function splitLaterCode(dir, isStartRoute, log = console.warn) {
  const codeDir = join(dir, CODE_DIR);
  const htmlPath = join(dir, "index.html");
  const html = readFileSync(htmlPath, "utf8");
  const loaded = [...html.matchAll(/<script src="([^"]+)" defer><\/script>/g)].map((m) => m[1]);
  const shared = loaded.find((src) => src.startsWith(`${CODE_URL}${SHARED_PREFIX}`));
  if (!shared) return false;
  const files = readdirSync(codeDir)
    .filter((name) => name.endsWith(".js"))
    .sort();
  if (files.some((name) => existsSync(join(codeDir, `${name}.map`)))) {
    log("The shared chunk is not split: an export with source maps is left as it is.");
    return false;
  }
  let chunks;
  try {
    chunks = new Map(
      files.map((name) => {
        const src = `${CODE_URL}${name}`;
        const text = readFileSync(join(codeDir, name), "utf8");
        // The runtime on the page, which defines modules, holds none itself.
        const runtime = loaded.includes(src) && !text.includes("__d(");
        return [src, runtime ? [] : modulesOf(text, name)];
      }),
    );
  } catch (error) {
    log(`The shared chunk is not split: ${error.message}.`);
    return false;
  }
  const byId = new Map([...chunks.values()].flat().map((module) => [module.id, module]));
  const routes = routeChunks(loaded.flatMap((src) => chunks.get(src) ?? []));
  const startChunks = [
    ...loaded.filter((src) => src !== shared),
    ...[...routes].filter(([key]) => isStartRoute(key)).map(([, path]) => path),
  ];
  const needed = closure(
    startChunks.flatMap((src) => (chunks.get(src) ?? []).map((module) => module.id)),
    byId,
  );
  const sharedModules = chunks.get(shared);
  const first = sharedModules.filter((module) => needed.has(module.id));
  const later = sharedModules.filter((module) => !needed.has(module.id));
  if (later.length === 0) return false;

  const laterIds = new Set(later.map((module) => module.id));
  const ready = [...chunks]
    .filter(([src]) => src !== shared && !loaded.includes(src))
    .filter(([, modules]) => {
      const reached = closure(
        modules.map((module) => module.id),
        byId,
      );
      return ![...reached].some((id) => laterIds.has(id));
    })
    .map(([src]) => src);

  const firstText = first.map((module) => module.text).join("\n");
  const laterText = later.map((module) => module.text).join("\n");
  const firstName = named(SHARED_PREFIX, firstText);
  const laterName = named("__later-", laterText);
  writeFileSync(join(codeDir, firstName), firstText);
  writeFileSync(join(codeDir, laterName), laterText);
  rmSync(join(dir, shared));
  const note = JSON.stringify({ code: `${CODE_URL}${laterName}`, ready }).replace(/</g, "\\u003c");
  writeFileSync(
    htmlPath,
    html
      .replace(`src="${shared}"`, `src="${CODE_URL}${firstName}"`)
      .replace(
        "</head>",
        `<script type="application/json" id="${LATER_CODE_ID}">${note}</script></head>`,
      ),
  );
  return true;
}
