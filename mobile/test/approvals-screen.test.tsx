/*
 * Renders the approvals queue through the app's routes, with a stubbed server behind it, and
 * checks its views, its rows and the approve and reject actions. openQueue signs in, stubs the
 * list and renders; a test then presses a row's button, which opens the action dialog, may type a
 * note, and confirms through submitDialog. The results are read from the recorded alerts, from the
 * requests the server received and from the query cache. A reply has to be registered before the
 * press or render that asks for it, and a reload is recognised by a second GET of the same path.
 */
import { describe, expect, it } from "@jest/globals";
import { act, fireEvent, screen, waitFor, within } from "expo-router/testing-library";
import { StyleSheet } from "react-native";

import { agendaKeys } from "@/queries/agendas";
import { calendarKeys } from "@/queries/calendar";
import { dashboardKeys } from "@/queries/dashboard";
import type { User } from "@/session/user";

import {
  detailBody,
  getCount,
  isStale,
  postsTo,
  renderAgendaRoutes,
  seedOtherCaches,
  typeNote,
  windowOf,
} from "./support/agenda-action-utils";
import { mockServer, newQueryClient, recordAlerts, signIn, spokenTitle } from "./support/utils";

const staff: User = { name: "Budi Prasetyo", roles: ["staff"] };

/**
 * The item most tests use. Its status is a plain string here, while the detail body further down
 * gives status as an object with value and label. The start carries no zone offset, and the row is
 * expected to show 08:30 unshifted.
 */
const rapat = {
  id: 7,
  title: "Rapat Evaluasi Program",
  status: "pending_sekcam",
  start_datetime: "2026-03-09T08:30:00",
  category: { id: 2, name: "Rapat Dinas", color: "#3366CC" },
  location: { id: 1, name: "Aula Kecamatan" },
};

/**
 * Signs in and stubs the list before rendering, because the screen asks for its data as soon as it
 * is shown. The items are of unknown type so that a test can pass a malformed body, and a test
 * that wants to inspect the cache passes its own client. The server is returned so that later
 * replies can be added or changed.
 */
async function openQueue(items: unknown, client = newQueryClient()) {
  await signIn(staff);
  const server = mockServer();
  server.onGet("/agendas/pending").reply(200, items);
  const rendered = renderAgendaRoutes("/approvals", client);
  return { server, ...rendered };
}

/**
 * The style of a text may be a nested array, so it is flattened before the colour is read. The
 * lookup throws when the text is missing or appears twice, so call it only for a text that is
 * unique on the screen.
 */
function colorOf(text: string): unknown {
  return StyleSheet.flatten(screen.getByText(text).props.style).color;
}

/**
 * The row buttons and the dialog buttons share the names "Tolak" and "Setujui", so the search is
 * limited to the dialog. Across the whole screen getByRole would find several matches and throw.
 */
function submitDialog(name: string) {
  fireEvent.press(within(screen.getByTestId("action-dialog")).getByRole("button", { name }));
}

