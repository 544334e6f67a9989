/*
 * Runs the dashboard screen and its text helpers against a mock server whose replies each test
 * sets before the screen loads. The helper cases call plain functions with tables of inputs. The
 * screen cases sign a user in, render the real screen inside the tab routes, wait for the loading
 * spinner to go, then read the text, the request history or the router's place. The spinner covers
 * two requests, the statistics and the upcoming agendas, so waiting for it means waiting for both
 * answers.
 */
import { describe, expect, it, jest } from "@jest/globals";
import { act, fireEvent, screen, waitFor, within } from "expo-router/testing-library";
import { Image, Share } from "react-native";

import { avatarUri } from "@/lib/avatar";
import { dayText, monthPath } from "@/lib/calendar";
import { figure, firstName } from "@/lib/dashboard";
import { dashboardKeys } from "@/queries/dashboard";
import { readDashboardStats } from "@/records/dashboard";
import DashboardScreen from "@/screens/(tabs)/(index)/index";
import { avatarHost } from "@/session/settings";
import { readUser } from "@/session/user";

import { renderTabs } from "./support/tab-routes";
import { leadingName, mockServer, recordAlerts, signIn } from "./support/utils";

const STATS = "/dashboard/stats";
const UPCOMING = "/dashboard/upcoming-agendas";
/**
 * Kept apart from the two paths above because the avatar asks for it on its own, so counts of
 * dashboard requests must leave it out.
 */
const UNREAD = "/notifications/unread-count";

/** The dashboard's own requests, apart from the avatar's unread count. */
const dashboardGets = (server: ReturnType<typeof mockServer>) =>
  server.history.get.map((request) => request.url).filter((url) => url !== UNREAD);

const budi = { name: "Budi Prasetyo", avatar_url: "" };

/**
 * Ids 7 and 8 stand in the order the screen must keep; the detail test below opens the second row
 * and expects id 8 in the route.
 */
const upcomingBody = {
  data: [
    { id: 7, title: "Rapat Koordinasi", status: "approved", start_datetime: "2026-03-09T09:00:00" },
    { id: 8, title: "Kunjungan Desa", status: "pending", start_datetime: "2026-03-10T13:00:00" },
  ],
};

/** A reply the test lets through when it wants to. */
function heldReply(status: number, body: unknown) {
  // Starts as a no-op so the variable is assigned before use. A promise runs its executor at once,
  // so the real function has replaced it by the time it is returned.
  let release: () => void = () => undefined;
  const held = new Promise<[number, unknown]>((resolve) => {
    release = () => resolve([status, body]);
  });
  return { held, release };
}

/**
 * Signing in comes first because the greeting and the picture are drawn from the signed-in user.
 * The result of the render is passed on, since tests take the query client or the router from it.
 */
async function showDashboard(user: Record<string, unknown> = budi) {
  await signIn(user);
  return renderTabs({ dashboard: DashboardScreen }, "/");
}

/**
 * Failed requests end the spinner as well as answered ones, so this also serves the tests whose
 * stubs reply with an error.
 */
async function settled() {
  await waitFor(() => expect(screen.queryByTestId("dashboard-upcoming-loading")).toBeNull());
}

