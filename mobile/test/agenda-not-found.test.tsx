/*
 * Checks where the not-found view of an agenda detail sends the user. Both tests sign in, stub a
 * 404 for the detail, wait for the view and press its back button. They differ in the history
 * behind the detail, and so in the path expected afterwards.
 */
import { describe, expect, it } from "@jest/globals";
import { router as navigator } from "expo-router";
import { act, fireEvent, screen, waitFor } from "expo-router/testing-library";

import { renderAgendaRoutes } from "./support/agenda-action-utils";
import { mockServer, signIn } from "./support/utils";

const kasi = { name: "Kasi", role: "kasi", roles: ["kasi"] };

async function notFound() {
  expect(await screen.findByText("Data Tidak Ditemukan")).toBeTruthy();
  fireEvent.press(screen.getByRole("button", { name: "Kembali" }));
}

describe("an agenda that is not found", () => {
  it("leads back to the screen that opened it", async () => {
    await signIn(kasi);
    mockServer().onGet("/agendas/404").reply(404, { message: "Agenda tidak ditemukan." });
    const { router } = renderAgendaRoutes("/approvals");
    await screen.findByText("Persetujuan");
    // The push leaves /approvals beneath the detail, so there is a screen to go back to.
    act(() => navigator.push("/agendas/404"));
    await notFound();
    await waitFor(() => expect(router.getPathname()).toBe("/approvals"));
  });

  it("leads to the agenda list when it was opened by its address", async () => {
    await signIn(kasi);
    mockServer().onGet("/agendas/404").reply(404, { message: "Agenda tidak ditemukan." });
    // Here the detail is the first route, with nothing beneath it, so the button has to fall back
    // to the list.
    const { router } = renderAgendaRoutes("/agendas/404");
    await notFound();
    await waitFor(() => expect(router.getPathname()).toBe("/agendas"));
    expect(await screen.findByText("Daftar")).toBeTruthy();
  });
});
