/*
 * Drives the agenda list screen as a user would, with its routes around it and a stubbed server
 * behind it. The stubs are set before rendering, because the screen asks for page 1 as soon as it
 * is drawn. Helpers then scroll, pull and type, and the tests compare the visible rows with the
 * exact order of requests. Covered are paging, searching within loaded rows, the loading, empty
 * and error views, and the status filter, which is kept in the address.
 */
import { describe, expect, it, jest } from "@jest/globals";
import { router as navigator } from "expo-router";
import { act, fireEvent, screen, waitFor, within } from "expo-router/testing-library";

import { agendaKeys } from "@/queries/agendas";
import AgendasScreen from "@/screens/(tabs)/(index,agendas,calendar,approvals)/agendas/index";

import { renderTabs } from "./support/tab-routes";
import { mockServer, recordAlerts, silenceErrorLog, spokenTitle } from "./support/utils";
import type { Wire } from "./support/wire";

type Item = Record<string, unknown>;

/**
 * The server's paging envelope: the outer `data` carries the page numbers and the inner one the
 * rows.
 */
const page = (current: number, last: number, items: Item[]) => ({
  data: { current_page: current, last_page: last, data: items },
});

/**
 * Numbers the rows from `from` on, so titled(4, 2) gives "Agenda 4" and "Agenda 5" with the ids 4
 * and 5. Rows of different pages can thus be told apart by title.
 */
const titled = (from: number, count: number, prefix = "Agenda"): Item[] =>
  Array.from({ length: count }, (_, index) => ({
    id: from + index,
    title: `${prefix} ${from + index}`,
  }));

/** The page numbers (and filters) the list asked the server for, in order. */
function requests(server: Wire) {
  // Only the list's own address counts, so a request from another screen does not disturb the
  // comparison.
  return server.history.get
    .filter((request) => request.url === "/agendas")
    .map((request) => request.params);
}

function renderAgendas(initialUrl = "/agendas") {
  return renderTabs({ list: AgendasScreen }, initialUrl);
}

function list() {
  return screen.getByTestId("agenda-list");
}

/**
 * The height of 400 is the measure for "near the end": the next page is due when half of it, 200,
 * or less is left below.
 */
const VISIBLE = { width: 390, height: 400 };

/** The list reports its size, its content's size and where it is scrolled, as a phone does. */
function measure(contentHeight: number, offset: number) {
  // The list works out its distance from the end as content height minus visible height minus
  // offset. It needs all three, so the size and content events go out before the scroll.
  const content = { width: VISIBLE.width, height: contentHeight };
  fireEvent(list(), "layout", { nativeEvent: { layout: { x: 0, y: 0, ...VISIBLE } } });
  fireEvent(list(), "contentSizeChange", content.width, content.height);
  fireEvent.scroll(list(), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: content,
      layoutMeasurement: VISIBLE,
    },
  });
}

/** Scrolls the list to its end, the way a finger does, so that it asks for more. */
function scrollToEnd() {
  // 2400 of content less 400 in view leaves 2000 to scroll, so the distance to the end is 0.
  measure(2400, 2000);
}

async function pullToRefresh() {
  // There is no gesture to replay, so the handler is taken from the list's current props and
  // called. The async act lets the work it starts be taken in by the screen.
  const { refreshControl } = list().props as { refreshControl: { props: { onRefresh(): void } } };
  await act(async () => refreshControl.props.onRefresh());
}

function search(value: string) {
  fireEvent.changeText(screen.getByLabelText("Cari kegiatan"), value);
}

/**
 * A request answered with this stays open for good, which holds a loading state still while it is
 * looked at.
 */
const never = () => new Promise<[number]>(() => undefined);

