/*
 * Drives the create form through real routes against a mock server, from loading its data to
 * saving and returning to the list. Replies are registered first, then openForm shows the list and
 * pushes the form over it; the small helpers fill fields by their labels and press save. What was
 * sent is read from the server's history, and alerts are recorded, so a test calls the OK handler
 * itself. The list route is a stub that runs the real agendas query, which makes a reload visible
 * as another GET.
 */
import { describe, expect, it, jest } from "@jest/globals";
import { act, fireEvent, screen, waitFor, within } from "expo-router/testing-library";
import { router as navigator } from "expo-router";
import { Text } from "react-native";

import { useAgendas } from "@/queries/agendas";
import { markReachable } from "@/session/reachability";
import CreateAgendaScreen from "@/screens/(tabs)/(index,agendas,calendar,approvals)/agendas/create";
import type { AlertButton } from "@/widgets/alert";

import { heldReply } from "./support/create-agenda-utils";
import { renderTabs } from "./support/tab-routes";
import { leadingName, mockServer, recordAlerts, silenceErrorLog } from "./support/utils";
import type { Wire } from "./support/wire";

/**
 * The form preselects the first category, so id 4 turns up in the saved body without being chosen.
 * Citra's empty position stands for an employee without one.
 */
const formData = {
  success: true,
  data: {
    categories: [
      { id: 4, name: "Rapat" },
      { id: 5, name: "Kunjungan" },
    ],
    locations: [{ id: 7, name: "Aula Kecamatan" }],
    villages: [{ id: 12, name: "Kalidorang" }],
    users: [
      { id: 1, name: "Ani Lestari", position: "Kasi Pemerintahan" },
      { id: 2, name: "Budi Santoso", position: "Staf Umum" },
      { id: 3, name: "Citra Dewi", position: "" },
    ],
  },
};

/**
 * A single empty page is enough: the stub counts pages, not agendas, and so shows 1 once this has
 * arrived.
 */
const onePage = { data: { current_page: 1, last_page: 1, data: [] } };

/**
 * Shows 0 until a page has arrived, so a test can tell a list that is merely mounted from one that
 * has loaded.
 */
function AgendaListStub() {
  const { data } = useAgendas();
  return <Text>{`Daftar dimuat: ${data?.pages.length ?? 0}`}</Text>;
}

function renderRoutes(initialUrl: string) {
  return renderTabs({ list: AgendaListStub, create: CreateAgendaScreen }, initialUrl).router;
}

/** The list with the create form opened on top of it, as the plus button does. */
async function openForm(server: Wire) {
  // Both replies are registered before rendering, because the list asks for its data as soon as it
  // mounts. A test that saves adds its own POST reply.
  server.onGet("/agendas/form-data").reply(200, formData);
  server.onGet("/agendas").reply(200, onePage);
  const router = renderRoutes("/agendas");
  await screen.findByText("Daftar dimuat: 1");
  // Pushing, unlike starting at the form's address, leaves the list mounted beneath, so there is a
  // route to go back to and a query that can reload.
  act(() => navigator.push("/agendas/create"));
  await screen.findByText("📋 Informasi Dasar");
  return router;
}

/**
 * Replaces the whole value in one change. The lookup throws when the field is hidden, so a wrong
 * form state fails here.
 */
function type(label: string, value: string) {
  fireEvent.changeText(screen.getByLabelText(label), value);
}

/**
 * Takes two presses: the first opens the field's options, the second picks one by its shown name.
 * Picking the option in dashes, such as "-- Pilih Kategori --", empties the field again.
 */
function choose(field: string, option: string) {
  fireEvent.press(screen.getByLabelText(leadingName(field)));
  fireEvent.press(screen.getByRole("radio", { name: option }));
}

/**
 * Leaves the category out, since the form fills that in from the loaded data. Where no categories
 * were loaded, saving still stops at the category check.
 */
function fillRequired() {
  type("Judul Agenda", "Rapat Koordinasi");
  type("Tanggal Mulai", "2026-03-09");
}

function save() {
  fireEvent.press(screen.getByRole("button", { name: "Simpan Agenda" }));
}

/**
 * The bodies come back as sent, which is JSON text, so a caller that compares members has to parse
 * them first. The length alone tells how many saves went out.
 */
function posted(server: Wire): unknown[] {
  return server.history.post.filter((request) => request.url === "/agendas").map((r) => r.data);
}