describe("dashboard helpers", () => {
  it.each([
    ["Budi Prasetyo", "Budi"],
    ["Budi", "Budi"],
    ["Siti Nur Aini", "Siti"],
    ["", ""],
    [undefined, ""],
  ])("greets %p by %p", (name, expected) => {
    expect(firstName(name)).toBe(expected);
  });

  // A number or a text such as "-" is shown as it came, while null, a missing member and an object
  // all turn into "0". The stats are wrapped in a data member because the reader takes the whole
  // reply body.
  it.each([
    [{ agenda_today: 3, total_agenda: 12 }, "3", "12"],
    [{ agenda_today: 0, total_agenda: null }, "0", "0"],
    [{}, "0", "0"],
    [null, "0", "0"],
    [undefined, "0", "0"],
    [{ agenda_today: "-", total_agenda: "12" }, "-", "12"],
    [{ agenda_today: "", total_agenda: {} }, "0", "0"],
  ])("shows the figures of %p as %p and %p", (stats, today, total) => {
    const read = readDashboardStats({ data: stats });
    expect(figure(read, "agenda_today")).toBe(today);
    expect(figure(read, "total_agenda")).toBe(total);
  });

  // Each expected start runs up to the "&" after the name, so a name cut short or left unescaped
  // fails. "Ani & Co/?" must become Ani%20%26%20Co%2F%3F, or its own "&" would end the name
  // parameter early.
  it.each([
    [{ name: "Budi Prasetyo", avatar_url: "" }, `${avatarHost}/api/?name=Budi%20Prasetyo&`],
    [{ name: "Budi" }, `${avatarHost}/api/?name=Budi&`],
    [{ name: "Ani & Co/?" }, `${avatarHost}/api/?name=Ani%20%26%20Co%2F%3F&`],
    [{ name: "" }, `${avatarHost}/api/?name=User&`],
    [null, `${avatarHost}/api/?name=User&`],
  ])("draws the picture of %p from the avatar service", (user, start) => {
    // The user passes through the reader first, which is how null reaches the picture helper as a
    // user it can name "User".
    const uri = avatarUri(readUser(user));
    expect(uri.startsWith(start)).toBe(true);
    expect(uri.endsWith("&background=ffffff&color=00880D")).toBe(true);
  });

  it("uses the user's own picture when there is one", () => {
    expect(avatarUri({ name: "Budi", avatar_url: "https://foto.example/budi.png" })).toBe(
      "https://foto.example/budi.png",
    );
  });
});