describe("paging", () => {
  it("asks for nothing more after a first page that is also the last", async () => {
    const server = mockServer();
    server.onGet("/agendas").reply(200, page(1, 1, titled(1, 3)));
    renderAgendas();
    await screen.findByText("Agenda 3");
    scrollToEnd();
    // Leaves time for an unwanted request to go out; otherwise the check below would prove
    // nothing.
    await act(async () => undefined);
    expect(requests(server)).toEqual([{ page: "1" }]);
  });

  it("asks for the page after the one the server says it sent", async () => {
    const server = mockServer();
    // The answer to page 1 says it is page 3 of 5, so the next request has to be for 3 + 1 = 4.
    // Counting the pages already loaded would wrongly give 2.
    server
      .onGet("/agendas", { params: { page: 1 } })
      .reply(200, page(3, 5, titled(1, 3)))
      .onGet("/agendas", { params: { page: 4 } })
      .reply(200, page(4, 5, titled(4, 2)));
    renderAgendas();
    await screen.findByText("Agenda 3");
    scrollToEnd();
    expect(await screen.findByText("Agenda 5")).toBeTruthy();
    expect(requests(server)).toEqual([{ page: "1" }, { page: "4" }]);
    // Earlier rows stay, in the server's order.
    expect(screen.getAllByRole("button", { name: /^Agenda \d$/ }).map(spokenTitle)).toEqual([
      "Agenda 1",
      "Agenda 2",
      "Agenda 3",
      "Agenda 4",
      "Agenda 5",
    ]);
  });

  it("shows a bare list and ends the paging there", async () => {
    const server = mockServer();
    // This answer has no page numbers, so nothing says that another page follows.
    server.onGet("/agendas").reply(200, { data: titled(1, 2) });
    renderAgendas();
    await screen.findByText("Agenda 2");
    scrollToEnd();
    await act(async () => undefined);
    expect(requests(server)).toEqual([{ page: "1" }]);
  });

  it("shows a small spinner under the rows while the next page loads", async () => {
    const server = mockServer();
    server
      .onGet("/agendas", { params: { page: 1 } })
      .reply(200, page(1, 2, titled(1, 2)))
      .onGet("/agendas", { params: { page: 2 } })
      .reply(never);
    renderAgendas();
    await screen.findByText("Agenda 2");
    // Checked before the scroll as well, so that the spinner found later is known to come from the
    // next page.
    expect(within(list()).queryByTestId("next-page-loading")).toBeNull();
    scrollToEnd();
    expect(await within(list()).findByTestId("next-page-loading")).toBeTruthy();
  });

  it("goes on paging while a search text hides the rows of every page loaded", async () => {
    const server = mockServer();
    server
      .onGet("/agendas", { params: { page: 1 } })
      .reply(200, page(1, 3, titled(1, 2)))
      .onGet("/agendas", { params: { page: 2 } })
      .reply(200, page(2, 3, titled(3, 2)))
      .onGet("/agendas", { params: { page: 3 } })
      .reply(200, page(3, 3, titled(5, 1, "Musrenbang")));
    renderAgendas();
    await screen.findByText("Agenda 2");
    search("musrenbang");
    // Found without waiting: the search works on the rows already loaded and needs no answer from
    // the server.
    expect(screen.getByText("Belum Ada Agenda")).toBeTruthy();
    // The empty view is shorter than the list: its end is in view.
    measure(300, 0);
    await waitFor(() => expect(requests(server)).toHaveLength(2));
    // Page 2 has to be finished before the size is reported again, since the next page is not
    // asked for while one is still loading.
    await waitFor(() => expect(screen.queryByTestId("next-page-loading")).toBeNull());
    // Page 2 added no row; the footer spinner came and went, leaving the same size as before.
    measure(300, 0);
    // The only match is on page 3, so it takes two more requests, with no row visible in between,
    // to reach it.
    expect(await screen.findByText("Musrenbang 5")).toBeTruthy();
    expect(requests(server)).toEqual([{ page: "1" }, { page: "2" }, { page: "3" }]);
  });

  it("asks for nothing while the end of the list is out of reach", async () => {
    const server = mockServer();
    server.onGet("/agendas").reply(200, page(1, 2, titled(1, 2)));
    renderAgendas();
    await screen.findByText("Agenda 2");
    // 2400 high, scrolled to 1700 of the 2000 it can go: 300 left, beyond half of 400.
    measure(2400, 1700);
    await act(async () => undefined);
    expect(requests(server)).toEqual([{ page: "1" }]);
    // Now 2400 - 400 - 1800 = 200 is left, exactly half of the visible height, and that already
    // counts as near the end.
    measure(2400, 1800);
    await waitFor(() => expect(requests(server)).toHaveLength(2));
  });

  it("reloads on a pull from page 1 on, as far as was loaded, and keeps the search text", async () => {
    const server = mockServer();
    // Each answer serves one request. The second answer for a page has other titles, so the rows
    // show whether they come from the first load or from the reload.
    server
      .onGet("/agendas", { params: { page: 1 } })
      .replyOnce(200, page(1, 3, titled(1, 2)))
      .onGet("/agendas", { params: { page: 2 } })
      .replyOnce(200, page(2, 3, titled(3, 2)))
      .onGet("/agendas", { params: { page: 1 } })
      .replyOnce(200, page(1, 3, titled(1, 2, "Baru")))
      .onGet("/agendas", { params: { page: 2 } })
      .replyOnce(200, page(2, 3, titled(3, 2, "Baru")));
    renderAgendas();
    await screen.findByText("Agenda 2");
    scrollToEnd();
    await screen.findByText("Agenda 4");
    // No row matches "baru 4" yet. It can only appear once page 2 has been reloaded and the text
    // is still applied.
    search("baru 4");
    await pullToRefresh();
    expect(await screen.findByText("Baru 4")).toBeTruthy();
    expect(screen.queryByText("Baru 1")).toBeNull();
    expect(screen.getByLabelText("Cari kegiatan").props.value).toBe("baru 4");
    // The reload asks for the two pages loaded before, in order, and does not go on to page 3.
    expect(requests(server)).toEqual([{ page: "1" }, { page: "2" }, { page: "1" }, { page: "2" }]);
  });

  it("asks for the next page once a background reload that held it back has ended", async () => {
    const server = mockServer();
    // Set when the reload reaches the stub; calling it lets the held answer through.
    let endReload: () => void = () => undefined;
    server
      .onGet("/agendas", { params: { page: 1 } })
      .replyOnce(200, page(1, 2, titled(1, 2)))
      .onGet("/agendas", { params: { page: 1 } })
      .replyOnce(
        () =>
          new Promise((resolve) => (endReload = () => resolve([200, page(1, 2, titled(1, 2))]))),
      )
      .onGet("/agendas", { params: { page: 2 } })
      .replyOnce(200, page(2, 2, titled(3, 2)));
    // The client is needed to mark the list stale from outside the screen.
    const { client } = renderAgendas();
    await screen.findByText("Agenda 2");
    // A creation elsewhere marks the list stale, and it reloads while the user reaches its end.
    await act(async () => void client.invalidateQueries({ queryKey: agendaKeys.all }));
    // The reload is still held open at this point. The invalidation above is not awaited, since
    // its promise would wait for that same reload.
    scrollToEnd();
    // The list takes in where it stands and tells the screen its end is near.
    await act(async () => jest.advanceTimersByTime(500));
    // Page 2 is not requested while the reload runs. The wish for it must not be lost, though,
    // because the user is already at the end and may not scroll again.
    expect(requests(server)).toEqual([{ page: "1" }, { page: "1" }]);
    await act(async () => endReload());
    expect(await screen.findByText("Agenda 3")).toBeTruthy();
    expect(requests(server)).toEqual([{ page: "1" }, { page: "1" }, { page: "2" }]);
  });

  it("stops a reload early when a reloaded page is now the last", async () => {
    const server = mockServer();
    server
      .onGet("/agendas", { params: { page: 1 } })
      .replyOnce(200, page(1, 2, titled(1, 2)))
      .onGet("/agendas", { params: { page: 2 } })
      .replyOnce(200, page(2, 2, titled(3, 2)))
      .onGet("/agendas", { params: { page: 1 } })
      .replyOnce(200, page(1, 1, titled(1, 1)));
    renderAgendas();
    await screen.findByText("Agenda 2");
    scrollToEnd();
    await screen.findByText("Agenda 4");
    await pullToRefresh();
    await waitFor(() => expect(screen.queryByText("Agenda 4")).toBeNull());
    // A fourth request would mean that the reload followed the old number of pages instead of the
    // new answer.
    expect(requests(server)).toEqual([{ page: "1" }, { page: "2" }, { page: "1" }]);
  });
});

