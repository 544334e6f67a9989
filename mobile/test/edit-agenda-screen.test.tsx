/*
 * Drives the edit form from a loaded agenda through to the requests it sends. Most tests register
 * the form lists and the agenda's detail, open the form on top of a small detail screen, change a
 * field and press save. They then read the recorded PATCH, POST or DELETE requests and the
 * recorded alerts. The revision number ties the steps together: it arrives with the detail, goes
 * back with each save, and a conflict reply makes the form reload to get a newer one.
 */
import { describe, expect, it } from "@jest/globals";
import { act, fireEvent, screen, waitFor } from "expo-router/testing-library";
import { router as navigator } from "expo-router";
import { Text } from "react-native";

import { useAgendaDetail } from "@/queries/agendas";
import EditAgendaScreen from "@/screens/(tabs)/(index,agendas,calendar,approvals)/agendas/edit/[id]";
import type { AlertButton } from "@/widgets/alert";

import { renderTabs } from "./support/tab-routes";
import { leadingName, mockServer, recordAlerts, silenceErrorLog } from "./support/utils";
import type { Wire } from "./support/wire";

/**
 * The detail names its category, place, village and people as texts, and these lists are where the
 * form finds the matching ids; "Aula Kecamatan" becomes location 7 in the clash check below.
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
      { id: 1, name: "Ani Lestari" },
      { id: 2, name: "Budi Santoso" },
    ],
  },
};

const STALE = "Agenda telah diubah oleh pengguna lain. Muat ulang untuk melihat perubahan.";

/**
 * The two arguments land at different depths: changes replace members of data, while raw is merged
 * into the nested raw object. Giving raw inside changes would replace that whole object, as
 * changes are spread last.
 */
function detail(changes: Record<string, unknown> = {}, raw: Record<string, unknown> = {}) {
  return {
    success: true,
    data: {
      id: 9,
      title: "Rapat Koordinasi",
      status: { value: "draft", label: "Draft", color: "gray" },
      kategori: "Kunjungan",
      waktu_mulai: "Senin, 09 Maret 2026 08:30 WIB",
      waktu_selesai: "Senin, 09 Maret 2026 10:00 WIB",
      lokasi: "Aula Kecamatan",
      desa: "Kalidorang",
      leading_sector: "-",
      penanggung_jawab: "Ani Lestari, Budi Santoso",
      deskripsi: "Membahas anggaran",
      lampiran: { has_attachment: true, url: "http://x/files/k/surat.pdf", filename: "surat.pdf" },
      dibuat_oleh: "Ani Lestari",
      raw: {
        visibility: "internal",
        is_online: false,
        status: "draft",
        nomor_surat: "005/12/Kec",
        start_datetime: "2026-03-09T08:30:00+07:00",
        end_datetime: "2026-03-09T10:00:00+07:00",
        end_time_tbd: false,
        ...raw,
      },
      can: { edit: true },
      revision: 3,
      ...changes,
    },
  };
}

/**
 * Reads the agenda through the same query hook under the id the tests edit, so a reload caused by
 * a save shows up as another request from this screen.
 */
function DetailStub() {
  const { data } = useAgendaDetail("9");
  return <Text>{`Detail: ${data?.title ?? "-"}`}</Text>;
}

type AlertCall = [string, string | undefined, AlertButton[] | undefined];

/** The detail with the edit form opened on top of it, as its "Ubah" does. */
async function openEdit(server: Wire, body: unknown = detail()) {
  // Replies are registered before rendering because the detail asks for its data as soon as it
  // mounts.
  server.onGet("/agendas/form-data").reply(200, formData);
  server.onGet("/agendas/9").reply(200, body);
  renderTabs({ detail: DetailStub, edit: EditAgendaScreen }, "/agendas/9");
  // The push waits until the detail is on screen, so the form has a loaded screen beneath it to go
  // back to.
  await screen.findByText("Detail: Rapat Koordinasi");
  act(() => navigator.push("/agendas/edit/9"));
}

