/*
 * Renders the agenda detail screen inside its routes and checks what it draws, which steps it
 * offers and what its actions send, with HTTP, the share sheet and the link opener mocked. A test
 * signs in a reader, registers the server's answers, opens agenda 5 and works through button
 * presses and the shared action dialog. The offered steps must follow the `can` object of the
 * answer, whatever the reader's role or the agenda's status. Successful actions must refresh the
 * cached data of the other screens, and failed ones must leave it alone. A final property test
 * feeds arbitrary JSON to the screen to show that it still draws.
 */
import { describe, expect, it, jest } from "@jest/globals";
import { router as navigator, useLocalSearchParams } from "expo-router";
import { act, fireEvent, screen, waitFor, within } from "expo-router/testing-library";
import * as fc from "fast-check";
import { Linking, Share, Text } from "react-native";

import AgendaDetailScreen from "@/screens/(tabs)/(index,agendas,calendar,approvals)/agendas/[id]";

import { agendaKeys } from "@/queries/agendas";
import { calendarKeys } from "@/queries/calendar";
import { dashboardKeys } from "@/queries/dashboard";
import type { User } from "@/session/user";

import {
  allowed,
  detailBody,
  getCount,
  isStale,
  postsTo,
  renderAgendaRoutes,
  seedOtherCaches,
  typeNote,
  windowOf,
} from "./support/agenda-action-utils";
import {
  mockServer,
  newQueryClient,
  recordAlerts,
  renderRoutesWithClient,
  signIn,
  signOut,
} from "./support/utils";

const kasi: User = { name: "Dewi Lestari", roles: ["kasi"] };
const budi: User = { name: "Budi Prasetyo", roles: ["staff"] };

/**
 * A null user signs out explicitly, so that no session is taken over from before. The body is a
 * whole answer, which lets a test pass one that lacks the defaults of `detailBody`.
 */
async function openDetail(user: User | null, body: unknown = detailBody()) {
  if (user) await signIn(user);
  else signOut();
  const server = mockServer();
  server.onGet("/agendas/5").reply(200, body);
  const rendered = renderAgendaRoutes("/agendas/5");
  await screen.findByText("Detail Agenda");
  return { server, ...rendered };
}

function press(name: string) {
  fireEvent.press(screen.getByRole("button", { name }));
}

/**
 * Looks inside the dialog because "Tandai Dihadiri" names both the button in the bar and the one
 * that confirms.
 */
function submitDialog(name: string) {
  fireEvent.press(within(screen.getByTestId("action-dialog")).getByRole("button", { name }));
}

/** The system's opener, answering whether it can open an address; its calls start afresh. */
function systemOpener(canOpen: boolean) {
  // Spying on a method that is already spied on returns the same mock with its old calls, which is
  // why both are cleared below.
  const asked = jest.spyOn(Linking, "canOpenURL").mockResolvedValue(canOpen);
  const opened = jest.spyOn(Linking, "openURL").mockResolvedValue(true);
  asked.mockClear();
  opened.mockClear();
  return { asked, opened };
}

