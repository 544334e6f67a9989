/*
 * Feeds random and malformed server answers through the agenda list in three layers: the pure
 * derivation of shown items, a single card and the whole screen. The generators build on each
 * other, from single odd values to summaries to whole answers. The properties ask mainly that
 * nothing throws and that the basic elements are still there. When a run fails, fast-check shrinks
 * the input to a smaller example and reports it.
 */
import { describe, expect, it, jest } from "@jest/globals";
import { QueryClientProvider } from "@tanstack/react-query";
import { render } from "@testing-library/react-native";
import { act, cleanup, fireEvent, renderRouter, screen } from "expo-router/testing-library";
import * as fc from "fast-check";
import type { ReactNode } from "react";

import { loadedAgendas, matchingTitle } from "@/lib/agenda-list";
import { STATUS_CODES } from "@/lib/agenda-status";
import { readAgendaPage, readSummaries } from "@/records/agenda";
import AgendasScreen from "@/screens/(tabs)/(index,agendas,calendar,approvals)/agendas/index";
import { AgendaCard } from "@/widgets/agenda-card";

import { mockServer, newQueryClient, silenceErrorLog } from "./support/utils";

// Odd values where a field is expected: anything at all, and near misses of the real forms.
const junk = fc.oneof(
  fc.anything(),
  fc.string(),
  fc.constantFrom<unknown>(...STATUS_CODES, "", null, 0, "#00AED6", "2024-05-05T09:00:00Z"),
  fc.date({ noInvalidDate: true }).map((date) => date.toISOString()),
  fc.record({ name: fc.anything(), color: fc.anything() }, { requiredKeys: [] }),
);

/**
 * With no required keys, a field can be missing altogether as well as hold an odd value.
 */
const summary = fc.record(
  {
    id: junk,
    title: junk,
    status: junk,
    start_datetime: junk,
    category: junk,
    category_color: junk,
    location: junk,
    custom_location: junk,
  },
  { requiredKeys: [] },
);

/**
 * Mixes complete nonsense with answers of nearly the right shape, a bare list or a paged envelope.
 * Pure nonsense would mostly be turned away at the outside and seldom reach the code that reads
 * single entries.
 */
const page = fc.oneof(
  fc.anything(),
  fc.record({ data: fc.oneof(junk, fc.array(fc.oneof(summary, junk), { maxLength: 6 })) }),
  fc.record(
    {
      data: fc.record(
        {
          current_page: junk,
          last_page: junk,
          data: fc.oneof(junk, fc.array(fc.oneof(summary, junk), { maxLength: 6 })),
        },
        { requiredKeys: [] },
      ),
    },
    { requiredKeys: [] },
  ),
);

describe("odd data from the server", () => {
  it("never breaks the shown-items derivation", () => {
    fc.assert(
      fc.property(fc.array(page, { maxLength: 4 }), fc.string(), (pages, search) => {
        // When nothing is shown the loop has no turns, and the property then asks only that
        // reading and filtering do not throw.
        for (const agenda of matchingTitle(loadedAgendas(pages.map(readAgendaPage)), search)) {
          expect(typeof agenda.title).toBe("string");
        }
      }),
    );
  });

  it("never breaks the card", () => {
    fc.assert(
      fc.property(summary, (sent) => {
        const card = render(<AgendaCard agenda={readSummaries([sent])[0]} onPress={jest.fn()} />);
        expect(card.getByRole("button")).toBeTruthy();
        // Runs share one test, so a card left mounted would add its button to those of later runs.
        card.unmount();
      }),
      { numRuns: 150 },
    );
  });

  it("never breaks the list screen", async () => {
    // Repeated identifiers make React warn about keys; that is not what is tested here.
    silenceErrorLog();
    await fc.assert(
      fc.asyncProperty(page, fc.string({ maxLength: 4 }), async (body, search) => {
        const server = mockServer();
        server.onGet("/agendas").reply(200, body);
        // A new client for each run keeps the previous run's cached answer from being shown in
        // place of the new body.
        const client = newQueryClient();
        const wrapper = ({ children }: { children: ReactNode }) => (
          <QueryClientProvider client={client}>{children}</QueryClientProvider>
        );
        renderRouter(
          { "(tabs)/agendas/index": AgendasScreen },
          { initialUrl: "/agendas", wrapper },
        );
        // Lets the mocked answer arrive and be drawn before the screen is searched.
        await act(async () => undefined);
        await screen.findByTestId("agenda-list");
        fireEvent.changeText(screen.getByLabelText("Cari kegiatan"), search);
        expect(screen.getByTestId("agendas-screen")).toBeTruthy();
        // Hooks between tests do not run between the runs of one property, so screen, server and
        // cache are cleared by hand. The 40 runs, below fast-check's usual 100, limit the cost of
        // drawing a whole screen.
        cleanup();
        server.restore();
        client.clear();
      }),
      { numRuns: 40 },
    );
  });
});