const value = (label: string) => screen.getByLabelText(label).props.value as string;
const press = (name: string) => fireEvent.press(screen.getByRole("button", { name }));

/**
 * Bodies are recorded as JSON text; parsed in sending order, index 0 is the first save and index 1
 * the retry.
 */
function patches(server: Wire): unknown[] {
  return server.history.patch.map((request) => JSON.parse(request.data as string));
}

/**
 * Takes the first alert with that title and calls the button's handler directly, as no real dialog
 * is drawn. If the alert or the button is not found nothing happens, so the caller has to check an
 * effect that follows.
 */
function pressAlertButton(alerts: ReturnType<typeof recordAlerts>, title: string, text: string) {
  const call = (alerts.mock.calls as AlertCall[]).find(([shown]) => shown === title);
  act(() => call?.[2]?.find((button) => button.text === text)?.onPress?.());
}

describe("EditAgendaScreen", () => {
  it("fills the form in from the detail, with no stage to choose", async () => {
    await openEdit(mockServer());
    expect(await screen.findByText("Ubah Agenda")).toBeTruthy();
    expect(value("Judul Agenda")).toBe("Rapat Koordinasi");
    expect(value("Nomor Surat")).toBe("005/12/Kec");
    expect(screen.getByLabelText(leadingName("Kategori"))).toBeTruthy();
    expect(screen.getByText("Kunjungan")).toBeTruthy();
    // The detail's "-" stands for no value and must not reach the field as text.
    expect(value("Leading Sector (OPD/Unit)")).toBe("");
    // One text, "Ani Lestari, Budi Santoso", is split at the comma, and both names are found among
    // the users.
    expect(screen.getByText("Ani Lestari")).toBeTruthy();
    expect(screen.getByText("Budi Santoso")).toBeTruthy();
    expect(value("Tanggal Mulai")).toBe("2026-03-09");
    expect(value("Jam Mulai")).toBe("08:30");
    expect(value("Jam Selesai")).toBe("10:00");
    expect(screen.getByText("Aula Kecamatan")).toBeTruthy();
    expect(screen.getByText("Kalidorang")).toBeTruthy();
    expect(value("Deskripsi")).toBe("Membahas anggaran");
    expect(screen.getByText("surat.pdf")).toBeTruthy();
    expect(screen.queryByLabelText(leadingName("Status"))).toBeNull();
    expect(screen.getByRole("button", { name: "Simpan Perubahan" })).toBeTruthy();
  });

  // One unknown name is enough to keep the whole text as typed: "Ani Lestari" is a user, but "Tamu
  // Dinas" is not, so both stay together in the free-text field.
  it("takes a place no list holds as typed by hand, and a name no employee has as typed", async () => {
    await openEdit(
      mockServer(),
      detail({ lokasi: "Hotel Pravanta", penanggung_jawab: "Ani Lestari, Tamu Dinas" }),
    );
    expect(await screen.findByLabelText("Nama Lokasi")).toBeTruthy();
    expect(value("Nama Lokasi")).toBe("Hotel Pravanta");
    expect(value("Nama penanggung jawab")).toBe("Ani Lestari, Tamu Dinas");
  });

  it("sends only the changed fields with the revision, then goes back to a reloaded detail", async () => {
    const alerts = recordAlerts();
    const server = mockServer();
    server.onPatch("/agendas/9").reply(200, { success: true, data: { id: 9, revision: 4 } });
    await openEdit(server);
    fireEvent.changeText(await screen.findByLabelText("Judul Agenda"), "Rapat Koordinasi II");
    const reads = () => server.history.get.filter((request) => request.url === "/agendas/9");
    // Counted before the save, so that just a read made afterwards can raise the number.
    const readBefore = reads().length;
    press("Simpan Perubahan");
    await waitFor(() => expect(patches(server)).toHaveLength(1));
    // Exact equality proves that untouched fields stay out of the body. Revision 3 is the one the
    // detail was loaded with.
    expect(patches(server)[0]).toEqual({ title: "Rapat Koordinasi II", revision: 3 });
    // A title alone moves nobody's schedule, so no clash check is asked.
    expect(server.history.post).toHaveLength(0);
    pressAlertButton(alerts, "Berhasil", "OK");
    expect(await screen.findByText("Detail: Rapat Koordinasi")).toBeTruthy();
    // Every screen that shows the agenda is marked stale: the detail beneath loads it again.
    await waitFor(() => expect(reads().length).toBeGreaterThan(readBefore));
  });

  // The form is the first screen here, with nothing beneath to go back to, so after the save it
  // must move to the agenda's own address.
  it("opened by its address alone, leads on to its agenda after the save", async () => {
    const alerts = recordAlerts();
    const server = mockServer();
    server.onGet("/agendas/form-data").reply(200, formData);
    server.onGet("/agendas/9").reply(200, detail());
    server.onPatch("/agendas/9").reply(200, { success: true, data: { id: 9, revision: 4 } });
    const { router } = renderTabs(
      { detail: DetailStub, edit: EditAgendaScreen },
      "/agendas/edit/9",
    );
    fireEvent.changeText(await screen.findByLabelText("Judul Agenda"), "Rapat Koordinasi II");
    press("Simpan Perubahan");
    await waitFor(() => expect(alerts.mock.calls.map((call) => call[0])).toContain("Berhasil"));
    pressAlertButton(alerts, "Berhasil", "OK");
    await waitFor(() => expect(router.getPathname()).toBe("/agendas/9"));
    expect(await screen.findByText("Detail: Rapat Koordinasi")).toBeTruthy();
  });

  it("says so and sends nothing when nothing was changed", async () => {
    const alerts = recordAlerts();
    const server = mockServer();
    await openEdit(server);
    // The wait is for the button to be drawn, since the form shows it after its data has loaded;
    // the chained call then hands its name to the helper.
    press(await screen.findByText("Simpan Perubahan").then(() => "Simpan Perubahan"));
    expect(alerts).toHaveBeenCalledWith("Info", "Belum ada perubahan untuk disimpan.", undefined);
    expect(server.history.patch).toHaveLength(0);
  });

  it("asks for clashes leaving the agenda itself out when its time changes", async () => {
    const server = mockServer();
    // An empty list means no clashes, so the save goes on without a question to the user.
    server.onPost("/agendas/clashes").reply(200, { success: true, data: [] });
    server.onPatch("/agendas/9").reply(200, { success: true, data: { id: 9, revision: 4 } });
    await openEdit(server);
    fireEvent.changeText(await screen.findByLabelText("Jam Mulai"), "09:00");
    press("Simpan Perubahan");
    await waitFor(() => expect(patches(server)).toHaveLength(1));
    // Other members of the check are left open. The form sends the place as the id found for its
    // name, and agenda_id 9 keeps the agenda from clashing with its own old time.
    expect(JSON.parse(server.history.post[0].data as string)).toMatchObject({
      start_datetime: "2026-03-09 09:00:00",
      location_id: 7,
      organizer: "Ani Lestari, Budi Santoso",
      agenda_id: 9,
    });
    // The end stays at 10:00 and is therefore not sent, although the clash check was needed for
    // the new start.
    expect(patches(server)[0]).toEqual({ start_datetime: "2026-03-09 09:00:00", revision: 3 });
  });

  it("answers a stale edit in the service's words and reloads, keeping what was typed", async () => {
    const alerts = recordAlerts();
    const server = mockServer();
    // The first save meets the conflict and the second succeeds, which lets one test follow the
    // refusal, the reload and the retry.
    server
      .onPatch("/agendas/9")
      .replyOnce(409, { success: false, message: STALE })
      .onPatch("/agendas/9")
      .reply(200, { success: true, data: { id: 9, revision: 5 } });
    await openEdit(server);
    fireEvent.changeText(await screen.findByLabelText("Judul Agenda"), "Judul Baru");
    // Changed after the form has loaded, so the form starts from revision 3 and the reload brings
    // revision 4 with another person's description.
    server.onGet("/agendas/9").reply(200, detail({ revision: 4, deskripsi: "Diubah orang lain" }));
    press("Simpan Perubahan");
    await waitFor(() => expect(alerts).toHaveBeenCalledWith("Gagal", STALE, expect.anything()));
    pressAlertButton(alerts, "Gagal", "Muat Ulang");
    // The description was not touched by the user, so it takes the reloaded text, while the typed
    // title below stays.
    await waitFor(() => expect(value("Deskripsi")).toBe("Diubah orang lain"));
    expect(value("Judul Agenda")).toBe("Judul Baru");
    press("Simpan Perubahan");
    await waitFor(() => expect(patches(server)).toHaveLength(2));
    // The reloaded description now counts as the starting value, so it is not sent back as a
    // change; just the title goes, with the new revision.
    expect(patches(server)[1]).toEqual({ title: "Judul Baru", revision: 4 });
  });

  it("keeps the form as typed when the reload itself fails", async () => {
    silenceErrorLog();
    const alerts = recordAlerts();
    const server = mockServer();
    server.onPatch("/agendas/9").reply(409, { success: false, message: STALE });
    await openEdit(server);
    fireEvent.changeText(await screen.findByLabelText("Judul Agenda"), "Judul Baru");
    // From here each read of the detail fails, so the form opened normally but its reload cannot
    // succeed.
    server.onGet("/agendas/9").reply(500, {});
    press("Simpan Perubahan");
    await waitFor(() => expect(alerts).toHaveBeenCalledWith("Gagal", STALE, expect.anything()));
    pressAlertButton(alerts, "Gagal", "Muat Ulang");
    // Both alerts are titled "Gagal", so the wait goes by the message. The undefined third
    // argument means this one offers no buttons of its own.
    await waitFor(() =>
      expect(alerts).toHaveBeenCalledWith(
        "Gagal",
        "Agenda belum dapat dimuat ulang. Coba lagi nanti.",
        undefined,
      ),
    );
    expect(value("Judul Agenda")).toBe("Judul Baru");
  });

  it("removes the current attachment after the fields are saved", async () => {
    const server = mockServer();
    server.onDelete("/agendas/9/attachment").reply(200, { success: true, data: {} });
    await openEdit(server);
    press(await screen.findByText("surat.pdf").then(() => "Hapus surat.pdf"));
    // Pressing the button just marks the file; the DELETE request goes out on save.
    expect(screen.getByText("surat.pdf akan dihapus saat disimpan.")).toBeTruthy();
    recordAlerts();
    press("Simpan Perubahan");
    await waitFor(() => expect(server.history.delete).toHaveLength(1));
    // Nothing but the attachment changed, so no field is sent.
    expect(server.history.patch).toHaveLength(0);
  });

  // An agenda that forbids editing and one with null data lead to the same message, and in both
  // cases no title field may appear.
  it.each<[string, unknown, string]>([
    ["may not be edited", detail({ can: { edit: false } }), "tidak dapat diubah"],
    ["is not found", { success: true, data: null }, "tidak dapat diubah"],
  ])("says so when the agenda %s", async (_case, body, words) => {
    silenceErrorLog();
    const server = mockServer();
    server.onGet("/agendas/form-data").reply(200, formData);
    server.onGet("/agendas/9").reply(200, body);
    renderTabs({ edit: EditAgendaScreen }, "/agendas/edit/9");
    expect(await screen.findByText(new RegExp(words))).toBeTruthy();
    expect(screen.queryByLabelText("Judul Agenda")).toBeNull();
  });
});
