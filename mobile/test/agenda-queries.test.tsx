/*
 * Runs the agenda query hooks against a stubbed server and looks at both ends: the parameters and
 * body that were sent, and what then lies in the query cache. Reading hooks are checked by their
 * cache key and cleaned-up data. The creation hook is checked by which cached entries it marks
 * stale, and by the order of that marking and its callbacks. The stub has to be in place before a
 * hook is rendered, because a reading hook sends its request at once.
 */
import { describe, expect, it, jest } from "@jest/globals";
import { QueryClientProvider, type QueryClient } from "@tanstack/react-query";
import { act, renderHook, waitFor } from "@testing-library/react-native";
import type { ReactNode } from "react";

import {
  agendaKeys,
  useAddAgenda,
  useAgendaDetail,
  useAgendas,
  usePendingAgendas,
} from "@/queries/agendas";
import { calendarKeys } from "@/queries/calendar";
import type { AgendaCreationRequest } from "@/records/agenda";
import { dashboardKeys } from "@/queries/dashboard";

import { mockServer, newQueryClient } from "./support/utils";

/**
 * Without a client of its own a test gets a new one, so nothing cached by another test can answer
 * its query. The client is handed back so that the cache can be read directly. The wrapper is made
 * once per call and keeps its identity over redraws; a new one at each redraw would remount the
 * hook.
 */
function hook<T>(use: () => T, client: QueryClient = newQueryClient()) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  return { client, ...renderHook(use, { wrapper }) };
}

const request: AgendaCreationRequest = {
  title: "Rapat Koordinasi",
  nomor_surat: null,
  category_id: 1,
  leading_sector: null,
  organizer: "Ani, Budi",
  start_datetime: "2024-05-01 09:00:00",
  end_datetime: null,
  end_time_tbd: true,
  location_id: 2,
  custom_location: null,
  village_id: null,
  description: null,
  visibility: "public",
  status: "pending_kasi",
};

describe("useAgendas", () => {
  // The keys are written out here instead of being built with agendaKeys, so a change in the key's
  // shape fails the test.
  it.each([
    ["without a filter", undefined, ["agendas"], { page: "1" }],
    [
      "with today's filter",
      { status: "today" } as const,
      ["agendas", { status: "today" }],
      { page: "1", status: "today" },
    ],
  ])("caches the pages read %s under its key", async (_case, filter, key, params) => {
    // The number 9 is cached as the text "9", and the member `extra` and the paging envelope are
    // left out of the cached page.
    const body = { data: { current_page: 1, last_page: 1, data: [{ id: 9 }] }, extra: true };
    const server = mockServer();
    server.onGet("/agendas").reply(200, body);
    const { client, result } = hook(() => useAgendas(filter));
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(client.getQueryData(key)).toEqual({
      pages: [{ agendas: [{ id: "9" }] }],
      pageParams: [1],
    });
    // The page goes over the wire as the text "1", although the cache keeps the page parameter as
    // the number 1.
    expect(server.history.get.map((get) => get.params)).toEqual([params]);
  });

  it("sets the error flag when the second page fails although the first is cached", async () => {
    const server = mockServer();
    server
      .onGet("/agendas", { params: { page: 1 } })
      .reply(200, { data: { current_page: 1, last_page: 2, data: [{ id: 1 }] } })
      .onGet("/agendas", { params: { page: 2 } })
      .networkError();
    // The flags are read while drawing, as a screen does, so that a change of them redraws.
    const { result } = hook(() => {
      const { isError, hasNextPage, data, fetchNextPage } = useAgendas();
      return { isError, hasNextPage, data, fetchNextPage };
    });
    // Page 1 of 2 has been read, so a next page is known; fetching before this point would not ask
    // for page 2.
    await waitFor(() => expect(result.current.hasNextPage).toBe(true));
    await act(async () => {
      await result.current.fetchNextPage();
    });
    await waitFor(() => expect(result.current.isError).toBe(true));
    // The failed page adds nothing and removes nothing: the data still holds page 1 while the
    // error flag is set.
    expect(result.current.data?.pages).toHaveLength(1);
  });
});

describe("useAgendaDetail", () => {
  it("makes no request for an empty identifier", async () => {
    const server = mockServer();
    const { result } = hook(() => useAgendaDetail(""));
    // Gives a request the chance to start; without this turn the check for zero requests could
    // pass too early.
    await act(async () => undefined);
    expect(result.current).toMatchObject({ isLoading: false, isError: false, data: undefined });
    expect(server.history.get).toHaveLength(0);
  });

  it("writes the identifier into the path as one segment", async () => {
    const server = mockServer();
    // Each slash is sent as %2F, so "7/../users" cannot climb to another path. The cache key below
    // keeps the identifier as it was given.
    server.onGet("/agendas/7%2F..%2Fusers").reply(200, { data: { title: "X" } });
    const { result, client } = hook(() => useAgendaDetail("7/../users"));
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(client.getQueryData(["agendas", "7/../users"])).toMatchObject({ title: "X" });
  });
});

