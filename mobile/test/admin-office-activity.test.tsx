/*
 * Tests two admin screens through a mocked service: the office's details, loaded into a form and
 * saved back, and the activity log, paged and read again on a later visit. Where a test needs the
 * service to change, its handler is a function over a local variable, so a later GET answers with
 * what an earlier PATCH did. Signing in and registering handlers come before the screen is opened.
 */
import { describe, expect, it } from "@jest/globals";
import { router } from "expo-router";
import { act, fireEvent, screen, waitFor } from "expo-router/testing-library";

import { alertTexts, asAdmin, openAdmin, page } from "./support/admin";
import { mockServer } from "./support/utils";

/**
 * Its zone is one of the three the form offers; the second test swaps in one that is not.
 */
const office = { name: "Kecamatan Sukamaju", address: "Jl. Merdeka 1", time_zone: "Asia/Jakarta" };

describe("Kantor", () => {
  it("shows the office's details and saves them changed", async () => {
    const alerts = await asAdmin();
    const server = mockServer();
    // What the service currently stores. Reassigned by the PATCH, never mutated, so the shared
    // `office` stays as it is for the next test.
    let held = office;
    server.onGet("/admin/office").reply(() => [200, { success: true, data: held }]);
    server.onPatch("/admin/office").reply((config) => {
      // The body replaces the whole record, so the name survives only if the form sends unchanged
      // fields too; the comparison of `held` below checks that.
      held = JSON.parse(config.data as string);
      return [200, { success: true, message: "Data kantor disimpan.", data: held }];
    });
    openAdmin("/admin/office");
    expect((await screen.findByLabelText("Nama Kantor")).props.value).toBe("Kecamatan Sukamaju");
    expect(screen.getByRole("radio", { name: "WIB (Asia/Jakarta)" })).toBeChecked();
    fireEvent.changeText(screen.getByLabelText("Alamat"), " Jl. Pahlawan 2 ");
    fireEvent.press(screen.getByRole("radio", { name: "WITA (Asia/Makassar)" }));
    fireEvent.press(screen.getByRole("button", { name: "Simpan" }));
    await waitFor(() =>
      expect(alertTexts(alerts).at(-1)).toEqual(["Berhasil", "Data kantor disimpan."]),
    );
    expect(held).toEqual({
      name: "Kecamatan Sukamaju",
      address: "Jl. Pahlawan 2",
      time_zone: "Asia/Makassar",
    });
    // Typed with blanks around it, the address must end up as the service stored it. This waits
    // because the field may be updated only after the alert.
    await waitFor(() => expect(screen.getByLabelText("Alamat").props.value).toBe("Jl. Pahlawan 2"));
  });

  it("keeps a time zone it does not offer, and refuses an office without a name", async () => {
    const alerts = await asAdmin();
    const server = mockServer();
    server
      .onGet("/admin/office")
      .reply(200, { success: true, data: { ...office, time_zone: "Asia/Pontianak" } });
    openAdmin("/admin/office");
    // This radio is labelled with the bare zone name, unlike "WIB (Asia/Jakarta)", and must be
    // checked, or saving another field could lose the office's zone.
    const own = await screen.findByRole("radio", { name: "Asia/Pontianak" });
    expect(own).toBeChecked();
    fireEvent.changeText(screen.getByLabelText("Nama Kantor"), "  ");
    fireEvent.press(screen.getByRole("button", { name: "Simpan" }));
    expect(alertTexts(alerts).at(-1)).toEqual(["Gagal", "Nama kantor wajib diisi."]);
    // The refusal happened on the phone; nothing reached the service.
    expect(server.history.patch).toHaveLength(0);
  });

  it("shows the service's refusal in place of the form", async () => {
    await asAdmin();
    mockServer().onGet("/admin/office").reply(403, { success: false, message: "Akses ditolak." });
    openAdmin("/admin/office");
    expect(await screen.findByText("Gagal memuat data kantor")).toBeTruthy();
    expect(screen.getByText("Akses ditolak.")).toBeTruthy();
  });
});

describe("Log Aktivitas", () => {
  // The name is the same before and after, so the log has to show a line for the roles only.
  const entry = {
    id: 1,
    actor: { id: 1, name: "Sari Admin" },
    action: "user.update",
    subject: "Rina Kasi",
    before: { roles: ["kasi"], name: "Rina Kasi" },
    after: { roles: ["kasubag"], name: "Rina Kasi" },
    created_at: "2026-12-25T08:00:00",
  };

  it("shows who changed what and when, with what it changed, page by page", async () => {
    await asAdmin();
    const server = mockServer();
    server.onGet("/admin/activity").reply((config) => {
      // The reply is built from the page asked for, so "Kategori Rapat" can appear only if the
      // button really requested page 2.
      const at = Number(config.params?.page);
      const subject = at === 1 ? "Rina Kasi" : "Kategori Rapat";
      return [200, page([{ ...entry, id: at, subject }], { current_page: at, last_page: 2 })];
    });
    openAdmin("/admin/activity");
    expect(await screen.findByText("Sari Admin mengubah Rina Kasi")).toBeTruthy();
    expect(screen.getByText("roles: kasi → kasubag")).toBeTruthy();
    // An unchanged member must leave no line.
    expect(screen.queryByText(/^name:/)).toBeNull();
    expect(screen.getByText("25 Des 2026 08:00")).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: "Berikutnya" }));
    expect(await screen.findByText("Sari Admin mengubah Kategori Rapat")).toBeTruthy();
  });

  it("shows a change made elsewhere in the area when the administrator comes back to it", async () => {
    const alerts = await asAdmin();
    const server = mockServer();
    // Mutated in place by the PATCH handler and read afresh by every GET, so the log has an entry
    // only after the role was changed.
    const log: object[] = [];
    const kasi = { id: 7, name: "Rina Kasi", email: "k@k.test", roles: ["kasi"], active: true };
    server.onGet("/admin/activity").reply(() => [200, page(log)]);
    server.onGet("/admin/users").reply(200, page([kasi]));
    // Answers with the new roles whatever was sent; this test is about the log, not about the
    // request.
    server.onPatch("/admin/users/7").reply(() => {
      log.unshift(entry);
      return [
        200,
        { success: true, message: "Peran diubah.", data: { ...kasi, roles: ["kasubag"] } },
      ];
    });
    openAdmin("/admin");
    fireEvent.press(await screen.findByRole("button", { name: "Log Aktivitas" }));
    // This first visit matters: it leaves an empty log in the cache. Without it the last visit
    // would be a first load, which shows the entry even if nothing marks the log as out of date.
    expect(await screen.findByText("Belum ada aktivitas")).toBeTruthy();
    act(() => router.back());
    fireEvent.press(await screen.findByRole("button", { name: "Pegawai" }));
    fireEvent.press(await screen.findByRole("button", { name: "Ubah peran Rina Kasi" }));
    fireEvent.press(screen.getByRole("checkbox", { name: "Kasubag" }));
    fireEvent.press(screen.getByRole("button", { name: "Simpan" }));
    await waitFor(() => expect(alertTexts(alerts).at(-1)).toEqual(["Berhasil", "Peran diubah."]));
    act(() => router.back());
    fireEvent.press(await screen.findByRole("button", { name: "Log Aktivitas" }));
    // Appears only if the log is requested again and the cached empty page is not simply reused.
    expect(await screen.findByText("Sari Admin mengubah Rina Kasi")).toBeTruthy();
  });
});
