/*
 * Exports two apps for the web, serves each from its own service, and prints a table of script
 * sizes, start times and keystroke delays with a verdict beside each target. The order in `main`
 * matters: exports first, then the services, then one browser for the timings, with file sizes
 * read from disk last. Scripts seen during a start come back as URL paths, which are joined to the
 * export folder to find their sizes. The functions handed to the page share nothing with this
 * module and leave their results on `window`. A missed target is only printed and does not change
 * the exit code.
 */
import { mkdirSync, mkdtempSync, readdirSync, rmSync, statSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

import { type Browser, chromium, type Page } from "@playwright/test";

import { startService } from "../../e2e/service";
import { CHROMIUM_ARGS, findChromium } from "../../scripts/chromium.mjs";
import { exportWeb } from "../../scripts/web-export.mjs";
import { agendas, FIRST_MATCH, WORD } from "./agendas";
import { writeFloor } from "./floor-app";

/*
 * The app's web start side by side with the floor: the least an app of the same workspace can
 * be, a root stack and one text screen, built with the same settings. Both are exported and
 * served by the Backend service in this run, so the ratios compare like with like.
 */

const mobile = join(dirname(fileURLToPath(import.meta.url)), "..");
const root = join(mobile, "..");
/**
 * An odd count makes the median one of the measured starts, not the mean of two.
 */
const RUNS = 5;
const CPU_SLOWDOWN = 4;
const LOADED_AGENDAS = 2000;
/**
 * The pause gives the list time to change before the next keydown becomes the current one in
 * `watchKeystrokes`.
 */
const KEY_GAP_MS = 150;
const ROUNDS = 3;

/**
 * The objects themselves serve as keys of the maps in `main`, so look-ups need the same object,
 * not an equal copy.
 */
interface Built {
  name: string;
  dir: string;
  /** What shows that the first screen is there. */
  readySelector: string;
}

interface Sizes {
  raw: number;
  gzip: number;
  brotli: number;
}

function sizeOf(path: string): number {
  // A path that cannot be read counts as 0 bytes, which lets `fileSizes` fall back with `||`: a
  // 1000-byte script with a 300-byte `.br` and no `.gz` gives gzip 1000 and brotli 300.
  try {
    return statSync(path).size;
  } catch {
    return 0;
  }
}

/** A file's size as sent: its compressed copy when the build wrote one, else the file. */
function fileSizes(path: string): Sizes {
  const raw = sizeOf(path);
  return { raw, gzip: sizeOf(`${path}.gz`) || raw, brotli: sizeOf(`${path}.br`) || raw };
}

function sum(all: Sizes[]): Sizes {
  return all.reduce(
    (total, one) => ({
      raw: total.raw + one.raw,
      gzip: total.gzip + one.gzip,
      brotli: total.brotli + one.brotli,
    }),
    { raw: 0, gzip: 0, brotli: 0 },
  );
}

/**
 * The result has the same form as the pathnames `coldStart` collects, so both lists can be joined
 * to the export folder. The `.js.gz` and `.js.br` copies fail the suffix test and are not counted
 * as scripts of their own.
 */
function scriptsOf(webDir: string): string[] {
  const dir = join(webDir, "_expo", "static", "js", "web");
  return readdirSync(dir)
    .filter((name) => name.endsWith(".js"))
    .map((name) => `/_expo/static/js/web/${name}`);
}

/**
 * Sorts a copy, since `sort` works in place. An even count takes the mean of the middle two, so 4,
 * 1, 3, 2 gives 2.5; an empty list gives NaN.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
/**
 * Takes a measured value without interpolating: with 10 values and q = 0.95 the index is
 * floor(9.5) = 9, the largest. The cap keeps q = 1 inside the array.
 */
const quantile = (values: number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
};

/** Notes the time at which an element matching the selector is first laid out. */
function watchForReady(selector: string) {
  // This function runs inside the page, so it can use only its argument and the browser's globals,
  // and `window` is where `coldStart` picks up the result.
  const marked = window as unknown as { readyAt?: number };
  const check = () => {
    // The observer is never disconnected, so this check keeps the first time from being
    // overwritten by later changes.
    if (marked.readyAt !== undefined) return;
    const element = document.querySelector(selector);
    if (!element) return;
    if (element.getBoundingClientRect().width > 0) marked.readyAt = performance.now();
    // In the page but not laid out yet (a screen still hidden): look again at the next frame.
    else requestAnimationFrame(check);
  };
  // Watches the document itself because the script runs before the page has any content of its own
  // to observe.
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
}

/**
 * A fresh browser context, empty cache included. The functions handed to the page are compiled
 * with their names kept through a helper that the page must have too.
 */
async function freshContext(browser: Browser) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  // Added to the context before a page opens, so the helper is there for init scripts and for
  // later `evaluate` calls alike.
  await context.addInitScript({ content: "globalThis.__name = (target) => target;" });
  return context;
}