describe("DashboardScreen", () => {
  it("greets the user by first name with the figures and the upcoming agendas", async () => {
    const server = mockServer();
    server.onGet(STATS).reply(200, { data: { agenda_today: 3, total_agenda: 12 } });
    // This stub answers just a request that carries limit 5, so the two titles appearing below
    // also shows that the screen asked for five.
    server.onGet(UPCOMING, { params: { limit: 5 } }).reply(200, upcomingBody);
    await showDashboard();
    await settled();

    expect(screen.getByText("Hai, Budi!")).toBeTruthy();
    expect(screen.getByText("Ada 3 agenda menunggumu hari ini.")).toBeTruthy();
    expect(screen.getByText("12 Agenda")).toBeTruthy();
    // Matches come back in the order they are drawn, so comparing the whole list checks the order
    // of the agendas as well as their presence.
    const titles = screen
      .getAllByText(/Rapat Koordinasi|Kunjungan Desa/)
      .map((t) => t.props.children);
    expect(titles).toEqual(["Rapat Koordinasi", "Kunjungan Desa"]);
    expect(screen.queryByText("Belum ada agenda terdekat")).toBeNull();
  });

  it("asks the avatar service for the picture of a user without one", async () => {
    const server = mockServer();
    server.onGet(STATS).reply(200, { data: {} });
    server.onGet(UPCOMING).reply(200, { data: [] });
    await showDashboard();
    await settled();
    // Images carry no text to search by, so they are found by component type. The check looks for
    // one matching source and allows other images on the screen.
    const images = screen.UNSAFE_getAllByType(Image);
    expect(images.map((image) => image.props.source)).toContainEqual({
      uri: `${avatarHost}/api/?name=Budi%20Prasetyo&background=ffffff&color=00880D`,
    });
  });

  it("greets a user without a name as nobody in particular", async () => {
    const server = mockServer();
    server.onGet(STATS).reply(200, { data: {} });
    server.onGet(UPCOMING).reply(200, { data: [] });
    await showDashboard({ email: "tanpa.nama@kalvo.test" });
    await settled();
    // With no name to split, the first name is blank and the greeting keeps its comma and
    // exclamation mark around nothing.
    expect(screen.getByText("Hai, !")).toBeTruthy();
  });

  // Each row carries a function instead of a reply, because the mock server it must be registered
  // on is created inside the test.
  it.each([
    [
      "without the figures",
      (server: ReturnType<typeof mockServer>) => server.onGet(STATS).reply(200, { data: {} }),
    ],
    [
      "with zero figures",
      (server: ReturnType<typeof mockServer>) =>
        server.onGet(STATS).reply(200, { data: { agenda_today: 0, total_agenda: 0 } }),
    ],
    [
      "without a data member",
      (server: ReturnType<typeof mockServer>) => server.onGet(STATS).reply(200, { success: true }),
    ],
    [
      "that failed",
      (server: ReturnType<typeof mockServer>) =>
        server.onGet(STATS).reply(500, { message: "Server error" }),
    ],
  ])("shows 0 for statistics %s and no error", async (_case, stub) => {
    const server = mockServer();
    stub(server);
    // The agenda request fails in every row, so the empty-list text is checked for a failure here,
    // next to the zeros.
    server.onGet(UPCOMING).reply(500);
    await showDashboard();
    await settled();
    expect(screen.getByText("Ada 0 agenda menunggumu hari ini.")).toBeTruthy();
    expect(screen.getByText("0 Agenda")).toBeTruthy();
    expect(screen.getByText("Belum ada agenda terdekat")).toBeTruthy();
    expect(screen.queryByText(/gagal|error|kesalahan/i)).toBeNull();
  });

  // The rows swap which request is held back. The query keys go along so the test can read each
  // request's state from the cache; they must equal the keys the screen uses, or the lookup finds
  // no state and the wait fails.
  it.each([
    ["statistics", dashboardKeys.stats, STATS, dashboardKeys.upcoming(5), UPCOMING],
    ["upcoming agendas", dashboardKeys.upcoming(5), UPCOMING, dashboardKeys.stats, STATS],
  ])(
    "shows the spinner until the %s have loaded too",
    async (_case, slowKey, slowPath, fastKey, fastPath) => {
      const server = mockServer();
      // An empty data list fits both rows: as statistics it holds no figures, and as agendas it is
      // an empty list.
      const { held, release } = heldReply(200, { data: [] });
      server.onGet(slowPath).reply(() => held);
      server.onGet(fastPath).reply(200, fastPath === STATS ? { data: {} } : upcomingBody);
      const { client } = await showDashboard();

      await waitFor(() => expect(client.getQueryState(fastKey)?.status).toBe("success"));
      // The cache tells the screen on a timer of its own; let it draw the arrived answer.
      await act(() => jest.advanceTimersByTimeAsync(50));
      // Makes sure the held request is still open at this point; otherwise the spinner check would
      // say nothing about waiting for the second answer.
      expect(client.getQueryState(slowKey)?.status).toBe("pending");
      expect(screen.getByTestId("dashboard-upcoming-loading")).toBeTruthy();
      expect(screen.queryByText("Rapat Koordinasi")).toBeNull();
      expect(screen.queryByText("Belum ada agenda terdekat")).toBeNull();

      // Lets the held reply through, which shows that the spinner goes once both have arrived and
      // leaves no request open at the end.
      release();
      await settled();
    },
  );

  it("keeps what it showed when a refresh fails, and stops the refresh indicator", async () => {
    const server = mockServer();
    // The one-time replies are used up by the first load, so the refresh falls through to the
    // network errors registered after them.
    server.onGet(STATS).replyOnce(200, { data: { agenda_today: 2, total_agenda: 9 } });
    server.onGet(UPCOMING).replyOnce(200, upcomingBody);
    server.onGet(STATS).networkError();
    server.onGet(UPCOMING).networkError();
    await showDashboard();
    await settled();

    // A function, not a stored value: each render hands the screen a new refresh control, and one
    // kept from before the refresh would still show the old refreshing flag.
    const refreshControl = () => screen.getByTestId("dashboard-screen").props.refreshControl;
    await act(async () => {
      await refreshControl().props.onRefresh();
    });

    // The second pair proves that the refresh really asked for both again, so the figures checked
    // below survived a failed reload and not a skipped one.
    expect(dashboardGets(server)).toEqual([STATS, UPCOMING, STATS, UPCOMING]);
    expect(refreshControl().props.refreshing).toBe(false);
    expect(screen.getByText("Ada 2 agenda menunggumu hari ini.")).toBeTruthy();
    expect(screen.getByText("9 Agenda")).toBeTruthy();
    expect(screen.getByText("Rapat Koordinasi")).toBeTruthy();
  });
});

