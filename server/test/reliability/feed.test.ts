/*
 * Measures whether building a very large calendar feed holds up the rest of the service. A
 * database is generated before the service starts, then rounds of simultaneous feed polls run
 * while a background loop times health requests one after another. The polls must return full
 * feeds, and the 99th percentile of the health times must stay under a generous bound.
 */
import assert from "node:assert/strict";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import { describe, it } from "node:test";

import { generate, LARGE_OFFICE } from "../../bench/data.ts";
import { FEED_LIMITS } from "../../src/calendar-feed/repository.ts";
import { openDatabase } from "../../src/db/index.ts";
import { kill, send, startService, testFolder } from "./service.ts";

/** Polls of the feed sent at once, each round. */
const POLLS = 4;
/**
 * Two rounds of four make eight polls in all.
 */
const ROUNDS = 2;
/** Far above what health takes on an idle machine: only a loop held for seconds fails it. */
const HEALTH_P99_BOUND_MS = 2_000;

/**
 * Expects ascending input. With 200 samples, 0.99 picks index 198; the minimum keeps a fraction of
 * 1 inside the array, and an empty array gives 0.
 */
function percentile(sorted: number[], fraction: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * fraction))] ?? 0;
}

/**
 * Filled by the ready hook while generating data, and read only once the test runs.
 */
let staffToken = "";
const folder = testFolder("feed", {
  async ready(dir) {
    const db = openDatabase({ engine: "sqlite", file: join(dir, "kalvo.db") });
    try {
      // 100,000 agendas over this year and the next: some 20,000 approved or attended ones fall
      // in the span a feed covers.
      const year = new Date().getUTCFullYear();
      const data = await generate(db, { ...LARGE_OFFICE, years: { from: year, count: 2 } });
      staffToken = data.offices[0]?.staff ?? "";
    } finally {
      await db.destroy();
    }
  },
});

describe("the calendar feed of an office of 100,000 agendas", () => {
  it(
    "is read by four polls at once while health answers promptly",
    { timeout: 600_000 },
    async (context) => {
      const service = await startService(folder(), { SEED: "none" });
      try {
        const made = await send(`${service.address}/api/calendar/feed`, {
          method: "POST",
          headers: { authorization: `Bearer ${staffToken}` },
        });
        assert.equal(made.status, 200, made.body);
        const link = String((JSON.parse(made.body) as { data: { url: string } }).data.url);

        const health: number[] = [];
        let reading = true;
        // Started without awaiting, so it runs alongside the polls. Each request waits for the one
        // before, so a blocked service shows up as a few long samples rather than a pile of them.
        const probe = (async () => {
          while (reading) {
            const started = performance.now();
            const answer = await send(`${service.address}/api/health`);
            assert.equal(answer.status, 200, answer.body);
            health.push(performance.now() - started);
          }
        })();
        const polls: { ms: number; status: number; events: number; bytes: number }[] = [];
        try {
          for (let round = 0; round < ROUNDS; round += 1) {
            await Promise.all(
              Array.from({ length: POLLS }, async () => {
                const started = performance.now();
                const answer = await send(link, { headers: { accept: "text/calendar" } });
                polls.push({
                  ms: performance.now() - started,
                  status: answer.status,
                  events: answer.body.split("BEGIN:VEVENT").length - 1,
                  bytes: Buffer.byteLength(answer.body),
                });
              }),
            );
          }
        } finally {
          // Cleared even when a poll fails, or the loop would never end. Awaiting the probe lets
          // its last request finish before the service is killed, and brings up a failed health
          // check.
          reading = false;
          await probe;
        }

        // Sorts a copy, with a numeric comparison because the default order compares numbers as
        // text.
        const sorted = [...health].sort((a, b) => a - b);
        const p99 = percentile(sorted, 0.99);
        const slowest = Math.max(...polls.map((poll) => poll.ms));
        context.diagnostic(
          `feed polls: ${polls.length}, ${polls[0]?.events} events, ${polls[0]?.bytes} bytes, ` +
            `slowest ${Math.round(slowest)} ms; health: ${health.length} answers, ` +
            `p50 ${Math.round(percentile(sorted, 0.5))} ms, p99 ${Math.round(p99)} ms, ` +
            `max ${Math.round(sorted.at(-1) ?? 0)} ms`,
        );
        for (const poll of polls) {
          assert.equal(poll.status, 200);
          // An exact count: the generated office has enough agendas to fill both limits, so fewer
          // events would mean a truncated feed.
          assert.equal(poll.events, FEED_LIMITS.past + FEED_LIMITS.ahead);
        }
        // Needed because the percentile of no samples is 0, which would pass the bound without a
        // single health answer.
        assert.ok(health.length > 0);
        assert.ok(p99 < HEALTH_P99_BOUND_MS, `health p99 ${Math.round(p99)} ms`);
      } finally {
        await kill(service);
      }
    },
  );
});
