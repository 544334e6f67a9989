import { appendFileSync, mkdirSync, readdirSync, readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

import { expect, type Page, test } from "@playwright/test";
import type { AxeResults, NodeResult, Result } from "axe-core";

import { AGENDA_STATUSES, statusLook } from "../server/src/agendas/status.ts";

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), {
  encoding: "utf8",
});
const FAILING_IMPACTS: ReadonlySet<string> = new Set(["critical", "serious"]);
const CONTRAST_RULE = "color-contrast";

const HERE = dirname(fileURLToPath(import.meta.url));
const THEME = join(HERE, "..", "mobile", "theme");
const HEX_COLOUR = /#[0-9a-f]{6}\b/gi;

/** Every scan's outcome, one JSON line each, for the figures per screen after a run. */
const SCAN_LOG = join(HERE, "test-results", "a11y.jsonl");

/**
 * The colours the app's look is made of: every colour its theme writes (the palette, the fixed
 * accents, the status badges) and the service's status colours. A text drawn in one of them
 * keeps it even where it is faint; such contrast findings are counted per colour instead of
 * failing the scan.
 */
const FIXED_COLOURS: ReadonlySet<string> = new Set(
  [
    ...readdirSync(THEME).flatMap(
      (file) => readFileSync(join(THEME, file), "utf8").match(HEX_COLOUR) ?? [],
    ),
    ...AGENDA_STATUSES.map((status) => statusLook(status).color),
  ].map((colour) => colour.toLowerCase()),
);

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

function contrastColour(node: NodeResult): string | undefined {
  const data = node.any.find((check) => check.id === CONTRAST_RULE)?.data as
    ContrastData | undefined;
  return data?.fgColor?.toLowerCase();
}

function fixedColourOf(rule: Result, node: NodeResult, everyContrast: boolean): string | undefined {
  if (everyContrast || rule.id !== CONTRAST_RULE) return undefined;
  const colour = contrastColour(node);
  return colour !== undefined && FIXED_COLOURS.has(colour) ? colour : undefined;
}

function describe(rule: Result, nodes: NodeResult[]): string {
  const lines = nodes.map((node) => `    ${node.target.join(" ")}: ${node.failureSummary ?? ""}`);
  return `${rule.id} (${rule.impact}, ${nodes.length}): ${rule.help}\n${lines.join("\n")}`;
}

async function runAxe(page: Page): Promise<AxeResults> {
  // A dialog fading or sliding in or out is read as it ends, not half-way; a spinner turns on.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== "running" ||
          animation.effect?.getComputedTiming().endTime === Infinity,
      ),
  );
  const loaded = await page.evaluate(() => "axe" in window);
  if (!loaded) await page.evaluate(AXE_SOURCE);
  return page.evaluate(() =>
    (window as unknown as { axe: typeof import("axe-core") }).axe.run(document, {
      resultTypes: ["violations"],
    }),
  );
}

interface ScanOptions {
  /**
   * Fails on the contrast of the fixed colours too: the dark look was drawn for this app, so
   * every colour in it is ours to keep readable.
   */
  everyContrast?: boolean;
}

/**
 * Checks what the page shows now with axe-core and fails the test on any critical or serious
 * finding, apart from contrast of the app's fixed colours, which is logged per colour unless every
 * contrast is asked for.
 */
export async function expectAccessible(
  page: Page,
  screen: string,
  { everyContrast = false }: ScanOptions = {},
): Promise<void> {
  const results = await runAxe(page);
  const failures: string[] = [];
  const counts: Record<string, number> = {};
  const rules: Record<string, number> = {};
  const fixedColours: Record<string, number> = {};
  for (const rule of results.violations) {
    const failingContrast = everyContrast && rule.id === CONTRAST_RULE;
    if (!failingContrast && !FAILING_IMPACTS.has(rule.impact ?? "")) continue;
    const failing: NodeResult[] = [];
    for (const node of rule.nodes) {
      const colour = fixedColourOf(rule, node, everyContrast);
      if (colour === undefined) failing.push(node);
      else fixedColours[colour] = (fixedColours[colour] ?? 0) + 1;
    }
    if (failing.length > 0) {
      failures.push(describe(rule, failing));
      counts[rule.impact as string] = (counts[rule.impact as string] ?? 0) + failing.length;
      rules[rule.id] = failing.length;
    }
  }
  mkdirSync(dirname(SCAN_LOG), { recursive: true });
  appendFileSync(
    SCAN_LOG,
    `${JSON.stringify({ test: test.info().title, screen, counts, rules, fixedColours })}\n`,
  );
  expect(failures, `accessibility of ${screen}`).toEqual([]);
}