describe("queue views", () => {
  it("shows the loading view, then the rows in the server's order", async () => {
    await signIn(staff);
    const server = mockServer();
    let answer: (value: [number, unknown]) => void = () => undefined;
    // The reply is a promise left open, which holds the screen in its loading view until answer is
    // called.
    server.onGet("/agendas/pending").reply(() => new Promise((resolve) => (answer = resolve)));
    renderAgendaRoutes("/approvals");
    expect(await screen.findByText("Memuat daftar persetujuan...")).toBeTruthy();
    // While nothing has arrived the count is taken as zero, so the subtitle already reads the same
    // as for an empty queue.
    expect(screen.getByText("Semua agenda sudah diproses.")).toBeTruthy();
    await act(async () =>
      answer([
        200,
        { data: [rapat, { id: 8, title: "Kunjungan Desa" }, { id: 9, title: "Apel" }] },
      ]),
    );
    expect(await screen.findByText("Ada 3 agenda menunggu Anda.")).toBeTruthy();
    // Buttons are found in the order they are rendered. The filter drops the action buttons and
    // the tabs, which leaves the three titles to compare with the server's order.
    const titles = screen.getAllByRole("button").map(spokenTitle);
    expect(
      titles.filter((t) => ["Rapat Evaluasi Program", "Kunjungan Desa", "Apel"].includes(t)),
    ).toEqual(["Rapat Evaluasi Program", "Kunjungan Desa", "Apel"]);
  });

  // The list may be wrapped once in data or be the body itself. A list wrapped twice is not
  // searched for: it counts as an empty queue, not as an error.
  it.each<[string, unknown, string]>([
    ["one item", { data: [rapat] }, "Ada 1 agenda menunggu Anda."],
    ["a body that is itself the list", [rapat, { id: 8 }], "Ada 2 agenda menunggu Anda."],
    ["an empty list", { data: [] }, "Semua agenda sudah diproses."],
    ["an odd body", { data: { data: [rapat] } }, "Semua agenda sudah diproses."],
  ])("counts %s", async (_case, body, subtitle) => {
    await openQueue(body);
    expect(await screen.findByText(subtitle)).toBeTruthy();
  });

  it("shows Selesai! when nothing waits", async () => {
    await openQueue({ data: [] });
    expect(await screen.findByText("Selesai!")).toBeTruthy();
    expect(
      screen.getByText("Tidak ada agenda yang menunggu persetujuan Anda saat ini."),
    ).toBeTruthy();
  });

  it("shows the error view after a failed load", async () => {
    await signIn(staff);
    mockServer().onGet("/agendas/pending").reply(500, { message: "Server error" });
    renderAgendaRoutes("/approvals");
    expect(await screen.findByText("Terjadi Kesalahan")).toBeTruthy();
    expect(screen.getByText("Gagal memuat persetujuan. Silakan coba lagi nanti.")).toBeTruthy();
    // No load has succeeded yet, so the subtitle falls back to the text for zero beside the error
    // view. The next test shows the other case, where an earlier count survives.
    expect(screen.getByText("Semua agenda sudah diproses.")).toBeTruthy();
  });

  it("reloads on a pull, and keeps the count when that reload fails", async () => {
    const { server } = await openQueue({ data: [rapat] });
    await screen.findByText("Ada 1 agenda menunggu Anda.");
    // A new reply for the same path takes the place of the first one, so the reload gets two
    // items.
    server.onGet("/agendas/pending").reply(200, { data: [rapat, { id: 8, title: "Apel" }] });
    const list = screen.getByTestId("approvals-list");
    // The pull is a native gesture, so the handler on the list's refresh control is called
    // directly, inside act so that the state changes it causes are applied.
    await act(async () => list.props.refreshControl.props.onRefresh());
    expect(await screen.findByText("Ada 2 agenda menunggu Anda.")).toBeTruthy();
    expect(getCount(server, "/agendas/pending")).toBe(2);

    // The failed reload does not discard the last good data: the error view appears, yet the
    // subtitle still counts 2 and does not drop to zero.
    server.onGet("/agendas/pending").reply(500, {});
    await act(async () => list.props.refreshControl.props.onRefresh());
    expect(await screen.findByText("Terjadi Kesalahan")).toBeTruthy();
    expect(screen.getByText("Ada 2 agenda menunggu Anda.")).toBeTruthy();
  });
});

