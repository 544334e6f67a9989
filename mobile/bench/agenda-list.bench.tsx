/*
 * Measures how long the agenda search takes per keystroke with 2000 and 10000 loaded agendas,
 * first for the title filter alone and then from the text change to the committed list. Both
 * benchmarks type the same texts, warm up with one untimed pass, time five rounds and hand the
 * samples to one reporter. Each ends by checking the first match, so a fast but wrong search
 * fails. No time limit is asserted; the timings are only printed.
 */
import { describe, expect, it } from "@jest/globals";
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { fireEvent, renderRouter, screen } from "expo-router/testing-library";
import type { ReactNode } from "react";

import { loadedAgendas, matchingTitle } from "@/lib/agenda-list";
import { agendaKeys } from "@/queries/agendas";
import { readAgendaPage } from "@/records/agenda";
import AgendasScreen from "@/screens/(tabs)/(index,agendas,calendar,approvals)/agendas/index";

import { mockServer } from "../test/support/utils";
import { agenda, FIRST_MATCH, WORD } from "./agendas";

// renderRouter switches to fake timers, which stop the clocks; this one keeps running.
const realClock = process.hrtime.bigint;
/**
 * Subtracts while both values are still bigint, so only the small difference is converted to a
 * number, from nanoseconds to milliseconds.
 */
const elapsedMs = (since: bigint) => Number(realClock() - since) / 1e6;

const PER_PAGE = 15;

/** `count` agendas as the loaded pages of the list, fifteen to a page as the service sends them. */
function loadedPages(count: number) {
  // 2000 agendas make 134 pages, the last holding the 5 left after 133 full ones.
  const last = Math.ceil(count / PER_PAGE);
  const pages = Array.from({ length: last }, (_, at) =>
    readAgendaPage({
      data: {
        current_page: at + 1,
        last_page: last,
        data: Array.from({ length: Math.min(PER_PAGE, count - at * PER_PAGE) }, (_, row) =>
          agenda(at * PER_PAGE + row),
        ),
      },
    }),
  );
  // Pages and page parameters side by side, numbered from 1, are the shape in which the query
  // client caches an infinite query.
  return { pages, pageParams: pages.map((_, at) => at + 1) };
}

/**
 * WORD has 20 characters, so this gives 40 texts: "m" up to the whole word, then back down to the
 * empty string. Five rounds make 200 samples.
 */
const KEYSTROKES = [
  ...Array.from({ length: WORD.length }, (_, at) => WORD.slice(0, at + 1)),
  ...Array.from({ length: WORD.length }, (_, at) => WORD.slice(0, WORD.length - at - 1)),
];
const ROUNDS = 5;

function quantile(sorted: number[], q: number): number {
  // With 200 samples, 0.95 picks index 190. The clamp keeps q = 1 inside the array.
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

function report(what: string, count: number, times: number[]) {
  const sorted = [...times].sort((a, b) => a - b);
  const mean = times.reduce((sum, time) => sum + time, 0) / times.length;
  const figures = [
    `mean ${mean.toFixed(2)} ms`,
    `median ${quantile(sorted, 0.5).toFixed(2)} ms`,
    `p95 ${quantile(sorted, 0.95).toFixed(2)} ms`,
    `max ${sorted[sorted.length - 1].toFixed(2)} ms`,
  ];
  process.stdout.write(
    `${what}, ${count} loaded agendas, ${times.length} keystrokes: ${figures.join(", ")}\n`,
  );
}

describe("agenda list search", () => {
  it.each([2000, 10000])("time of the title filter alone over %i loaded agendas", (count) => {
    const loaded = loadedAgendas(loadedPages(count).pages);
    for (const text of KEYSTROKES) matchingTitle(loaded, text);
    // Collects the warm-up's garbage before timing starts. global.gc exists only when Node is run
    // with it exposed, hence the optional call.
    global.gc?.();
    const times: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const text of KEYSTROKES) {
        const start = realClock();
        matchingTitle(loaded, text);
        times.push(elapsedMs(start));
      }
    }
    report("title filter alone", count, times);
    // Index 7 is the first to pair Musrenbang (7 % 5 = 2) with Sukamaju (7 % 6 = 1), and its title
    // ends in index + 1, which is 8.
    expect(matchingTitle(loaded, WORD)[0]?.title).toBe(FIRST_MATCH);
  });

  it.each([2000, 10000])(
    "time per keystroke, text change to committed render, with %i loaded agendas",
    async (count) => {
      mockServer();
      // The pages are already loaded and fresh, so nothing but typing happens while measuring.
      const client = new QueryClient({
        defaultOptions: { queries: { staleTime: Infinity, gcTime: Infinity, retry: false } },
      });
      // Filled before the render, so the screen finds its list in the cache when it mounts.
      client.setQueryData(agendaKeys.all, loadedPages(count));
      const wrapper = ({ children }: { children: ReactNode }) => (
        <QueryClientProvider client={client}>{children}</QueryClientProvider>
      );
      renderRouter({ "(tabs)/agendas/index": AgendasScreen }, { initialUrl: "/agendas", wrapper });
      await screen.findByText(agenda(0).title);
      const input = screen.getByLabelText("Cari kegiatan");

      // One untimed round warms the code paths up.
      for (const text of KEYSTROKES) fireEvent.changeText(input, text);
      global.gc?.();

      const times: number[] = [];
      for (let round = 0; round < ROUNDS; round += 1) {
        for (const text of KEYSTROKES) {
          const start = realClock();
          // fireEvent runs inside act(), which returns once React has committed the new rows.
          fireEvent.changeText(input, text);
          times.push(elapsedMs(start));
        }
      }
      report("search field to committed list", count, times);

      // The timed rounds end on the empty string, so the whole word is typed again before the
      // result is checked.
      fireEvent.changeText(input, WORD);
      // A card is named by its whole sentence, which begins with the title.
      const [first] = screen.getAllByRole("button", { name: /^Musrenbang/ });
      // The comma closes the title, so a longer number that merely starts with 8 would not match.
      expect(String(first.props.accessibilityLabel)).toMatch(new RegExp(`^${FIRST_MATCH},`));
    },
  );
});