describe("search", () => {
  // The third agenda has no title; it is there to show that such a row stays hidden with and
  // without a search text.
  const agendas = [
    { id: 1, title: "rapat koordinasi" },
    { id: 2, title: "Kunjungan Kerja" },
    { id: 3, status: "approved" },
  ];

  // The text is used as typed, without trimming. " kerja" is found inside "Kunjungan Kerja", but "
  // rapat" is not found in "rapat koordinasi", which has no space before its first word.
  it.each([
    ["capitals match small letters", "RAPAT", ["rapat koordinasi"]],
    ["a leading space matches only a title with that space", " kerja", ["Kunjungan Kerja"]],
    ["a leading space matches no title that begins with the word", " rapat", []],
  ])("%s", async (_case, text, shown) => {
    mockServer()
      .onGet("/agendas")
      .reply(200, page(1, 1, agendas));
    renderAgendas();
    await screen.findByText("rapat koordinasi");
    search(text);
    // The query form is used because the last case expects no row; getAllByRole would throw there.
    const rows = screen.queryAllByRole("button", { name: /rapat|kunjungan/i });
    expect(rows.map(spokenTitle)).toEqual(shown);
  });

  it("never shows an agenda without a title and asks the server nothing while typing", async () => {
    const server = mockServer();
    server.onGet("/agendas").reply(200, page(1, 1, agendas));
    renderAgendas();
    await screen.findByText("rapat koordinasi");
    expect(screen.queryByRole("button", { name: "Agenda" })).toBeNull();
    // An empty text matches any title, and "k" is in both titled agendas. These are the texts most
    // likely to let the untitled one slip through.
    search("");
    search("k");
    expect(screen.queryByRole("button", { name: "Agenda" })).toBeNull();
    // The one request is the first load, so typing only filters what is there.
    expect(requests(server)).toHaveLength(1);
  });

  it("shows the empty view when nothing matches", async () => {
    mockServer()
      .onGet("/agendas")
      .reply(200, page(1, 1, agendas));
    renderAgendas();
    await screen.findByText("rapat koordinasi");
    search("pelantikan");
    expect(screen.getByText("Belum Ada Agenda")).toBeTruthy();
    expect(screen.getByText("Agenda yang tersedia akan muncul di sini.")).toBeTruthy();
  });
});