describe("detail views", () => {
  it("shows the loading view until the detail arrives", async () => {
    await signIn(kasi);
    const server = mockServer();
    // Holds the resolver of the pending reply. It is a no-op until the request arrives, and
    // calling it later lets the test decide when the detail comes in.
    let answer: (value: [number, unknown]) => void = () => undefined;
    server.onGet("/agendas/5").reply(() => new Promise((resolve) => (answer = resolve)));
    renderAgendaRoutes("/agendas/5");
    expect(await screen.findByText("Memuat detail...")).toBeTruthy();
    // `act` lets the state updates that follow the answer settle before the next check.
    await act(async () => answer([200, detailBody()]));
    expect(await screen.findByText("Rapat Koordinasi Bulanan")).toBeTruthy();
  });

  // The three answers fail in different ways: by status, by a missing `data`, and by a `data` that
  // is a string. The view shows its fixed text for each, even for the 404 that brings a message of
  // its own.
  it.each<[string, number, unknown]>([
    ["a refused load", 404, { message: "Agenda tidak ditemukan." }],
    ["an answer without data", 200, { success: true }],
    ["an answer whose data is no record", 200, { data: "agenda" }],
  ])("shows the failure view after %s", async (_case, status, body) => {
    await signIn(kasi);
    mockServer().onGet("/agendas/5").reply(status, body);
    renderAgendaRoutes("/agendas/5");
    expect(await screen.findByText("Data Tidak Ditemukan")).toBeTruthy();
    expect(screen.getByText("Gagal memuat detail agenda.")).toBeTruthy();
    expect(screen.queryByText("Detail Agenda")).toBeNull();
  });

  it("draws the record with its values as the office wrote them and capital labels", async () => {
    await openDetail(kasi);
    // A string given to `getByText` must equal the whole text, including its case, and must match
    // one element. So "aula kantor camat" has to stay in lower case and may not be drawn twice.
    for (const shown of [
      "Menunggu Kasi",
      "Rapat",
      "WAKTU PELAKSANAAN",
      "Senin, 09 Maret 2026 08:00 WIB",
      "s.d",
      "sampai dengan selesai",
      "aula kantor camat",
      "TARGET DESA",
      "semua desa / kecamatan",
      "SIFAT / TIPE",
      "Internal / Online",
      "sekretariat",
      "PENANGGUNG JAWAB",
      "Budi Prasetyo, Siti Rahmawati",
      "Deskripsi Agenda",
      "Koordinasi program bulan ini.",
      "Dibuat oleh: Budi Prasetyo",
    ]) {
      expect(screen.getByText(shown)).toBeTruthy();
    }
    expect(screen.queryByText("Lampiran Dokumen")).toBeNull();
  });

  it("shows - for missing values and the missing side of the time", async () => {
    // The body is written out instead of built by `detailBody`, whose defaults would fill the
    // gaps. An empty `waktu_mulai` counts as missing just like the absent `waktu_selesai`. As
    // whole texts are matched, "- / Offline" and "Dibuat oleh: -" are not among the seven dashes
    // counted below.
    await openDetail(kasi, {
      data: { title: "Kosong", status: "pending_kasi", waktu_mulai: "", raw: null },
    });
    expect(screen.getByText("pending_kasi")).toBeTruthy();
    expect(screen.getByText("- / Offline")).toBeTruthy();
    expect(screen.getByText("Dibuat oleh: -")).toBeTruthy();
    // Both ends of the time, place, village, leading sector, persons in charge, description.
    expect(screen.getAllByText("-")).toHaveLength(7);
  });

  it("goes back to the screen that opened it", async () => {
    await signIn(kasi);
    mockServer().onGet("/agendas/5").reply(200, detailBody());
    // Starting on the list and pushing the detail leaves an entry in the history for "Kembali" to
    // return to.
    const { router } = renderAgendaRoutes("/agendas");
    await screen.findByText("Daftar");
    act(() => navigator.push("/agendas/5"));
    await screen.findByText("Detail Agenda");
    press("Kembali");
    await waitFor(() => expect(router.getPathname()).toBe("/agendas"));
  });
});