describe("usePendingAgendas", () => {
  it("caches the pending queue under its key", async () => {
    const body = { data: [{ id: 3 }] };
    mockServer().onGet("/agendas/pending").reply(200, body);
    const { result, client } = hook(() => usePendingAgendas());
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(client.getQueryData(["agendas", "pending"])).toEqual([{ id: "3" }]);
  });
});

describe("useAddAgenda", () => {
  // Fills the cache with one entry for each kind of screen that shows agendas. An entry needs data
  // before it has a state that can be marked stale. The returned function reads those marks at the
  // moment it is called, so a test can compare them before and after an event.
  function seeded() {
    const client = newQueryClient();
    const keys = {
      list: agendaKeys.all,
      today: agendaKeys.filtered({ status: "today" }),
      detail: agendaKeys.detail("5"),
      pending: agendaKeys.pending,
      month: calendarKeys.month(2024, 5),
      stats: dashboardKeys.stats,
    };
    for (const key of Object.values(keys)) client.setQueryData(key, { cached: true });
    const stale = () =>
      Object.fromEntries(
        Object.entries(keys).map(([name, key]) => [
          name,
          client.getQueryState(key)?.isInvalidated ?? false,
        ]),
      );
    return { client, stale };
  }

  it("sends the request, marks every screen of agendas stale, then calls back", async () => {
    const server = mockServer();
    server.onPost("/agendas").reply(201, { success: true });
    const { client, stale } = seeded();
    const { result } = hook(() => useAddAgenda(), client);
    // The check runs inside the callback, so it sees the cache as the caller does: the list has to
    // be stale by then, or a screen that navigates on success could show old rows.
    const onSuccess = jest.fn(() => expect(stale().list).toBe(true));
    const onError = jest.fn();
    act(() => result.current.submit(request, { onSuccess, onError }));
    await waitFor(() => expect(onSuccess).toHaveBeenCalledTimes(1));
    expect(JSON.parse(server.history.post[0].data as string)).toEqual(request);
    expect(onError).not.toHaveBeenCalled();
    expect(stale()).toEqual({
      list: true,
      today: true,
      detail: true,
      pending: true,
      month: true,
      stats: true,
    });
    await waitFor(() => expect(result.current.isSubmitting).toBe(false));
  });

  it("hands a failure to its caller and marks nothing stale", async () => {
    // Replaced by the promise's own resolve function when the request reaches the stub. The test
    // thereby holds the request open and can see the submitting state before it lets the 422
    // through.
    let answer: (reply: [number, unknown]) => void = () => undefined;
    mockServer()
      .onPost("/agendas")
      .reply(() => new Promise((resolve) => (answer = resolve)));
    const { client, stale } = seeded();
    const { result } = hook(() => useAddAgenda(), client);
    const onError = jest.fn();
    act(() => result.current.submit(request, { onSuccess: jest.fn(), onError }));
    await waitFor(() => expect(result.current.isSubmitting).toBe(true));
    answer([422, { message: "Judul wajib diisi." }]);
    await waitFor(() => expect(onError).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(result.current.isSubmitting).toBe(false));
    // The caller gets the error with its response intact, so it can show the server's own message.
    expect(onError.mock.calls[0][0]).toMatchObject({
      response: { status: 422, data: { message: "Judul wajib diisi." } },
    });
    expect(Object.values(stale()).some(Boolean)).toBe(false);
  });

  it("makes a list in use load again from page 1 after a creation", async () => {
    const server = mockServer();
    server
      .onGet("/agendas")
      .reply(200, { data: { current_page: 1, last_page: 1, data: [] } })
      .onPost("/agendas")
      .reply(201, {});
    // Both hooks run in one render and share a client. The list is therefore in use when the
    // creation marks it stale, and only a query in use loads again by itself.
    const { result } = hook(() => ({ list: useAgendas(), add: useAddAgenda() }));
    await waitFor(() => expect(result.current.list.isSuccess).toBe(true));
    act(() => result.current.add.submit(request, { onSuccess: jest.fn(), onError: jest.fn() }));
    await waitFor(() => expect(server.history.get).toHaveLength(2));
    // The second read starts over at page 1, where it would also find a new agenda that the server
    // puts first.
    expect(server.history.get[1].params).toEqual({ page: "1" });
  });
});
