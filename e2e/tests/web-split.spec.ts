/*
 * Builds a miniature web export in a temporary directory, runs splitLaterCode over it and reads
 * the files and the page back. The first test follows a successful split: the old shared chunk
 * gives way to one file the page loads and one it only names in a JSON note. The cases after it
 * change one thing in the export and expect a refusal, with the page and file names as before. The
 * fixture's module ids and dependencies decide which module lands where, so a change to them
 * changes the expected ids too.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { expect, test } from "@playwright/test";

import { splitLaterCode } from "../../scripts/web-split.mjs";

/*
 * A small export in the bundler's shape: a runtime, the shared chunk and the main chunk on the
 * page, the router's table of routes in the main chunk, and a chunk per route. The sign-in
 * screen needs shared module 10, which needs 14; the home screen needs 10 and 11, and 11 needs 12.
 */
const CODE = "/_expo/static/js/web/";
/**
 * Both needs and body are pasted in as source text, so mod(20, "[10]") ends in `},20,[10]);`, the
 * id and dependency list that idsIn looks for.
 */
const mod = (id: number, needs: string, body = "") =>
  `__d(function(g,r,i,a,m,e,d){"use strict";${body}},${id},${needs});`;
/**
 * Routes reach their chunks through indexes, not ids: home's d[3] is module 22, and paths gives 22
 * the file home-c.js, while d[1] is the loader, module 3. The getters come in two forms, a body
 * with a return and a bare arrow.
 */
const table =
  `__d(function(g,r,i,a,m,e,d){const t=Object.defineProperties({},{` +
  `"./(auth)/login.tsx":{enumerable:!0,get(){var t;return t=r(d[1])(d[0],d.paths),r(d[1]),t}},` +
  `"./_layout.tsx":{enumerable:!0,get:()=>r(d[1])(d[2],d.paths)},` +
  `"./(tabs)/home.tsx":{enumerable:!0,get:()=>r(d[1])(d[3],d.paths)}});m.exports=t},2,` +
  `{"0":20,"1":3,"2":21,"3":22,"paths":{"20":"${CODE}login-a.js","21":"${CODE}_layout-b.js","22":"${CODE}home-c.js"}});`;
/**
 * Module 11's body holds a line break, so a line of the shared chunk is not necessarily a whole
 * module.
 */
const FILES: Record<string, string> = {
  "__expo-metro-runtime-x.js": "var __DEV__=false;!(function(e){e.__r=function(){}})(globalThis);",
  "__common-old.js": [
    mod(10, "[14]", "one"),
    mod(11, "[12]", "two\nspans lines"),
    mod(12, "[]", "three"),
    mod(13, "[]", "four"),
    mod(14, "[]", "five"),
  ].join("\n"),
  "entry-y.js": [mod(1, "[2]"), table, mod(3, "[]"), "__r(1);"].join("\n"),
  "login-a.js": mod(20, "[10]"),
  "_layout-b.js": mod(21, "[13]"),
  "home-c.js": mod(22, "[10,11]"),
};
const PAGE =
  `<html><head><title>KALVO</title></head><body>` +
  `<script src="${CODE}__expo-metro-runtime-x.js" defer></script>` +
  `<script src="${CODE}__common-old.js" defer></script>` +
  `<script src="${CODE}entry-y.js" defer></script></body></html>`;

/**
 * Writes the same PAGE whatever files are passed. The caller owns the directory and has to remove
 * it.
 */
function writeExport(files = FILES) {
  const dir = mkdtempSync(join(tmpdir(), "kalvo-split-"));
  const code = join(dir, "_expo", "static", "js", "web");
  mkdirSync(code, { recursive: true });
  for (const [name, text] of Object.entries(files)) writeFileSync(join(code, name), text);
  writeFileSync(join(dir, "index.html"), PAGE);
  return { dir, code };
}

/**
 * Accepts a _layout.tsx at any depth and the login screen, but not "./(tabs)/home.tsx". The start
 * therefore needs 10 and 14 through login and 13 through the layout, which leaves 11 and 12 for
 * later.
 */
const atStart = (route: string) => /^\.\/(?:(?:.*\/)?_layout|\(auth\)\/login)\.tsx$/.test(route);
/**
 * Reads the number between a function's closing brace and its dependencies: `},10,[14]` gives 10.
 * Ids come back in file order.
 */
const idsIn = (text: string) =>
  [...text.matchAll(/\},(\d+),[[{]/g)].map((found) => Number(found[1]));

test.describe("the shared chunk of the web export, split by what the start needs", () => {
  test("the start's shared modules stay on the page, the rest waits in a file named there", () => {
    const { dir, code } = writeExport();
    try {
      expect(splitLaterCode(dir, atStart, () => {})).toBe(true);
      const names = readdirSync(code);
      expect(names).not.toContain("__common-old.js");
      const first = names.find((name) => name.startsWith("__common-"))!;
      const later = names.find((name) => name.startsWith("__later-"))!;
      // Module 14 is needed only through 10, and the layout's 13 at start too.
      expect(idsIn(readFileSync(join(code, first), "utf8")).sort()).toEqual([10, 13, 14]);
      const laterText = readFileSync(join(code, later), "utf8");
      // Compared without sorting, so the later file must also keep the modules in this order.
      expect(idsIn(laterText)).toEqual([11, 12]);
      expect(laterText).toContain("two\nspans lines");

      const page = readFileSync(join(dir, "index.html"), "utf8");
      expect(page).toContain(`<script src="${CODE}${first}" defer></script>`);
      const note = /<script type="application\/json" id="later-code">(.*?)<\/script><\/head>/.exec(
        page,
      );
      // The home chunk is missing from ready because it needs 11 and 12 from the later file. The
      // list's order counts: the layout comes before login, though the route table names login
      // first.
      expect(JSON.parse(note![1])).toEqual({
        code: `${CODE}${later}`,
        ready: [`${CODE}_layout-b.js`, `${CODE}login-a.js`],
      });
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  // In turn: a fourth argument after the dependency list, a layout that needs 11 and through it 12
  // so that all five shared modules belong to the start, and a .map file next to the code.
  for (const [why, files] of [
    [
      "code of a shape it does not know",
      { ...FILES, "home-c.js": '__d(function(g,r,i,a,m,e,d){},22,[10,11],"home.tsx");' },
    ],
    ["nothing only later screens share", { ...FILES, "_layout-b.js": mod(21, "[13,11]") }],
    ["source maps beside the code", { ...FILES, "entry-y.js.map": "{}" }],
  ] as const) {
    test(`an export with ${why} is left as it is`, () => {
      const { dir, code } = writeExport(files);
      try {
        expect(splitLaterCode(dir, atStart, () => {})).toBe(false);
        expect(readdirSync(code).sort()).toEqual(Object.keys(files).sort());
        expect(readFileSync(join(dir, "index.html"), "utf8")).toBe(PAGE);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    });
  }
});