describe("sharing", () => {
  it("hands the share sheet the agenda as a chat message", async () => {
    const shared = jest.spyOn(Share, "share").mockResolvedValue({ action: "sharedAction" });
    // The start has no offset here. JavaScript reads such a date-time as local time, so the
    // expected 08.00 does not shift with the zone of the machine.
    await openDetail(
      kasi,
      detailBody({
        raw: { visibility: "internal", is_online: true, start_datetime: "2026-03-09T08:00:00" },
      }),
    );
    press("Bagikan");
    await waitFor(() => expect(shared).toHaveBeenCalledTimes(1));
    const { message } = shared.mock.calls[0][0] as { message: string };
    // Just the first four lines are pinned; whatever the message adds after them is left open.
    expect(message.split("\n").slice(0, 4)).toEqual([
      "*Rapat Koordinasi Bulanan*",
      "Waktu: Senin, 09 Maret 2026 pukul 08.00",
      "Tempat: aula kantor camat",
      "Penanggung jawab: Budi Prasetyo, Siti Rahmawati",
    ]);
    shared.mockRestore();
  });

  it("says so when the phone cannot share", async () => {
    // The rejected promise has to be caught by the screen and turned into the alert.
    const shared = jest.spyOn(Share, "share").mockRejectedValue(new Error("no share sheet"));
    const alerts = recordAlerts();
    await openDetail(kasi);
    press("Bagikan");
    await waitFor(() =>
      expect(alerts).toHaveBeenCalledWith(
        "Gagal",
        "Teks agenda tidak dapat dibagikan. Coba lagi.",
        undefined,
      ),
    );
    shared.mockRestore();
  });
});

describe("attachment", () => {
  const withAttachment = (url: string) =>
    detailBody({ lampiran: { has_attachment: true, url, filename: "undangan-rapat.pdf" } });

  it("hands a web address to the system", async () => {
    const { opened } = systemOpener(true);
    await openDetail(kasi, withAttachment("https://kalvo.test/files/a/undangan-rapat.pdf"));
    expect(screen.getByText("Klik untuk mengunduh / melihat")).toBeTruthy();
    // The pattern is anchored at the start alone, so the link's accessible name may go on after
    // the file name.
    fireEvent.press(screen.getByRole("link", { name: /^undangan-rapat\.pdf/ }));
    await waitFor(() =>
      expect(opened).toHaveBeenCalledWith("https://kalvo.test/files/a/undangan-rapat.pdf"),
    );
  });

  // In the second case the system says it could open the address, so the refusal must come from
  // the app's own check of the scheme. The first has a proper web address, and there the system's
  // answer decides.
  it.each([
    ["the system cannot open it", "https://kalvo.test/files/a/x.pdf", false],
    ["it is no web address", "javascript:alert(1)", true],
  ])("shows the Error alert when %s", async (_case, url, canOpen) => {
    const alerts = recordAlerts();
    const { opened } = systemOpener(canOpen);
    await openDetail(kasi, withAttachment(url));
    fireEvent.press(screen.getByRole("link", { name: /^undangan-rapat\.pdf/ }));
    await waitFor(() =>
      expect(alerts).toHaveBeenCalledWith(
        "Error",
        "Tidak dapat membuka tautan lampiran",
        undefined,
      ),
    );
    expect(opened).not.toHaveBeenCalled();
    expect(screen.getByText("Lampiran Dokumen")).toBeTruthy();
  });

  it("does nothing on a tap without an address", async () => {
    const alerts = recordAlerts();
    const { asked } = systemOpener(true);
    await openDetail(kasi, detailBody({ lampiran: { has_attachment: true, filename: "a.pdf" } }));
    fireEvent.press(screen.getByRole("link", { name: /^a\.pdf/ }));
    // An empty async `act` lets pending promises run, so a late call to the opener would be
    // recorded before the checks below.
    await act(async () => undefined);
    expect(asked).not.toHaveBeenCalled();
    expect(alerts).not.toHaveBeenCalled();
  });
});