describe("views", () => {
  it("shows the spinner with its text while the first page loads", async () => {
    mockServer().onGet("/agendas").reply(never);
    renderAgendas();
    expect(await screen.findByText("Memuat agenda...")).toBeTruthy();
    // The heading stands while the rows are still on their way.
    expect(screen.getByRole("header", { name: "Daftar Kegiatan" })).toBeTruthy();
  });

  it("shows the empty view when the server has no agendas", async () => {
    mockServer()
      .onGet("/agendas")
      .reply(200, page(1, 1, []));
    renderAgendas();
    expect(await screen.findByText("Belum Ada Agenda")).toBeTruthy();
  });

  it("shows the error view, and no alert, when the first page fails", async () => {
    silenceErrorLog();
    const alerts = recordAlerts();
    mockServer().onGet("/agendas").reply(500, { message: "boom" });
    renderAgendas();
    expect(await screen.findByText("Terjadi Kesalahan")).toHaveStyle({ color: "#EF4444" });
    expect(screen.getByText("Gagal memuat data agenda. Silakan coba lagi nanti.")).toBeTruthy();
    // The failure is told in the view alone; an alert on top would report it twice.
    expect(alerts).not.toHaveBeenCalled();
  });

  // Each row brings the server answer that leads to its view, and a text that shows the view has
  // been reached. The button has to work in all three, so that an agenda can be created even when
  // the list cannot be read.
  it.each([
    ["loading", (server: Wire) => server.onGet("/agendas").reply(never), "Memuat agenda..."],
    ["error", (server: Wire) => server.onGet("/agendas").reply(500), "Terjadi Kesalahan"],
    [
      "list",
      (server: Wire) => server.onGet("/agendas").reply(200, page(1, 1, titled(1, 1))),
      "Agenda 1",
    ],
  ])("opens the create form from the plus button in the %s view", async (_view, stub, shown) => {
    silenceErrorLog();
    stub(mockServer());
    const { router } = renderAgendas();
    // Waiting for the view's own text makes sure that the button is pressed in that view and not
    // in the loading view before it.
    await screen.findByText(shown);
    fireEvent.press(screen.getByRole("button", { name: "Buat Agenda" }));
    expect(await screen.findByText("Form")).toBeTruthy();
    expect(router.getPathname()).toBe("/agendas/create");
  });

  it("replaces the rows with the error view when the second page fails", async () => {
    silenceErrorLog();
    const server = mockServer();
    server
      .onGet("/agendas", { params: { page: 1 } })
      .reply(200, page(1, 2, titled(1, 2)))
      .onGet("/agendas", { params: { page: 2 } })
      .reply(503);
    renderAgendas();
    await screen.findByText("Agenda 2");
    scrollToEnd();
    expect(await screen.findByText("Terjadi Kesalahan")).toBeTruthy();
    // Page 1 has loaded and would still be in the cache, yet the screen puts the error before the
    // rows.
    expect(screen.queryByText("Agenda 1")).toBeNull();
  });

  it("replaces the rows with the error view when a pull fails, and a later pull brings them back", async () => {
    silenceErrorLog();
    const server = mockServer();
    // The answers serve three loads in turn: the first one, the pull that fails and the pull that
    // recovers. The last has a row of its own, "Agenda 7", so old rows cannot be mistaken for it.
    server
      .onGet("/agendas")
      .replyOnce(200, page(1, 1, titled(1, 2)))
      .onGet("/agendas")
      .replyOnce(500)
      .onGet("/agendas")
      .replyOnce(200, page(1, 1, titled(7, 1)));
    renderAgendas();
    await screen.findByText("Agenda 2");
    await pullToRefresh();
    expect(await screen.findByText("Terjadi Kesalahan")).toBeTruthy();
    expect(screen.queryByText("Agenda 1")).toBeNull();
    // The error view has a refresh control of its own, under another test id than the list's.
    // Without one the user could not get out of the error by pulling.
    const errorView = screen.getByTestId("agenda-list-error");
    const { refreshControl } = errorView.props as {
      refreshControl: { props: { onRefresh(): void } };
    };
    await act(async () => refreshControl.props.onRefresh());
    expect(await screen.findByText("Agenda 7")).toBeTruthy();
  });

  it("opens the detail of a tapped agenda, and nothing for one without an id", async () => {
    mockServer()
      .onGet("/agendas")
      .reply(200, page(1, 1, [{ title: "Tanpa Nomor" }, { id: "a/7", title: "Rapat Pleno" }]));
    const { router } = renderAgendas();
    fireEvent.press(await screen.findByRole("button", { name: "Tanpa Nomor" }));
    // Without an identifier there is no address to open, so the tap leaves the path as it was.
    expect(router.getPathname()).toBe("/agendas");
    fireEvent.press(screen.getByRole("button", { name: "Rapat Pleno" }));
    expect(await screen.findByText("Detail a/7")).toBeTruthy();
    // The slash in "a/7" must not split the path: the detail route gets the identifier whole.
    expect(router.getSearchParams()).toEqual({ id: "a/7" });
  });

  it("keeps its search text and rows when the user comes back from a detail", async () => {
    mockServer()
      .onGet("/agendas")
      .reply(200, page(1, 1, titled(1, 2)));
    renderAgendas();
    await screen.findByText("Agenda 2");
    search("agenda 2");
    fireEvent.press(screen.getByRole("button", { name: "Agenda 2" }));
    await screen.findByText("Detail 2");
    // The list is expected to lie beneath the detail with its state intact, so going back must not
    // start it afresh.
    act(() => navigator.back());
    await waitFor(() =>
      expect(screen.getByLabelText("Cari kegiatan").props.value).toBe("agenda 2"),
    );
    // The text is not only back in the field, it still filters the rows.
    expect(screen.queryByText("Agenda 1")).toBeNull();
  });
});