describe("a row", () => {
  // The category's colour is used twice, for its name in capitals and for the day in the date box,
  // while the badge has a colour of its own. The day keeps its leading zero, so 9 March gives "09"
  // and "MAR".
  it("draws the stage badge, the category, the date box, time and place", async () => {
    await openQueue({ data: [rapat] });
    await screen.findByText("Rapat Evaluasi Program");
    expect(screen.getByText("Pending Sekcam")).toBeTruthy();
    expect(colorOf("Pending Sekcam")).toBe("#F97316");
    expect(screen.getByText("RAPAT DINAS")).toBeTruthy();
    expect(colorOf("RAPAT DINAS")).toBe("#3366CC");
    expect(screen.getByText("09")).toBeTruthy();
    expect(colorOf("09")).toBe("#3366CC");
    expect(screen.getByText("MAR")).toBeTruthy();
    expect(screen.getByText("08:30")).toBeTruthy();
    expect(screen.getByText("Aula Kecamatan")).toBeTruthy();
  });

  // The pending stages have labels of their own, and pending_sekcam is covered by the test above.
  // A draft, an approved agenda and an item without status share the neutral "Menunggu", so an
  // unexpected status still gives a usable row.
  it.each<[string, Record<string, unknown>, string]>([
    ["pending_kasubag", { status: "pending_kasubag" }, "Pending Kasubag"],
    ["pending_kasi", { status: "pending_kasi" }, "Pending Kasi"],
    ["pending_camat", { status: "pending_camat" }, "Pending Camat"],
    ["draft", { status: "draft" }, "Menunggu"],
    ["approved", { status: "approved" }, "Menunggu"],
    ["no status", {}, "Menunggu"],
  ])("labels %s", async (_case, fields, label) => {
    await openQueue({ data: [{ id: 1, title: "Agenda", ...fields }] });
    expect(await screen.findByText(label)).toBeTruthy();
  });

  // The place can come as an object with a name, as plain text, or from custom_location when there
  // is no location. An object without a name gives a dash, not an empty line.
  it.each<[string, Record<string, unknown>, string]>([
    ["a listed place", { location: { name: "Balai Desa" } }, "Balai Desa"],
    ["a place as plain text", { location: "Lapangan" }, "Lapangan"],
    ["a place object without name", { location: { id: 3 } }, "-"],
    ["only a place typed by hand", { custom_location: "Rumah Pak RT" }, "Rumah Pak RT"],
  ])("shows %s", async (_case, fields, place) => {
    // A valid start keeps dashes out of the date and time. Without it the case that expects "-"
    // for the place would find several and getByText would throw.
    const start = rapat.start_datetime;
    await openQueue({ data: [{ id: 1, title: "Agenda", start_datetime: start, ...fields }] });
    await screen.findByText("Agenda");
    expect(screen.getByText(place)).toBeTruthy();
  });

  // The start "besok" cannot be read as a date, so day, month and time each fall back to a dash,
  // and the missing place adds the fourth.
  it("without category or start: no category name, green date box, dashes", async () => {
    await openQueue({ data: [{ id: 1, title: "Agenda", start_datetime: "besok" }] });
    await screen.findByText("Agenda");
    const dashes = screen.getAllByText("-");
    // Day, month, time and place.
    expect(dashes).toHaveLength(4);
    // The first dash is the day in the date box. With no category to lend its colour, the box uses
    // the green default.
    expect(StyleSheet.flatten(dashes[0].props.style).color).toBe("#00AA13");
  });

  // The signed-in user has just the staff role and still gets the buttons on both rows. The list
  // does not filter by role; a refusal comes from the service, as the 403 case below shows.
  it("gives both buttons to every row, whatever the user's roles", async () => {
    await openQueue({ data: [rapat, { id: 8, title: "Apel" }] });
    await screen.findByText("Apel");
    expect(screen.getAllByRole("button", { name: "Tolak" })).toHaveLength(2);
    expect(screen.getAllByRole("button", { name: "Setujui" })).toHaveLength(2);
  });

  it("opens the agenda's detail on a tap, in its own tab, and Back returns to the queue", async () => {
    const { server, router } = await openQueue({ data: [rapat] });
    server.onGet("/agendas/7").reply(200, detailBody({ title: "Rapat Evaluasi Program" }));
    fireEvent.press(await screen.findByRole("button", { name: "Rapat Evaluasi Program" }));
    await waitFor(() => expect(router.getPathname()).toBe("/agendas/7"));
    // The path alone does not tell which tab the detail was opened in, because group names in
    // brackets are not part of it. The segments show that it stays inside the approvals tab, which
    // is why Back leads to the queue.
    expect(router.getSegments()).toEqual(["(tabs)", "(approvals)", "agendas", "[id]"]);
    fireEvent.press(await screen.findByRole("button", { name: "Kembali" }));
    await waitFor(() => expect(router.getPathname()).toBe("/approvals"));
    expect(screen.getByText("Ada 1 agenda menunggu Anda.")).toBeTruthy();
  });
});