/**
 * Title, message and buttons of one recorded alert. The buttons are undefined for the plain
 * failure notices and carry the OK handler after a successful save.
 */
type AlertCall = [string, string | undefined, AlertButton[] | undefined];

describe("CreateAgendaScreen", () => {
  it("shows the busy text until the form data is in, then defaults the category", async () => {
    const server = mockServer();
    // Holding the answer back keeps the form in its loading state for as long as the checks need
    // it.
    const held = heldReply();
    server.onGet("/agendas/form-data").reply(held.handler);
    renderRoutes("/agendas/create");
    expect(await screen.findByText("Memuat data form...")).toBeTruthy();
    expect(screen.queryByLabelText("Judul Agenda")).toBeNull();
    await act(() => held.release([200, formData]));
    expect(await screen.findByText("Pilih Pegawai (3)")).toBeTruthy();
    // Nothing was chosen by the test: "Rapat" is the first category in the reply and is
    // preselected when the data arrives.
    expect(within(screen.getByLabelText(leadingName("Kategori"))).getByText("Rapat")).toBeTruthy();
  });

  describe("the three checks", () => {
    // Only the first problem is reported, in the order title, start date, category. The second and
    // third rows leave a later field empty as well, so swapping two checks would change the
    // message.
    it.each<[string, () => void, string]>([
      ["nothing filled", () => undefined, "Judul agenda harus diisi."],
      [
        "a title of spaces, before the empty start date",
        () => type("Judul Agenda", "   "),
        "Judul agenda harus diisi.",
      ],
      [
        "an empty start date, before the category",
        () => {
          type("Judul Agenda", "Rapat");
          choose("Kategori", "-- Pilih Kategori --");
        },
        "Tanggal mulai harus diisi.",
      ],
      [
        "the category emptied by hand",
        () => {
          fillRequired();
          choose("Kategori", "-- Pilih Kategori --");
        },
        "Kategori harus dipilih.",
      ],
    ])("stop at %s", async (_case, fill, message) => {
      const alerts = recordAlerts();
      const server = mockServer();
      await openForm(server);
      fill();
      save();
      // No waiting is needed, as the checks run within the press itself. The empty history then
      // shows that nothing was sent.
      expect(alerts).toHaveBeenCalledWith("Gagal", message, undefined);
      expect(posted(server)).toHaveLength(0);
    });
  });

  it("offers only the empty options when the form data does not report success", async () => {
    const log = silenceErrorLog();
    const alerts = recordAlerts();
    const server = mockServer();
    // The lists are filled on purpose: without success they must be ignored, hence the 0
    // employees. This answer still opens the form, with no retry state and no logged failure.
    server.onGet("/agendas/form-data").reply(200, { success: false, data: formData.data });
    renderRoutes("/agendas/create");
    expect(await screen.findByText("Pilih Pegawai (0)")).toBeTruthy();
    expect(
      within(screen.getByLabelText(leadingName("Kategori"))).getByText("-- Pilih Kategori --"),
    ).toBeTruthy();
    fillRequired();
    save();
    expect(alerts).toHaveBeenCalledWith("Gagal", "Kategori harus dipilih.", undefined);
    // Filtered by the first argument, so that unrelated lines in the error log cannot upset the
    // count.
    expect(log.mock.calls.filter((call) => call[0] === "Failed to load form data:")).toHaveLength(
      0,
    );
  });

  it.each([
    ["no data object", 200, { success: true }],
    ["an error status", 500, { message: "Server error" }],
  ])(
    "says the form cannot be loaded when the form data has %s, and loads it on Coba Lagi",
    async (_case, status, body) => {
      const log = silenceErrorLog();
      const server = mockServer();
      // The one-time reply serves the first load and the lasting one serves the retry. A 200
      // without a data object has to end in the same state as a 500.
      server.onGet("/agendas/form-data").replyOnce(status, body);
      server.onGet("/agendas/form-data").reply(200, formData);
      renderRoutes("/agendas/create");
      expect(await screen.findByText("Form Belum Dapat Dimuat")).toBeTruthy();
      expect(screen.queryByText("📋 Informasi Dasar")).toBeNull();
      expect(log.mock.calls.filter((call) => call[0] === "Failed to load form data:")).toHaveLength(
        1,
      );
      fireEvent.press(screen.getByRole("button", { name: "Coba Lagi" }));
      expect(await screen.findByText("Pilih Pegawai (3)")).toBeTruthy();
    },
  );

  it("says it is offline instead of opening empty, and opens once the service answers", async () => {
    silenceErrorLog();
    const server = mockServer();
    server.onGet("/agendas/form-data").networkErrorOnce();
    server.onGet("/agendas/form-data").reply(200, formData);
    renderRoutes("/agendas/create");
    expect(await screen.findByText("Sedang Offline")).toBeTruthy();
    expect(screen.getByText(/dimuat lagi setelah koneksi pulih/)).toBeTruthy();
    // Reports the service as reachable without any press; the form has to load again by itself and
    // gets the second reply.
    act(() => markReachable());
    expect(await screen.findByText("Pilih Pegawai (3)")).toBeTruthy();
  });

  it("leads back to the list from the offline state", async () => {
    silenceErrorLog();
    mockServer().onGet("/agendas/form-data").networkError();
    renderRoutes("/agendas/create");
    fireEvent.press(await screen.findByRole("button", { name: "Kembali" }));
    // No reply is registered for the list here, so it stays at 0 pages. The text only proves that
    // the list route is showing.
    expect(await screen.findByText("Daftar dimuat: 0")).toBeTruthy();
  });

  it.each<[string, [number, unknown], string[]]>([
    ["an answer", [200, formData], []],
    ["a failure", [500, {}], ["Failed to load form data:"]],
  ])("after leaving while the form data loads, %s shows nothing", async (_case, reply, lines) => {
    const log = silenceErrorLog();
    const alerts = recordAlerts();
    const held = heldReply();
    mockServer().onGet("/agendas/form-data").reply(held.handler);
    const { unmount } = renderRoutes("/agendas/create");
    await screen.findByText("Memuat data form...");
    // The form is closed while its request is still open. The answer released afterwards must
    // neither raise an alert nor touch the closed form.
    unmount();
    await act(async () => {
      await held.release(reply);
      // The router's test setup runs on fake timers: let the late answer play out in full.
      await jest.advanceTimersByTimeAsync(100);
    });
    expect(alerts).not.toHaveBeenCalled();
    // Only the failure's own line: no update of the closed form reaches React.
    expect(log.mock.calls.map((call) => call[0])).toEqual(lines);
  });

  it("saves the body of the form, goes back on OK and reloads the list", async () => {
    const alerts = recordAlerts();
    const server = mockServer();
    // A successful save needs only the POST reply registered here; openForm adds the two GET
    // replies.
    server.onPost("/agendas").reply(201, { success: true });
    const router = await openForm(server);
    fillRequired();
    fireEvent.press(screen.getByRole("button", { name: "Cari dan Pilih Pegawai..." }));
    // Citra is ticked before Ani although the list has them the other way round, so the organizer
    // text below proves that the order of choice is kept.
    fireEvent.press(screen.getByRole("checkbox", { name: "Citra Dewi" }));
    fireEvent.press(screen.getByRole("checkbox", { name: "Ani Lestari" }));
    fireEvent.press(screen.getByRole("button", { name: "Selesai" }));
    choose("Desa (Opsional)", "Kalidorang");
    choose("Status", "Ajukan ke Kasubag");
    save();

    await waitFor(() => expect(alerts).toHaveBeenCalled());
    // Shows how untouched fields are sent: the start time falls back to 08:00 and becomes
    // "08:00:00", category 4 is the preselected one, and the preset end time gives no end because
    // there is no end date. The village goes by its id, 12 for Kalidorang.
    expect(posted(server).map((data) => JSON.parse(data as string))).toEqual([
      {
        title: "Rapat Koordinasi",
        nomor_surat: null,
        category_id: 4,
        leading_sector: null,
        organizer: "Citra Dewi, Ani Lestari",
        start_datetime: "2026-03-09 08:00:00",
        end_datetime: null,
        end_time_tbd: false,
        location_id: null,
        custom_location: null,
        village_id: 12,
        description: null,
        visibility: "public",
        status: "pending_kasubag",
      },
    ]);
    const [title, message, buttons] = alerts.mock.calls[0] as AlertCall;
    expect([title, message, buttons?.map((button) => button.text)]).toEqual([
      "Berhasil",
      "Agenda berhasil dibuat!",
      ["OK"],
    ]);
    // The list beneath the form loads again at once.
    await waitFor(() =>
      expect(server.history.get.filter((request) => request.url === "/agendas")).toHaveLength(2),
    );
    // The input stays until OK closes the form.
    expect(screen.getByLabelText("Judul Agenda").props.value).toBe("Rapat Koordinasi");
    // The alert is only recorded, so its OK handler is called by hand, inside act because it
    // navigates.
    act(() => buttons?.[0].onPress?.());
    await waitFor(() => expect(router.getPathname()).toBe("/agendas"));
  });

  it("shows the list on OK when the form was reached by its address alone", async () => {
    const alerts = recordAlerts();
    const server = mockServer();
    server.onGet("/agendas/form-data").reply(200, formData);
    server.onGet("/agendas").reply(200, onePage);
    server.onPost("/agendas").reply(201, {});
    // The form is the first route here, with no list beneath to go back to. OK must still end at
    // the list, which then loads for the first time.
    const router = renderRoutes("/agendas/create");
    await screen.findByText("📋 Informasi Dasar");
    fillRequired();
    save();
    await waitFor(() => expect(alerts).toHaveBeenCalled());
    const [, , buttons] = alerts.mock.calls[0] as AlertCall;
    act(() => buttons?.[0].onPress?.());
    await waitFor(() => expect(router.getPathname()).toBe("/agendas"));
    expect(await screen.findByText("Daftar dimuat: 1")).toBeTruthy();
  });

  it("ignores a second press while the save is in flight", async () => {
    const alerts = recordAlerts();
    const server = mockServer();
    const held = heldReply();
    server.onPost("/agendas").reply(held.handler);
    await openForm(server);
    fillRequired();
    // The second press follows before the test waits for anything, so the guard has to work at
    // once and not only after the button is seen disabled. The third press below tries the
    // disabled button.
    save();
    save();
    expect(await screen.findByTestId("save-busy")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Simpan Agenda" })).toBeDisabled();
    save();
    expect(posted(server)).toHaveLength(1);
    await act(() => held.release([201, {}]));
    await waitFor(() => expect(screen.queryByTestId("save-busy")).toBeNull());
    expect(alerts).toHaveBeenCalledTimes(1);
    // Counted again after the answer, so a press that was merely postponed would show up as a
    // second request.
    expect(posted(server)).toHaveLength(1);
  });

  // Each row registers its own failing POST. The service's message is shown when there is one; an
  // empty body and a lost connection share the fixed text.
  it.each<[string, (server: Wire) => void, string]>([
    [
      "the service's message",
      (server) =>
        server.onPost("/agendas").reply(422, { message: "Format tanggal mulai tidak valid." }),
      "Format tanggal mulai tidak valid.",
    ],
    [
      "the fixed text for an answer without a message",
      (server) => server.onPost("/agendas").reply(500, {}),
      "Terjadi kesalahan saat menyimpan.",
    ],
    [
      "the fixed text for a network failure",
      (server) => server.onPost("/agendas").networkError(),
      "Terjadi kesalahan saat menyimpan.",
    ],
  ])("shows %s on failure and keeps the input", async (_case, refuse, message) => {
    const alerts = recordAlerts();
    const server = mockServer();
    refuse(server);
    await openForm(server);
    type("Judul Agenda", "Rapat Koordinasi");
    // The local checks only ask for a start date, not for its format, so this value gets through
    // to the service and the failure comes from there.
    type("Tanggal Mulai", "09-03-2026");
    save();
    await waitFor(() => expect(alerts).toHaveBeenCalledWith("Gagal", message, undefined));
    expect(screen.getByLabelText("Judul Agenda").props.value).toBe("Rapat Koordinasi");
    expect(screen.getByLabelText("Tanggal Mulai").props.value).toBe("09-03-2026");
    // The list was not marked stale.
    expect(server.history.get.filter((request) => request.url === "/agendas")).toHaveLength(1);
    // Once the button is back, the corrected form can be saved again; after a failure without
    // an answer the app first says it is offline and asks the service again.
    await waitFor(() => expect(screen.queryByTestId("save-busy")).toBeNull());
    // Lets the app's question whether the service is back be answered; without a reply it would go
    // on counting as offline.
    server.onGet("/auth/me").reply(200, { data: {} });
    save();
    // In the offline case the press above only brings up the notice and sends no save. It is
    // repeated once the service has answered, so each row ends with two posts: the failed one and
    // the new one.
    if (alerts.mock.calls.some(([title]) => title === "Sedang Offline")) {
      await waitFor(() =>
        expect(server.history.get.map((request) => request.url)).toContain("/auth/me"),
      );
      // Gives the answer to /auth/me a chance to be processed before the next press; the history
      // shows only that the request went out.
      await act(async () => undefined);
      save();
    }
    await waitFor(() => expect(posted(server)).toHaveLength(2));
  });

  it("keeps hidden inputs while their switch or mode hides them", async () => {
    await openForm(mockServer());
    // Typed before the switch is turned on, so that there is a value to lose. The field is removed
    // while the switch is on and must return with the same date; 17:00 is the untouched preset.
    type("Tanggal Selesai", "2026-03-10");
    fireEvent(screen.getByRole("switch", { name: "Sampai Dengan Selesai" }), "valueChange", true);
    expect(
      screen.getByText('ℹ️ Waktu selesai ditampilkan sebagai "Sampai Dengan Selesai"'),
    ).toBeTruthy();
    expect(screen.queryByLabelText("Tanggal Selesai")).toBeNull();
    fireEvent(screen.getByRole("switch", { name: "Sampai Dengan Selesai" }), "valueChange", false);
    expect(screen.getByLabelText("Tanggal Selesai").props.value).toBe("2026-03-10");
    expect(screen.getByLabelText("Jam Selesai").props.value).toBe("17:00");

    choose("Lokasi", "Aula Kecamatan");
    const manual = screen.getByRole("switch", { name: "Lokasi Luar Kecamatan / Manual" });
    // The picker gives way to a free text field. The chosen location must be there again when the
    // switch goes back.
    fireEvent(manual, "valueChange", true);
    expect(screen.queryByLabelText(leadingName("Lokasi"))).toBeNull();
    expect(screen.getByPlaceholderText("Misal: Hotel Pravanta, Kalidorang")).toBeTruthy();
    fireEvent(manual, "valueChange", false);
    expect(
      within(screen.getByLabelText(leadingName("Lokasi"))).getByText("Aula Kecamatan"),
    ).toBeTruthy();

    fireEvent.press(screen.getByRole("button", { name: "Cari dan Pilih Pegawai..." }));
    fireEvent.press(screen.getByRole("checkbox", { name: "Budi Santoso" }));
    fireEvent.press(screen.getByRole("button", { name: "Selesai" }));
    fireEvent.press(screen.getByRole("radio", { name: "✏️ Ketik Manual" }));
    expect(screen.getByRole("radio", { name: "✏️ Ketik Manual" })).toBeChecked();
    expect(screen.getByPlaceholderText("Nama 1, Nama 2, Nama 3 (pisahkan koma)")).toBeTruthy();
    expect(screen.getByText("Pisahkan banyak nama dengan tanda koma")).toBeTruthy();
    // The chip disappears with the select mode, but the choice behind it is kept, as its remove
    // button shows after switching back.
    expect(screen.queryByText("Budi Santoso")).toBeNull();
    fireEvent.press(screen.getByRole("radio", { name: "Pilih Pegawai (3)" }));
    expect(screen.getByRole("button", { name: "Hapus Budi Santoso" })).toBeTruthy();
    // The button that opens the employee list changes its label once somebody is chosen.
    expect(screen.getByRole("button", { name: "Ubah Pilihan Pegawai" })).toBeTruthy();
  });

  it("shows chips in the order of choice and removes one by its cross", async () => {
    await openForm(mockServer());
    fireEvent.press(screen.getByRole("button", { name: "Cari dan Pilih Pegawai..." }));
    for (const name of ["Citra Dewi", "Ani Lestari", "Budi Santoso"]) {
      fireEvent.press(screen.getByRole("checkbox", { name }));
    }
    fireEvent.press(screen.getByRole("button", { name: "Selesai" }));
    // A function rather than a value, since the chips must be queried anew after one is removed.
    // The anchored pattern picks out the remove buttons, whose labels carry the names.
    const chips = () =>
      screen
        .getAllByRole("button", { name: /^Hapus / })
        .map((chip) => chip.props.accessibilityLabel);
    expect(chips()).toEqual(["Hapus Citra Dewi", "Hapus Ani Lestari", "Hapus Budi Santoso"]);
    fireEvent.press(screen.getByRole("button", { name: "Hapus Ani Lestari" }));
    expect(chips()).toEqual(["Hapus Citra Dewi", "Hapus Budi Santoso"]);
  });
});