describe("today's agendas", () => {
  it("asks the server for today's agendas under the same title, and a chip goes back to all", async () => {
    const server = mockServer();
    // The stubs differ in their parameters, so an answer with "Hari ini" rows shows that the
    // filter was sent, on page 2 as well as on page 1.
    server
      .onGet("/agendas", { params: { page: 1, status: "today" } })
      .reply(200, page(1, 2, titled(1, 1, "Hari ini")))
      .onGet("/agendas", { params: { page: 2, status: "today" } })
      .reply(200, page(2, 2, titled(2, 1, "Hari ini")))
      .onGet("/agendas", { params: { page: 1 } })
      .reply(200, page(1, 1, titled(5, 2)));
    const { router, client } = renderAgendas("/agendas?status=today");
    await screen.findByText("Hari ini 1");
    expect(screen.getByRole("header", { name: "Daftar Kegiatan" })).toBeTruthy();
    scrollToEnd();
    await screen.findByText("Hari ini 2");
    // The filtered list has a cache entry of its own and does not mix with the full one.
    expect(client.getQueryData(["agendas", { status: "today" }])).toBeDefined();
    // No title of today contains "5", but "Agenda 5" in the full list does. The row can therefore
    // only show if the search text outlives the change of filter.
    search("5");

    expect(screen.getByRole("radio", { name: "Hari Ini" })).toBeChecked();
    // The chosen chip tapped again takes the filter away.
    fireEvent.press(screen.getByRole("radio", { name: "Hari Ini" }));
    expect(await screen.findByText("Agenda 5")).toBeTruthy();
    expect(screen.getByRole("radio", { name: "Hari Ini" })).not.toBeChecked();
    expect(screen.getByLabelText("Cari kegiatan").props.value).toBe("5");
    // The filter lives in the address, so taking it away leaves the bare path.
    expect(router.getPathnameWithParams()).toBe("/agendas");
    // The full list begins at its own page 1; the two pages read under the filter do not count for
    // it.
    expect(requests(server)).toEqual([
      { page: "1", status: "today" },
      { page: "2", status: "today" },
      { page: "1" },
    ]);
  });

  it("opens searching for what the dashboard's search field sent", async () => {
    mockServer()
      .onGet("/agendas")
      .reply(200, page(1, 1, titled(1, 3)));
    // The %20 arrives as a space, so the field holds "agenda 2".
    renderAgendas("/agendas?q=agenda%202");
    expect(await screen.findByText("Agenda 2")).toBeTruthy();
    expect(screen.queryByText("Agenda 1")).toBeNull();
    expect(screen.getByLabelText("Cari kegiatan").props.value).toBe("agenda 2");
  });

  // "besok" is not a filter the screen knows. It is treated like no filter: no chip is marked and
  // it is not passed on to the server.
  it.each(["/agendas", "/agendas?status=besok"])("lists every agenda at %s", async (url) => {
    const server = mockServer();
    server.onGet("/agendas").reply(200, page(1, 1, titled(1, 1)));
    renderAgendas(url);
    await screen.findByText("Agenda 1");
    for (const chip of ["Akan Datang", "Hari Ini", "Lampau"]) {
      expect(screen.getByRole("radio", { name: chip })).not.toBeChecked();
    }
    expect(requests(server)).toEqual([{ page: "1" }]);
  });

  it("asks for one side of today with a chip, and another chip changes it", async () => {
    const server = mockServer();
    server
      .onGet("/agendas", { params: { page: 1 } })
      .reply(200, page(1, 1, titled(1, 1)))
      .onGet("/agendas", { params: { page: 1, status: "upcoming" } })
      .reply(200, page(1, 1, titled(2, 1, "Nanti")))
      .onGet("/agendas", { params: { page: 1, status: "past" } })
      .reply(200, page(1, 1, titled(3, 1, "Dulu")));
    const { router } = renderAgendas("/agendas");
    await screen.findByText("Agenda 1");
    fireEvent.press(screen.getByRole("radio", { name: "Akan Datang" }));
    expect(await screen.findByText("Nanti 2")).toBeTruthy();
    expect(screen.queryByText("Agenda 1")).toBeNull();
    // A chip writes its choice into the address, and the list follows from there.
    expect(router.getPathnameWithParams()).toBe("/agendas?status=upcoming");
    fireEvent.press(screen.getByRole("radio", { name: "Lampau" }));
    expect(await screen.findByText("Dulu 3")).toBeTruthy();
    expect(screen.getByRole("radio", { name: "Lampau" })).toBeChecked();
    expect(screen.getByRole("radio", { name: "Akan Datang" })).not.toBeChecked();
    expect(router.getPathnameWithParams()).toBe("/agendas?status=past");
    // One filter replaces the other, so no request carries two, and each choice starts at page 1.
    expect(requests(server)).toEqual([
      { page: "1" },
      { page: "1", status: "upcoming" },
      { page: "1", status: "past" },
    ]);
  });
});
