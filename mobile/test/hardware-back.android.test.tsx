/*
 * Presses Android's Back button on the agenda screens and checks that it takes away one layer at a
 * time: first an open dialog or sheet, then the screen. The tests place the agenda list under the
 * screen being tested, so leaving has a known destination, and compare the router's path after
 * each press. On the create form, a typed title adds a question before leaving, while an untouched
 * form goes at once.
 */
import { describe, expect, it } from "@jest/globals";
import { router as navigator } from "expo-router";
import { act, fireEvent, screen, waitFor } from "expo-router/testing-library";

import CreateAgendaScreen from "@/screens/(tabs)/(index,agendas,calendar,approvals)/agendas/create";
import type { AlertButton } from "@/widgets/alert";

import { detailBody, renderAgendaRoutes, typeNote } from "./support/agenda-action-utils";
import { pressHardwareBack } from "./support/phone";
import { mockServer, recordAlerts, signIn } from "./support/utils";

const kasi = { name: "Dewi Lestari", roles: ["kasi"] };

// Only the picker's employee matters here; the sheets offer their empty choices.
const formData = { success: true, data: { users: [{ id: 1, name: "Ani Lestari" }] } };

function press(name: string) {
  fireEvent.press(screen.getByRole("button", { name }));
}

/** The agendas tab with the list under the screen that `path` opens on top of it. */
async function openOnList(path: string) {
  await signIn(kasi);
  const server = mockServer();
  server.onGet("/agendas/5").reply(200, detailBody());
  server.onGet("/agendas/form-data").reply(200, formData);
  const { router } = renderAgendaRoutes("/agendas", undefined, {
    create: CreateAgendaScreen,
  });
  // The list must be on screen before the push, so that the new screen lies on top of it and Back
  // returns to /agendas.
  await screen.findByText("Daftar");
  act(() => navigator.push(path));
  return router;
}

describe("the hardware back button", () => {
  it("closes the action dialog first, keeping the detail, and leaves the detail next", async () => {
    const router = await openOnList("/agendas/5");
    await screen.findByText("Detail Agenda");
    press("Setujui");
    // The dialog is closed with a note already typed, so text in it must not hold Back up.
    typeNote("Sudah sesuai");
    expect(screen.getByTestId("action-dialog")).toBeTruthy();

    pressHardwareBack();
    expect(screen.queryByTestId("action-dialog")).toBeNull();
    expect(router.getPathname()).toBe("/agendas/5");
    expect(screen.getByText("Detail Agenda")).toBeTruthy();

    pressHardwareBack();
    // Leaving a screen is waited for, while a closing dialog is checked straight after the press.
    await waitFor(() => expect(router.getPathname()).toBe("/agendas"));
  });

  it("closes the action dialog of the approvals queue and keeps the queue", async () => {
    await signIn(kasi);
    mockServer()
      .onGet("/agendas/pending")
      .reply(200, { data: [{ id: 7, title: "Rapat Evaluasi Program", status: "pending_kasi" }] });
    const { router } = renderAgendaRoutes("/approvals");
    await screen.findByText("Rapat Evaluasi Program");
    press("Tolak");
    expect(screen.getByTestId("action-dialog")).toBeTruthy();

    pressHardwareBack();
    expect(screen.queryByTestId("action-dialog")).toBeNull();
    // This queue was opened directly with nothing pushed over it, so the press must be spent on
    // the dialog alone.
    expect(router.getPathname()).toBe("/approvals");
    expect(screen.getByText("Rapat Evaluasi Program")).toBeTruthy();
  });

  it.each([
    ["the employee picker", "Cari dan Pilih Pegawai...", "user-picker"],
    // A choice field is read by its caption, then what it holds.
    ["the category sheet", /^Kategori, /, "Kategori"],
    ["the visibility sheet", /^Visibilitas, /, "Visibilitas"],
  ])("closes %s before it leaves the create form", async (_, opener, shown) => {
    const router = await openOnList("/agendas/create");
    await screen.findByText("📋 Informasi Dasar");
    fireEvent.changeText(screen.getByLabelText("Judul Agenda"), "Rapat Koordinasi");
    fireEvent.press(screen.getByLabelText(opener));
    // A function, since the query has to run afresh after Back. The picker is known by its test
    // id; both choice sheets are known by their shared closing button, so for them `shown` only
    // selects the branch.
    const sheetOpen = () =>
      shown === "user-picker"
        ? screen.queryByTestId("user-picker")
        : screen.queryByRole("button", { name: "Tutup pilihan" });
    expect(sheetOpen()).toBeTruthy();

    pressHardwareBack();
    expect(sheetOpen()).toBeNull();
    expect(router.getPathname()).toBe("/agendas/create");
    expect(screen.getByLabelText("Judul Agenda").props.value).toBe("Rapat Koordinasi");

    // With a title typed, Back asks before the form and its text are dropped.
    const alerts = recordAlerts();
    pressHardwareBack();
    expect(alerts.mock.calls[0][0]).toBe("Buang perubahan?");
    expect(router.getPathname()).toBe("/agendas/create");
    // Argument 2 of the alert call is its list of buttons, and the second of these is the one that
    // drops the form. Until it is pressed the path stays on the form.
    act(() => (alerts.mock.calls[0][2] as AlertButton[])[1].onPress?.());
    await waitFor(() => expect(router.getPathname()).toBe("/agendas"));
  });

  it("leaves an untouched create form at once", async () => {
    // Recorded before the form opens, so an alert at any point of the visit would fail the test.
    const alerts = recordAlerts();
    const router = await openOnList("/agendas/create");
    await screen.findByText("📋 Informasi Dasar");
    pressHardwareBack();
    await waitFor(() => expect(router.getPathname()).toBe("/agendas"));
    expect(alerts).not.toHaveBeenCalled();
  });
});