/** One start with an empty cache: the time to the first screen and the scripts it needed. */
async function coldStart(browser: Browser, url: string, app: Built) {
  const context = await freshContext(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // Set before the navigation, so that loading and running the scripts are slowed from the
  // beginning.
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  // A set of pathnames counts a script once even when it is requested again or with another query.
  const scripts = new Set<string>();
  page.on("request", (request) => {
    if (request.resourceType() === "script") scripts.add(new URL(request.url()).pathname);
  });
  // Must be registered before `goto`, or the first layout could pass unseen. The selector travels
  // as an argument because the page cannot see `app`.
  await page.addInitScript(watchForReady, app.readySelector);
  await page.goto(url);
  // Polls until `readyAt` holds a truthy number; that number is in milliseconds since the
  // navigation began, so the polling delay does not enter the measurement.
  const readyAt = await page.waitForFunction(
    () => (window as unknown as { readyAt?: number }).readyAt,
    undefined,
    { timeout: 120_000 },
  );
  const ms = Number(await readyAt.jsonValue());
  // Copied once the ready time is known. Scripts count from their request, finished or not, so one
  // asked for early but not needed yet is included.
  const before = [...scripts];
  await context.close();
  return { ms, scripts: before };
}

/** Counts, for each keystroke, the time to the field's commit and to the list's first change. */
function watchKeystrokes() {
  // `start` is a moment on the page's clock, while `input` and `rows` are durations from it and
  // stay unset when the key brought no such change.
  interface Keystroke {
    start: number;
    input?: number;
    rows?: number;
  }
  const log: Keystroke[] = [];
  // The page keeps the same array that the listeners fill, so `keystrokes` can read it after the
  // typing.
  (window as unknown as { keystrokes: Keystroke[] }).keystrokes = log;
  let current: Keystroke | undefined;
  const settled = () => {
    // Reading a size makes the browser lay out what the commit changed.
    document.body.getBoundingClientRect();
    return performance.now();
  };
  // Listens in the capture phase at the window, so the new entry is current before handlers
  // further in react to the key.
  addEventListener(
    "keydown",
    (event) => {
      // The event's own timestamp includes the time the key waited for a busy main thread.
      current = { start: event.timeStamp };
      log.push(current);
    },
    true,
  );
  // Without capture this runs after the handlers on inner elements as the event bubbles up.
  addEventListener("input", () => {
    if (current && current.input === undefined) current.input = settled() - current.start;
  });
  const list = document.querySelector('[data-testid="agenda-list"]');
  if (!list) throw new Error("The agenda list is not on the screen");
  // Only the first change after a key is timed, and it is credited to the latest key pressed.
  new MutationObserver(() => {
    if (current && current.rows === undefined) current.rows = settled() - current.start;
  }).observe(list, { childList: true, subtree: true, characterData: true });
}

/**
 * Expects an empty field and leaves it empty, so every round does the same work: twice as many key
 * presses as `WORD` has characters.
 */
async function typeAndTakeBack(page: Page, field: ReturnType<Page["getByLabel"]>) {
  for (const letter of WORD) {
    await field.press(letter === " " ? "Space" : letter);
    await page.waitForTimeout(KEY_GAP_MS);
  }
  for (let left = WORD.length; left > 0; left -= 1) {
    await field.press("Backspace");
    await page.waitForTimeout(KEY_GAP_MS);
  }
}

/** Typing in the agenda search of the exported app, with the list's pages answered here. */
async function keystrokes(browser: Browser, url: string) {
  const context = await freshContext(browser);
  await context.addInitScript(() => window.localStorage.setItem("userToken", "bench"));
  const rows = agendas(LOADED_AGENDAS);
  // Installed before the page opens, so no matching request reaches the service and its response
  // time stays out of the figures.
  await context.route("**/api/**", (route) => {
    const path = new URL(route.request().url()).pathname;
    if (path === "/api/auth/me") {
      return route.fulfill({ json: { data: { id: 1, name: "Budi Prasetyo", role: "staff" } } });
    }
    // `last_page` is 1, so a single answer carries all the rows and the list is complete before
    // typing starts.
    if (path === "/api/agendas") {
      return route.fulfill({ json: { data: { current_page: 1, last_page: 1, data: rows } } });
    }
    return route.fulfill({ json: { data: [] } });
  });
  const page = await context.newPage();
  await page.goto(`${url}/agendas`);
  await page.getByText(rows[0].title, { exact: true }).waitFor({ timeout: 120_000 });
  const field = page.getByLabel("Cari kegiatan", { exact: true });
  await field.focus();
  // One round untimed, so the code paths are warm.
  await typeAndTakeBack(page, field);
  // Installed after the untimed round, so the log holds only the timed keys. The list must already
  // be on the screen.
  await page.evaluate(watchKeystrokes);
  for (let round = 0; round < ROUNDS; round += 1) await typeAndTakeBack(page, field);
  // Confirms that the search really filters; `fill` sends no keydown and so adds no entry to the
  // log.
  await field.fill(WORD);
  await page.getByText(FIRST_MATCH, { exact: true }).waitFor();
  const log = await page.evaluate(
    () => (window as unknown as { keystrokes: { input?: number; rows?: number }[] }).keystrokes,
  );
  await context.close();
  // Keys without a change are dropped from each list separately, so the two counts in the table
  // may differ.
  const input = log.map((one) => one.input).filter((ms): ms is number => ms !== undefined);
  const rowsChanged = log.map((one) => one.rows).filter((ms): ms is number => ms !== undefined);
  return { input, rowsChanged };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const ratioText = (ratio: number) => `${ratio.toFixed(2)}×`;
const verdict = (met: boolean) => (met ? "met" : "NOT met");

async function main() {
  // `mkdtempSync` does not create missing parents, so the folder has to exist first.
  mkdirSync(join(root, ".kalvo-tmp"), { recursive: true });
  const work = mkdtempSync(join(root, ".kalvo-tmp", "bench-"));
  // Declared outside the `try` so that `finally` can release whatever had been started when a step
  // failed.
  const services: { dispose(): Promise<void> }[] = [];
  let browser: Browser | undefined;
  try {
    const floorApp = join(work, "floor");
    writeFloor(floorApp);
    const floor: Built = {
      name: "floor",
      dir: join(work, "floor-web"),
      readySelector: '[data-testid="floor"]',
    };
    const kalvo: Built = {
      name: "KALVO",
      dir: join(work, "kalvo-web"),
      readySelector: 'input[aria-label="Email"]',
    };
    process.stdout.write("Exporting the floor app and KALVO for the web...\n");
    // Without the bundler's cache: an app in a new folder must not meet another's routes there.
    exportWeb(floorApp, floor.dir, { stdio: "ignore", clear: true });
    exportWeb(mobile, kalvo.dir, { stdio: "ignore", clear: true });

    const floorService = await startService(floor.dir);
    services.push(floorService);
    const kalvoService = await startService(kalvo.dir);
    services.push(kalvoService);
    const urls = new Map([
      [floor, floorService.url],
      [kalvo, kalvoService.url],
    ]);

    browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
    process.stdout.write(`Cold starts, ${RUNS} of each, interleaved...\n`);
    const starts = new Map<Built, { ms: number; scripts: string[] }[]>([
      [floor, []],
      [kalvo, []],
    ]);
    for (let run = 0; run < RUNS; run += 1) {
      // Alternating the apps spreads a slow spell of the machine over both instead of over one.
      for (const app of [floor, kalvo]) {
        starts.get(app)!.push(await coldStart(browser, urls.get(app)!, app));
      }
    }
    process.stdout.write(`Typing in the search over ${LOADED_AGENDAS} agendas...\n`);
    // Runs at full CPU speed, since the throttle is set only on the pages `coldStart` opens.
    const typing = await keystrokes(browser, kalvoService.url);

    const figures = new Map(
      [floor, kalvo].map((app) => {
        const runs = starts.get(app)!;
        // The union over all runs: a script requested in just one start still counts towards the
        // first screen.
        const firstScreen = new Set(runs.flatMap((one) => one.scripts));
        const all = scriptsOf(app.dir);
        return [
          app,
          {
            total: sum(all.map((path) => fileSizes(join(app.dir, path)))),
            first: sum([...firstScreen].map((path) => fileSizes(join(app.dir, path)))),
            firstCount: firstScreen.size,
            count: all.length,
            start: median(runs.map((one) => one.ms)),
          },
        ];
      }),
    );
    const ours = figures.get(kalvo)!;
    const least = figures.get(floor)!;
    const SIZE_TARGET = 1.35;
    const START_TARGET = 1.3;
    const KEY_TARGET_MS = 8;
    const sizeRow = (
      label: string,
      pick: (of: typeof ours) => Sizes,
      files: (of: typeof ours) => number,
    ) => {
      // Only gzip decides the verdict, and it is judged unrounded: a ratio of 1.354 prints as
      // 1.35× and is not met.
      const ratio = pick(ours).gzip / pick(least).gzip;
      const cell = (of: typeof ours) =>
        `${kb(pick(of).gzip)} (brotli ${kb(pick(of).brotli)}, ${kb(pick(of).raw)} raw, ${files(of)} files)`;
      return [
        label,
        cell(ours),
        cell(least),
        ratioText(ratio),
        `≤ ${SIZE_TARGET}× ${verdict(ratio <= SIZE_TARGET)}`,
      ];
    };
    const startRatio = ours.start / least.start;
    const keyMedian = median(typing.input);
    const rows = [
      ["", "KALVO", "floor", "ratio", "target"],
      sizeRow(
        "web JS before the first screen, gzip",
        (of) => of.first,
        (of) => of.firstCount,
      ),
      sizeRow(
        "web JS in total, gzip",
        (of) => of.total,
        (of) => of.count,
      ),
      [
        `cold start to the first screen, ${CPU_SLOWDOWN}× CPU throttle (median of ${RUNS})`,
        `${(ours.start / 1000).toFixed(2)} s`,
        `${(least.start / 1000).toFixed(2)} s`,
        ratioText(startRatio),
        `≤ ${START_TARGET}× ${verdict(startRatio <= START_TARGET)}`,
      ],
      [
        `keystroke in the agenda search, ${LOADED_AGENDAS} loaded (median)`,
        `${keyMedian.toFixed(1)} ms (p95 ${quantile(typing.input, 0.95).toFixed(1)} ms, ` +
          `${typing.input.length} keys); rows follow in ${median(typing.rowsChanged).toFixed(0)} ms ` +
          `(p95 ${quantile(typing.rowsChanged, 0.95).toFixed(0)} ms, ${typing.rowsChanged.length} changes)`,
        "—",
        "—",
        `≤ ${KEY_TARGET_MS} ms ${verdict(keyMedian <= KEY_TARGET_MS)}`,
      ],
    ];
    process.stdout.write(
      "\nThe first screen is the sign-in form (its e-mail field) for KALVO, the text for the floor.\n" +
        "Keystroke: key press to the field's commit, laid out; rows follow: to the list's first change.\n\n",
    );
    for (const row of rows) process.stdout.write(`| ${row.join(" | ")} |\n`);
  } finally {
    // The browser goes first, then the services, and the folder they serve from is deleted last.
    await browser?.close();
    for (const service of services) await service.dispose();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