describe("actions on the queue", () => {
  it("names the chosen agenda in the dialog and sends its rejection", async () => {
    const alerts = recordAlerts();
    const { server } = await openQueue({ data: [{ id: 8, title: "Apel" }, rapat] });
    server.onPost("/agendas/7/reject").reply(200, {});
    await screen.findByText("Apel");
    // The agenda to reject is deliberately the second row, hence index 1. A dialog tied to the
    // first item would show "Apel" and post to agenda 8, which the checks below would catch.
    fireEvent.press(screen.getAllByRole("button", { name: "Tolak" })[1]);
    const dialog = within(screen.getByTestId("action-dialog"));
    expect(dialog.getByText("✗ Konfirmasi Penolakan")).toBeTruthy();
    expect(dialog.getByText("Rapat Evaluasi Program")).toBeTruthy();
    typeNote("Jadwal bentrok");
    submitDialog("Tolak");
    await waitFor(() =>
      expect(alerts).toHaveBeenCalledWith("Sukses", "Agenda berhasil ditolak.", undefined),
    );
    expect(postsTo(server)).toEqual([
      { url: "/agendas/7/reject", body: { notes: "Jadwal bentrok" } },
    ]);
  });

  // Ten characters is the lowest length accepted. Spaces count and are not trimmed, neither for
  // the check nor in what is sent, so a note of ten blanks goes out as it is.
  it.each<[string, string, string]>([
    ["exactly 10", "abcdefghij", "abcdefghij"],
    ["ten spaces", "          ", "          "],
  ])("sends a rejection of %s", async (_case, note, notes) => {
    recordAlerts();
    const { server } = await openQueue({ data: [rapat] });
    server.onPost("/agendas/7/reject").reply(200, {});
    fireEvent.press(await screen.findByRole("button", { name: "Tolak" }));
    typeNote(note);
    submitDialog("Tolak");
    await waitFor(() => expect(server.history.post).toHaveLength(1));
    expect(postsTo(server)).toEqual([{ url: "/agendas/7/reject", body: { notes } }]);
  });

  // One character below the limit. The refusal must cost the user nothing: the dialog stays open
  // on the same agenda and the typed text is still there to be completed.
  it("refuses a rejection of 9 characters and keeps the dialog and the note", async () => {
    const alerts = recordAlerts();
    const { server } = await openQueue({ data: [rapat] });
    fireEvent.press(await screen.findByRole("button", { name: "Tolak" }));
    typeNote("abcdefghi");
    submitDialog("Tolak");
    expect(alerts).toHaveBeenCalledWith(
      "Error",
      "Catatan penolakan minimal 10 karakter.",
      undefined,
    );
    expect(screen.getByLabelText("Catatan").props.value).toBe("abcdefghi");
    const dialog = within(screen.getByTestId("action-dialog"));
    expect(dialog.getByText("Rapat Evaluasi Program")).toBeTruthy();
    // Gives pending work a chance to run first, so that a request sent by mistake would already be
    // in the history when it is checked to be empty.
    await act(async () => undefined);
    expect(server.history.post).toHaveLength(0);
  });

  // The second opening uses the other action on the same row, so a note meant for an approval
  // cannot slip into a rejection.
  it("empties the note on the next opening after a cancel", async () => {
    await openQueue({ data: [rapat] });
    fireEvent.press(await screen.findByRole("button", { name: "Setujui" }));
    typeNote("Catatan yang dibatalkan");
    submitDialog("Batal");
    expect(screen.queryByTestId("action-dialog")).toBeNull();
    fireEvent.press(screen.getByRole("button", { name: "Tolak" }));
    expect(screen.getByLabelText("Catatan").props.value).toBe("");
  });

  it("approves the only item, reloads the queue and marks every screen of agendas stale", async () => {
    const alerts = recordAlerts();
    const client = newQueryClient();
    // Fills the cache with data no mounted screen is using. After an action such entries are
    // marked stale and wait until a screen needs them, whereas the queue on screen is fetched
    // again at once.
    seedOtherCaches(client);
    client.setQueryData(agendaKeys.detail("7"), detailBody());
    client.setQueryData(agendaKeys.history("7"), []);
    const { server } = await openQueue({ data: [rapat] }, client);
    fireEvent.press(await screen.findByRole("button", { name: "Setujui" }));
    expect(screen.getByText("✓ Konfirmasi Persetujuan")).toBeTruthy();
    server.onPost("/agendas/7/approve").reply(200, {});
    // Set after the first load and before the confirmation, so the first GET has returned the item
    // and the reload that follows the approval finds an empty queue.
    server.onGet("/agendas/pending").reply(200, { data: [] });
    submitDialog("Setujui");

    expect(await screen.findByText("Selesai!")).toBeTruthy();
    expect(screen.getByText("Semua agenda sudah diproses.")).toBeTruthy();
    expect(alerts).toHaveBeenCalledWith("Sukses", "Agenda berhasil disetujui.", undefined);
    // No note was typed, so the approval carries this fixed text. A minimum length is not applied
    // to approvals.
    expect(postsTo(server)).toEqual([
      { url: "/agendas/7/approve", body: { notes: "Agenda approve via mobile app" } },
    ]);
    expect(getCount(server, "/agendas/pending")).toBe(2);
    for (const key of [
      calendarKeys.month(2026, 3),
      agendaKeys.history("7"),
      agendaKeys.all,
      agendaKeys.detail("7"),
      dashboardKeys.stats,
    ]) {
      expect(isStale(client, key)).toBe(true);
    }
  });

  it("loads an open detail screen again after acting in the queue", async () => {
    recordAlerts();
    await signIn(staff);
    const server = mockServer();
    // The first GET of the detail gets the body as it was, and later ones get the new status. The
    // new label can therefore reach the screen only through a second fetch.
    server
      .onGet("/agendas/7")
      .replyOnce(200, detailBody({ title: "Rapat Evaluasi Program" }))
      .onGet("/agendas/7")
      .reply(
        200,
        detailBody({
          title: "Rapat Evaluasi Program",
          status: { value: "pending_kasubag", label: "Menunggu Kasubag" },
          can: {},
        }),
      );
    server.onGet("/agendas/pending").reply(200, { data: [rapat] });
    server.onPost("/agendas/7/approve").reply(200, {});
    renderAgendaRoutes("/agendas/7");
    await screen.findByText("Detail Agenda");
    // Switches to the approvals tab while the detail stays mounted in its own. Its query is still
    // in use, so marking it stale makes it load again straight away, unlike the seeded entries of
    // the test before.
    fireEvent.press(screen.getByRole("button", { name: "Persetujuan" }));
    fireEvent.press(await screen.findByRole("button", { name: "Setujui" }));
    submitDialog("Setujui");
    await waitFor(() => expect(getCount(server, "/agendas/pending")).toBe(2));
    // The detail stays open in the tab it was opened in, and shows the new status there.
    await waitFor(() => expect(getCount(server, "/agendas/7")).toBe(2));
    // The detail lies in a tab that is not in front, so its elements count as hidden and the
    // search would skip them without this option.
    expect(
      await screen.findByText("Menunggu Kasubag", { includeHiddenElements: true }),
    ).toBeTruthy();
  });

  // The service's message is shown when there is text in it, whatever the status. An empty or
  // missing message gives the fixed text, so the alert never comes up blank in these cases.
  it.each<[string, number, unknown, string]>([
    [
      "the service's message",
      403,
      { message: "Anda tidak memiliki wewenang." },
      "Anda tidak memiliki wewenang.",
    ],
    ["the fixed text for an empty message", 422, { message: "" }, "Terjadi kesalahan."],
    ["the fixed text for a body without message", 500, {}, "Terjadi kesalahan."],
  ])("shows %s on failure and reloads nothing", async (_case, status, body, message) => {
    const alerts = recordAlerts();
    const { server } = await openQueue({ data: [rapat] });
    server.onPost("/agendas/7/approve").reply(status, body);
    fireEvent.press(await screen.findByRole("button", { name: "Setujui" }));
    submitDialog("Setujui");
    await waitFor(() => expect(alerts).toHaveBeenCalledWith("Error", message, undefined));
    // The single GET is the first load. A failed action changed nothing on the server, so the
    // queue is left alone and the button is enabled again for another try.
    expect(getCount(server, "/agendas/pending")).toBe(1);
    expect(screen.getByRole("button", { name: "Setujui" })).toBeEnabled();
  });

  // Without an identifier there is no path to post to. The dialog still opens, and the refusal
  // comes at confirmation with the fixed error text and no request.
  it("refuses to act on an item without identifier", async () => {
    const alerts = recordAlerts();
    const { server } = await openQueue({ data: [{ title: "Tanpa Nomor" }] });
    fireEvent.press(await screen.findByRole("button", { name: "Setujui" }));
    submitDialog("Setujui");
    await waitFor(() =>
      expect(alerts).toHaveBeenCalledWith("Error", "Terjadi kesalahan.", undefined),
    );
    expect(server.history.post).toHaveLength(0);
  });

  it("covers the screen and disables the quick buttons while the action is sent", async () => {
    recordAlerts();
    const { server } = await openQueue({ data: [rapat] });
    let answer: (value: [number, unknown]) => void = () => undefined;
    // Holding the reply back keeps the action under way, so that the screen can be examined before
    // the answer arrives.
    server.onPost("/agendas/7/approve").reply(() => new Promise((resolve) => (answer = resolve)));
    fireEvent.press(await screen.findByRole("button", { name: "Setujui" }));
    submitDialog("Setujui");
    expect(await screen.findByText("Memproses...")).toBeTruthy();
    // A window of its own, over the whole app: the tab bar lies beneath it too.
    expect(windowOf(screen.getByTestId("busy-overlay"))?.props.visible).toBe(true);
    expect(windowOf(screen.getByRole("button", { name: "Persetujuan" }))).toBeNull();
    // The dialog has closed by now, so each name matches just the button in the row.
    expect(screen.getByRole("button", { name: "Setujui" })).toBeDisabled();
    expect(screen.getByRole("button", { name: "Tolak" })).toBeDisabled();
    // A press during sending must not open another dialog, or a second action could start on the
    // same agenda before the first one is answered.
    fireEvent.press(screen.getByRole("button", { name: "Tolak" }));
    expect(screen.queryByTestId("action-dialog")).toBeNull();
    // Once the answer arrives the overlay has to go and the buttons come back; a state left on
    // busy would lock the user out of the queue.
    await act(async () => answer([200, {}]));
    await waitFor(() => expect(screen.queryByText("Memproses...")).toBeNull());
    expect(screen.getByRole("button", { name: "Tolak" })).toBeEnabled();
  });
});