describe("bars", () => {
  // Holds the test ids of all the bars the table speaks of, so that each case also proves the
  // absence of those it does not list.
  const BARS = ["approver-bar", "attendance-bar", "submit-bar", "change-bar", "attended-banner"];
  // Grants no step at all. The last two cases below differ from it, with `can` undefined and `can`
  // the string "all", and must come out the same: no bar.
  const none = allowed();

  // The bar shows exactly the steps the service allows, whoever reads and whatever the status:
  // the app guesses nothing from roles or names.
  it.each<[string, User | null, Record<string, unknown>, string[], string[]]>([
    ["the stage holder", kasi, {}, ["approver-bar"], ["Tolak", "Setujui"]],
    ["an approver the service refuses", kasi, { can: none }, [], []],
    ["a reject without an approve", kasi, { can: allowed("reject") }, ["approver-bar"], ["Tolak"]],
    [
      "a person in charge of an approved agenda",
      budi,
      { status: "approved", can: allowed("attend") },
      ["attendance-bar"],
      ["Tandai Dihadiri"],
    ],
    ["a person in charge before the hour", budi, { status: "approved", can: none }, [], []],
    [
      "the creator of a draft",
      budi,
      { status: "draft", can: allowed("edit", "submit", "cancel") },
      ["submit-bar", "change-bar"],
      ["Ajukan", "Ubah", "Batalkan Agenda"],
    ],
    [
      "the Camat on an approved agenda",
      { name: "Hendra", roles: ["camat"] },
      { status: "approved", can: allowed("reschedule", "cancel") },
      ["change-bar"],
      ["Ubah Jadwal", "Batalkan Agenda"],
    ],
    [
      "an admin on an approved agenda",
      { name: "Rina", roles: ["admin"] },
      { status: "approved", can: allowed("attend", "edit", "reschedule", "cancel") },
      ["attendance-bar", "change-bar"],
      ["Tandai Dihadiri", "Ubah", "Ubah Jadwal", "Batalkan Agenda"],
    ],
    ["nobody signed in", null, { can: none }, [], []],
    [
      "an attended agenda",
      budi,
      { status: { value: "attended", label: "Dihadiri" }, can: none },
      ["attended-banner"],
      [],
    ],
    ["an answer without can", kasi, { can: undefined }, [], []],
    ["an answer whose can is no object", kasi, { can: "all" }, [], []],
  ])("%s", async (_case, user, fields, bars, buttons) => {
    await openDetail(user, detailBody(fields));
    for (const testID of BARS) {
      if (bars.includes(testID)) expect(screen.getByTestId(testID)).toBeTruthy();
      else expect(screen.queryByTestId(testID)).toBeNull();
    }
    // Going back and sharing stay open on every agenda; the steps follow from `can` alone.
    const shown = within(screen.getByTestId("agenda-detail-screen")).getAllByRole("button");
    // Comparing the whole list pins the order and rules out extra buttons: a draft's creator gets
    // Kembali, Bagikan, Ajukan, Ubah, Batalkan Agenda. The search is kept to the detail screen
    // because the tabs are buttons too.
    expect(shown.map((button) => button.props.accessibilityLabel)).toEqual([
      "Kembali",
      "Bagikan",
      ...buttons,
    ]);
  });

  it("shows the plain approved code as the badge", async () => {
    // Without a label beside it, the status code itself is what the badge shows.
    await openDetail(budi, detailBody({ status: "approved" }));
    expect(screen.getByText("approved")).toBeTruthy();
  });

  it("shows a cancelled agenda's reason from its history, and no actions", async () => {
    await signIn(kasi);
    const server = mockServer();
    server.onGet("/agendas/5").reply(
      200,
      detailBody({
        status: { value: "cancelled", label: "Dibatalkan", color: "#64748B" },
        can: allowed(),
      }),
    );
    // The reason must be taken from the entry whose action is `cancel`, not from the first one,
    // whose note is empty. It comes by a second request, so the banner can stand before its reason
    // does and the text is awaited separately.
    server.onGet("/agendas/5/history").reply(200, {
      data: [
        { id: 1, action: "create", note: "" },
        { id: 2, action: "cancel", note: "Camat berhalangan hadir", actor: { name: "Hendra" } },
      ],
    });
    renderAgendaRoutes("/agendas/5");
    const banner = within(await screen.findByTestId("cancelled-banner"));
    expect(banner.getByText("Agenda Dibatalkan")).toBeTruthy();
    expect(await banner.findByText("Alasan: Camat berhalangan hadir")).toBeTruthy();
    expect(screen.getAllByText("Dibatalkan").length).toBeGreaterThan(0);
    expect(screen.queryByTestId("detail-actions")).toBeNull();
  });

  it("shows the letter number among the rows when the agenda has one", async () => {
    // The number is given inside `raw`, so the row has to be drawn from there.
    await openDetail(kasi, detailBody({ raw: { nomor_surat: "005/12/KEC/2026" } }));
    expect(screen.getByText("NOMOR SURAT")).toBeTruthy();
    expect(screen.getByText("005/12/KEC/2026")).toBeTruthy();
  });

  it("opens the edit form of the agenda on Ubah", async () => {
    // This test sets up its own two routes, as it needs a form route under the path that "Ubah"
    // leads to.
    await signIn(budi);
    mockServer()
      .onGet("/agendas/5")
      .reply(200, detailBody({ status: "draft", can: allowed("edit") }));
    // The form's route stands in for itself: it only has to be reached with the agenda's id.
    const rendered = renderRoutesWithClient(
      {
        "agendas/[id]": AgendaDetailScreen,
        "agendas/edit/[id]": function EditForm() {
          // The id is read from the route and drawn, so the text "Ubah 5" proves that the
          // parameter arrived, while the path checked at the end proves which route was reached.
          const { id: edited } = useLocalSearchParams<{ id: string }>();
          return <Text>Ubah {edited}</Text>;
        },
      },
      "/agendas/5",
    );
    await screen.findByText("Detail Agenda");
    press("Ubah");
    expect(await screen.findByText("Ubah 5")).toBeTruthy();
    expect(rendered.getPathname()).toBe("/agendas/edit/5");
  });
});