describe("DashboardScreen navigation", () => {
  async function readyDashboard() {
    const server = mockServer();
    server.onGet(STATS).reply(200, { data: { agenda_today: 1, total_agenda: 4 } });
    server.onGet(UPCOMING).reply(200, upcomingBody);
    const { router: view } = await showDashboard();
    await settled();
    return { server, view };
  }

  it("shares today's approved agendas, read when asked for", async () => {
    // Resolves at once in place of the phone's share sheet and records the message given to it.
    const shared = jest.spyOn(Share, "share").mockResolvedValue({ action: "sharedAction" });
    const { server } = await readyDashboard();
    const today = new Date();
    const day = dayText(today);
    // Months count from zero in a Date, so March gives 2 and needs the 1 added. The real current
    // date is used because the screen picks today by itself.
    server.onGet(monthPath(today.getFullYear(), today.getMonth() + 1)).reply(200, {
      data: [
        {
          date: day,
          agendas: [
            {
              id: 3,
              title: "Rapat Pimpinan",
              status: "approved",
              start_datetime: `${day}T09:00:00`,
            },
            {
              id: 4,
              title: "Usulan Baru",
              status: "pending_camat",
              start_datetime: `${day}T10:00:00`,
            },
          ],
        },
      ],
    });
    // The dashboard has finished loading here, so this shows that the month is not fetched until
    // the button is pressed.
    expect(server.history.get.some((request) => request.url?.startsWith("/calendar"))).toBe(false);
    fireEvent.press(screen.getByRole("button", { name: "Bagikan Agenda Hari Ini" }));
    await waitFor(() => expect(shared).toHaveBeenCalledTimes(1));
    const { message } = shared.mock.calls[0][0] as { message: string };
    // The pattern leaves the date open because the test runs on any day; a heading such as
    // "*Agenda Senin, 09 Maret 2026*" fits. The start 09:00 must be written 09.00, and numbering
    // begins at 1.
    expect(message).toMatch(
      /^\*Agenda \w+, \d{2} \w+ \d{4}\*\n\n\*1\. Rapat Pimpinan\*\nWaktu: pukul 09\.00/,
    );
    expect(message).not.toMatch(/Usulan Baru/);
    shared.mockRestore();
  });

  // Openers push onto the dashboard's own stack; the links to another tab switch to it as it
  // was left.
  it.each([
    ["Lihat Semua", ["(tabs)", "(agendas)", "agendas"], {}],
    [/Total Kegiatan$/, ["(tabs)", "(agendas)", "agendas"], {}],
    ["Buat", ["(tabs)", "(index)", "agendas", "create"], {}],
    ["Setujui", ["(tabs)", "(approvals)", "approvals"], {}],
    ["Hari Ini", ["(tabs)", "(index)", "agendas"], { status: "today" }],
    ["Profil", ["(tabs)", "profile"], {}],
    ["Kegiatan", ["(tabs)", "(agendas)", "agendas"], {}],
    ["Nota Dinas", ["notes"], {}],
    ["Laporan", ["reports"], {}],
    ["Pengumuman", ["announcements"], {}],
  ])("%s leads to %j", async (label, segments, params) => {
    const { view } = await readyDashboard();
    // The search stays inside the screen so that an element outside it with the same label cannot
    // match, and either role will do because some entries may be links.
    fireEvent.press(
      within(screen.getByTestId("dashboard-screen")).getByRole(/^(button|link)$/, { name: label }),
    );
    await waitFor(() => expect(view.getSegments()).toEqual(segments));
    expect(view.getSearchParams()).toEqual(params);
  });

  it("opens an upcoming agenda's detail", async () => {
    const { view } = await readyDashboard();
    fireEvent.press(screen.getByLabelText(leadingName("Kunjungan Desa")));
    await waitFor(() =>
      expect(view.getSegments()).toEqual(["(tabs)", "(index)", "agendas", "[id]"]),
    );
    // The id was the number 8 in the reply but is text here, as route parameters are.
    expect(view.getSearchParams()).toEqual({ id: "8" });
  });

  it.each([
    ["E-Kinerja", "Menu E-Kinerja masih dalam proses pengembangan."],
    ["Arsip", "Menu Arsip masih dalam proses pengembangan."],
    ["Bantuan", "Menu Bantuan masih dalam proses pengembangan."],
    ["Lainnya", "Fitur Lainnya masih dalam tahapan pengembangan."],
  ])("%s says it is still being built and changes nothing else", async (label, message) => {
    const alerts = recordAlerts();
    const { server, view } = await readyDashboard();
    fireEvent.press(screen.getByLabelText(label));
    expect(alerts).toHaveBeenCalledTimes(1);
    // Just the title and the message are compared; whatever further arguments the alert received
    // are left open.
    expect(alerts.mock.calls[0].slice(0, 2)).toEqual(["Dalam Proses", message]);
    expect(view.getPathname()).toBe("/");
    // Two is the first load alone, statistics plus upcoming agendas, so the press sent no further
    // dashboard request.
    expect(dashboardGets(server)).toHaveLength(2);
  });

  it("opens the list over the dashboard searching for what was typed, and nothing for blanks", async () => {
    const { view } = await readyDashboard();
    const field = screen.getByLabelText("Cari kegiatan, dokumen...");
    fireEvent.changeText(field, "   ");
    fireEvent(field, "submitEditing");
    // Three spaces count as nothing typed, so submitting them leaves the dashboard in place.
    expect(view.getPathname()).toBe("/");
    fireEvent.changeText(field, "rapat desa");
    fireEvent(field, "submitEditing");
    // The (index) segment shows that the list was pushed on the dashboard's own stack and not
    // opened in the agendas tab.
    await waitFor(() => expect(view.getSegments()).toEqual(["(tabs)", "(index)", "agendas"]));
    expect(view.getSearchParams()).toEqual({ q: "rapat desa" });
  });

  it.each([
    [3, true],
    [0, false],
  ])("with %p unread notifications shows the avatar's dot: %p", async (unread, shown) => {
    const server = mockServer();
    server.onGet(STATS).reply(200, { data: {} });
    server.onGet(UPCOMING).reply(200, { data: [] });
    server.onGet(UNREAD).reply(200, { success: true, data: { unread } });
    await showDashboard();
    await settled();
    // The unread count is not covered by the spinner, so its request is awaited separately.
    await waitFor(() => expect(server.history.get.map((request) => request.url)).toContain(UNREAD));
    // The dot is drawn after the count's reply arrives, so the expected case keeps looking for it
    // for a while.
    if (shown) expect(await screen.findByTestId("unread-dot")).toBeTruthy();
    else expect(screen.queryByTestId("unread-dot")).toBeNull();
  });

  it("does nothing for the info cards", async () => {
    const { server, view } = await readyDashboard();
    // Patterns match the start of the name because the cards' accessible names go on after the
    // title.
    fireEvent.press(screen.getByRole("button", { name: /^Rakor Bulanan/ }));
    fireEvent.press(screen.getByRole("button", { name: /^Update Sistem/ }));
    expect(view.getPathname()).toBe("/");
    expect(dashboardGets(server)).toHaveLength(2);
    expect(screen.getByText("Rapat Koordinasi")).toBeTruthy();
    expect(screen.getByText("Kunjungan Desa")).toBeTruthy();
  });
});