describe("actions on the detail screen", () => {
  // The columns are the case, reader, fields of the detail, button, typed note, address and the
  // note expected in the post. An approval or attendance without a note sends a fixed text
  // instead. A typed note goes out untrimmed, and its length is measured that way too: ten blanks
  // pass the minimum for a rejection, as do the ten digits.
  it.each<[string, User, Record<string, unknown>, string, string, string, string]>([
    [
      "an approval without a note",
      kasi,
      {},
      "Setujui",
      "",
      "/agendas/5/approve",
      "Agenda approve via mobile app",
    ],
    [
      "an attendance without a note",
      budi,
      { status: "approved", can: allowed("attend") },
      "Tandai Dihadiri",
      "",
      "/agendas/5/attend",
      "Agenda attend via mobile app",
    ],
    [
      "a rejection of exactly 10",
      kasi,
      {},
      "Tolak",
      "1234567890",
      "/agendas/5/reject",
      "1234567890",
    ],
    [
      "a rejection of ten spaces",
      kasi,
      {},
      "Tolak",
      "          ",
      "/agendas/5/reject",
      "          ",
    ],
    ["an untrimmed approval note", kasi, {}, "Setujui", " ok ", "/agendas/5/approve", " ok "],
  ])("sends %s", async (_case, user, fields, button, note, url, notes) => {
    const alerts = recordAlerts();
    const { server } = await openDetail(user, detailBody(fields));
    server.onPost(url).reply(200, { success: true });
    press(button);
    // With an empty note the field is not touched at all, which is the state in which the fixed
    // text has to step in.
    if (note !== "") typeNote(note);
    // Approving and rejecting have a longer name on the confirming button than in the bar.
    // Attending has the same name in both places, so it falls through to `button`.
    submitDialog({ Setujui: "Setujui Agenda", Tolak: "Tolak Agenda" }[button] ?? button);
    await waitFor(() => expect(alerts).toHaveBeenCalled());
    // The comparison covers the full list, so a second post or an additional field would fail it.
    expect(postsTo(server)).toEqual([{ url, body: { notes } }]);
  });

  // The three actions share one dialog, and each case checks that its title, confirming button and
  // success text belong together.
  it.each<[string, Record<string, unknown>, User, string, string]>([
    ["approve", {}, kasi, "Setujui", "Agenda berhasil disetujui."],
    ["reject", {}, kasi, "Tolak", "Agenda berhasil ditolak."],
    [
      "attend",
      { status: "approved", can: allowed("attend") },
      budi,
      "Tandai Dihadiri",
      "Agenda berhasil ditandai sebagai Dihadiri.",
    ],
  ])(
    "confirms %s with its own title, button and success text",
    async (action, fields, user, button, message) => {
      const alerts = recordAlerts();
      const { server } = await openDetail(user, detailBody(fields));
      // The answer is an empty object, so success must be concluded from the status and not from a
      // `success` field.
      server.onPost(`/agendas/5/${action}`).reply(200, {});
      press(button);
      const dialog = within(screen.getByTestId("action-dialog"));
      const title = {
        approve: "✓ Konfirmasi Persetujuan",
        reject: "✗ Konfirmasi Penolakan",
        attend: "★ Konfirmasi Kehadiran",
      }[action];
      expect(dialog.getByText(title ?? "")).toBeTruthy();
      expect(dialog.getByPlaceholderText("Ketik catatan di sini...")).toBeTruthy();
      // A rejection needs at least ten characters; without this note the dialog would stay open
      // and nothing would be sent.
      if (action === "reject") typeNote("Jadwal bentrok dengan rapat lain");
      const submit =
        { approve: "Setujui Agenda", reject: "Tolak Agenda", attend: "Tandai Dihadiri" }[action] ??
        "";
      submitDialog(submit);
      await waitFor(() => expect(alerts).toHaveBeenCalledWith("Sukses", message, undefined));
      expect(screen.queryByTestId("action-dialog")).toBeNull();
    },
  );

  it("refuses a rejection of 9 characters and keeps the dialog and the note", async () => {
    const alerts = recordAlerts();
    const { server } = await openDetail(kasi);
    press("Tolak");
    // Nine characters, one below the limit; the table above sends exactly ten and is let through.
    typeNote("123456789");
    submitDialog("Tolak Agenda");
    expect(alerts).toHaveBeenCalledWith(
      "Error",
      "Catatan penolakan minimal 10 karakter.",
      undefined,
    );
    expect(screen.getByTestId("action-dialog")).toBeTruthy();
    // The refused note stays in the field, so the user can add to it instead of typing it again.
    expect(screen.getByLabelText("Catatan").props.value).toBe("123456789");
    // Gives a wrongly started request time to reach the server's history before that is checked.
    await act(async () => undefined);
    expect(server.history.post).toHaveLength(0);
  });

  // The dialog is reopened through a different button on purpose: the note typed for a rejection
  // must not turn up in an approval, and the title must change with the action.
  it("empties the note on the next opening after a cancel", async () => {
    await openDetail(kasi);
    press("Tolak");
    typeNote("Alasan yang panjang sekali");
    press("Batal");
    expect(screen.queryByTestId("action-dialog")).toBeNull();
    press("Setujui");
    expect(screen.getByLabelText("Catatan").props.value).toBe("");
    expect(screen.getByText("✓ Konfirmasi Persetujuan")).toBeTruthy();
  });

  // Only a message that is not empty reaches the alert. The 409 with "" and the two failures that
  // bring no response at all fall back to the fixed text.
  it.each<[string, (server: ReturnType<typeof mockServer>) => void, string]>([
    [
      "the service's message",
      (server) =>
        server
          .onPost("/agendas/5/approve")
          .reply(403, { success: false, message: "Anda tidak memiliki wewenang." }),
      "Anda tidak memiliki wewenang.",
    ],
    [
      "the fixed text for an empty message",
      (server) => server.onPost("/agendas/5/approve").reply(409, { message: "" }),
      "Terjadi kesalahan.",
    ],
    [
      "the fixed text without an answer",
      (server) => server.onPost("/agendas/5/approve").networkError(),
      "Terjadi kesalahan.",
    ],
    [
      "the fixed text after a time-out",
      (server) => server.onPost("/agendas/5/approve").timeout(),
      "Terjadi kesalahan.",
    ],
  ])("shows %s on failure and reloads nothing", async (_case, arrange, message) => {
    const alerts = recordAlerts();
    const { server } = await openDetail(kasi);
    arrange(server);
    press("Setujui");
    submitDialog("Setujui Agenda");
    await waitFor(() => expect(alerts).toHaveBeenCalledWith("Error", message, undefined));
    // The one GET is the load on opening; a failed action must not cause a second.
    expect(getCount(server, "/agendas/5")).toBe(1);
    expect(screen.queryByTestId("busy-overlay")).toBeNull();
    // The button has to be usable again after the failure, so that the user can retry.
    expect(screen.getByRole("button", { name: "Setujui" })).toBeEnabled();
  });

  it("covers the screen and disables the bar while the action is sent", async () => {
    const alerts = recordAlerts();
    const { server } = await openDetail(kasi);
    // The post is held open through this resolver, which keeps the screen in its sending state for
    // as long as the checks need it.
    let answer: (value: [number, unknown]) => void = () => undefined;
    server.onPost("/agendas/5/approve").reply(() => new Promise((resolve) => (answer = resolve)));
    press("Setujui");
    submitDialog("Setujui Agenda");
    expect(await screen.findByText("Memproses...")).toBeTruthy();
    expect(windowOf(screen.getByTestId("busy-overlay"))?.props.visible).toBe(true);
    // The tab button is the counterpart to the overlay: no window is found around it, so the one
    // found around the overlay belongs to the overlay and not to the whole app.
    expect(windowOf(screen.getByRole("button", { name: "Kegiatan" }))).toBeNull();
    expect(screen.queryByTestId("action-dialog")).toBeNull();
    expect(screen.getByRole("button", { name: "Setujui" })).toBeDisabled();
    expect(screen.getByRole("button", { name: "Tolak" })).toBeDisabled();
    // A press on the disabled button must not open a second dialog while the first action is still
    // under way.
    press("Tolak");
    expect(screen.queryByTestId("action-dialog")).toBeNull();
    await act(async () => answer([200, {}]));
    await waitFor(() => expect(screen.queryByText("Memproses...")).toBeNull());
    expect(alerts).toHaveBeenCalledWith("Sukses", "Agenda berhasil disetujui.", undefined);
    // One post in total: neither the overlay nor the press on "Tolak" led to another.
    expect(server.history.post).toHaveLength(1);
  });

  it("marks every screen of the agenda stale: the queue in its tab no longer lists it", async () => {
    recordAlerts();
    await signIn(kasi);
    const server = mockServer();
    const client = newQueryClient();
    // Fills the caches of the other screens first, as a key without an entry could not be shown to
    // turn stale.
    seedOtherCaches(client);
    // The first request gets the queue with the agenda and later ones get it empty. The one-time
    // reply has to be registered before the lasting one for this order to hold. The detail below
    // is set up the same way, moving from the kasi's stage to the next.
    server
      .onGet("/agendas/pending")
      .replyOnce(200, { data: [{ id: 5, title: "Rapat Pagi" }] })
      .onGet("/agendas/pending")
      .reply(200, { data: [] });
    server
      .onGet("/agendas/5")
      .replyOnce(200, detailBody())
      .onGet("/agendas/5")
      .reply(
        200,
        detailBody({
          status: { value: "pending_kasubag", label: "Menunggu Kasubag" },
          can: allowed(),
        }),
      );
    server.onPost("/agendas/5/approve").reply(200, {});
    // Entering through the queue puts its first answer into the client's cache, so the empty list
    // at the end can appear only after a new request.
    const { router } = renderAgendaRoutes("/approvals", client);
    fireEvent.press(await screen.findByRole("button", { name: "Rapat Pagi" }));
    await screen.findByText("Menunggu Kasi");

    press("Setujui");
    submitDialog("Setujui Agenda");
    expect(await screen.findByText("Menunggu Kasubag")).toBeTruthy();
    // Two requests, one on opening and one after the approval. The new status seen above comes
    // from the second answer.
    expect(getCount(server, "/agendas/5")).toBe(2);
    // The decision is taken: this reader is offered nothing more.
    expect(screen.queryByTestId("detail-actions")).toBeNull();
    // The approval must reach beyond the agenda itself, to the calendar month of March 2026 and
    // the dashboard's figures.
    for (const key of [agendaKeys.all, calendarKeys.month(2026, 3), dashboardKeys.stats]) {
      expect(isStale(client, key)).toBe(true);
    }

    // Going back by the tab shows the queue as a user would meet it, with the decided agenda gone.
    press("Persetujuan");
    await waitFor(() => expect(router.getPathname()).toBe("/approvals"));
    expect(await screen.findByText("Semua agenda sudah diproses.")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Rapat Pagi" })).toBeNull();
  });
});

describe("odd answers", () => {
  it("draws any JSON as the detail without throwing", async () => {
    // The depth limit keeps the generated values small enough to render many times.
    const json = fc.jsonValue({ maxDepth: 3 });
    // Arbitrary JSON would rarely hit the field names the screen reads. The second branch
    // therefore uses the real names and fills them with odd values or with objects of nearly the
    // right shape, in which any key may be missing.
    const record = fc.oneof(
      json,
      fc.dictionary(
        fc.constantFrom(
          "title",
          "status",
          "kategori",
          "waktu_mulai",
          "waktu_selesai",
          "lokasi",
          "desa",
          "leading_sector",
          "penanggung_jawab",
          "deskripsi",
          "lampiran",
          "dibuat_oleh",
          "raw",
        ),
        fc.oneof(
          json,
          fc.record({ value: json, label: json, color: json }, { requiredKeys: [] }),
          fc.record(
            { has_attachment: json, url: json, filename: json, visibility: json, is_online: json },
            { requiredKeys: [] },
          ),
        ),
      ),
    );
    // The answer may be any JSON in place of an object, or have the expected `data` with an odd
    // record inside.
    const body = fc.oneof(json, fc.record({ data: record }));
    const roles = fc.oneof(json, fc.array(fc.constantFrom("admin", "kasi", "staff", "")));
    // The reader is generated as well, so malformed names and roles meet malformed answers in the
    // same run.
    const user = fc.record({ name: json, roles, role: json }, { requiredKeys: [] });

    // Fifty runs each mount the full routes, so the test gets a limit of 60 seconds in place of
    // Jest's much shorter default.
    await fc.assert(
      fc.asyncProperty(body, user, async (answer, person) => {
        // The cast merely satisfies the type checker; the generated person often does not have the
        // shape of a `User`.
        await signIn(person as User);
        const server = mockServer();
        server.onGet("/agendas/5").reply(200, answer);
        const { router } = renderAgendaRoutes("/agendas/5");
        await waitFor(() => expect(screen.queryByText("Memuat detail...")).toBeNull());
        // The container must be present whether the answer led to the failure view or to a drawn
        // record, so this check holds for any input.
        expect(screen.getByTestId("agenda-detail-screen")).toBeTruthy();
        // All runs share one test, so cleanup between tests comes too late for them. Each run
        // takes down its own tree and mock server, or the next would find two screens.
        router.unmount();
        server.restore();
      }),
      { numRuns: 50 },
    );
  }, 60_000);
});
