/*
 * Drives the administration screens through the router and checks what an administrator sees and
 * what reaches the service. A test signs in, registers the HTTP answers it needs, opens a route
 * and then works through visible labels. Results are read from three places: the rendered screen,
 * the recorded alerts and the request history of the mock server. The sign-in and the mock answers
 * have to be in place before the route opens, because a section starts loading as soon as it is
 * shown.
 */
import { describe, expect, it, jest } from "@jest/globals";
import * as Clipboard from "expo-clipboard";
import { fireEvent, screen, waitFor, within } from "expo-router/testing-library";

import { ADMIN, alertTexts, answerAlert, asAdmin, openAdmin, page } from "./support/admin";
import { mockServer, signIn } from "./support/utils";

/**
 * The id and the name are relied on further down: PATCH and reset paths end in 7, and the row
 * buttons carry the name in their labels, as in "Ubah peran Rina Kasi".
 */
const kasi = {
  id: 7,
  name: "Rina Kasi",
  email: "kasi@kalvo.test",
  position: "Kepala Seksi",
  roles: ["kasi"],
  active: true,
};

describe("the administration entry", () => {
  // Either field can grant the entry. The second user has role "camat" but "admin" among the
  // roles, and is offered it; the last has no roles list at all, so the single role must be
  // enough.
  it.each([
    ["an administrator", true, ADMIN],
    [
      "an administrator among other roles",
      true,
      { ...ADMIN, role: "camat", roles: ["camat", "admin"] },
    ],
    ["a camat", false, { ...ADMIN, role: "camat", roles: ["camat"] }],
    ["a user of the single role admin", true, { name: "Lama", role: "admin" }],
  ])("the profile offers Administrasi to %s: %s", async (_who, offered, user) => {
    await signIn(user);
    openAdmin("/profile");
    // The query form returns null instead of throwing, which lets one assertion cover both the
    // offered and the withheld case.
    expect(screen.queryByRole("button", { name: "Administrasi" }) !== null).toBe(offered);
  });

  it("leads a non-administrator who opens its link back to the profile", async () => {
    await signIn({ ...ADMIN, role: "staff", roles: ["staff"] });
    openAdmin("/admin");
    expect(await screen.findByTestId("profile-screen")).toBeTruthy();
    // Reaching the profile is not enough: this shows the menu is no longer mounted after the
    // redirect.
    expect(screen.queryByTestId("admin-screen")).toBeNull();
  });

  it("leads Back from a section opened by its link to the menu, and from the menu to the profile", async () => {
    await asAdmin();
    mockServer()
      .onGet("/admin/users")
      .reply(200, page([kasi]));
    // Opening the section by its link leaves no menu screen behind it in the history, so Back has
    // to lead to the parent by itself and not rely on an earlier screen.
    openAdmin("/admin/users");
    expect(await screen.findByText("Rina Kasi")).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: "Kembali" }));
    expect(await screen.findByTestId("admin-screen")).toBeTruthy();
    // Same label as before, but the button now belongs to the menu; waiting for admin-screen first
    // keeps the second press from hitting the section that is being left.
    fireEvent.press(screen.getByRole("button", { name: "Kembali" }));
    expect(await screen.findByTestId("profile-screen")).toBeTruthy();
  });

  it("opens the menu of every section from the profile, and Pegawai from it", async () => {
    await asAdmin();
    const server = mockServer();
    server.onGet("/admin/users").reply(200, page([kasi]));
    openAdmin("/profile");
    fireEvent.press(screen.getByRole("button", { name: "Administrasi" }));
    await screen.findByTestId("admin-screen");
    for (const label of [
      "Pegawai",
      "Data Master",
      "Pengumuman",
      "Nota Dinas",
      "Laporan",
      "Kantor",
      "Log Aktivitas",
    ]) {
      // getByRole throws on no match and also on several, so a section that is missing or listed
      // twice fails here.
      expect(screen.getByRole("button", { name: label })).toBeTruthy();
    }
    fireEvent.press(screen.getByRole("button", { name: "Pegawai" }));
    expect(await screen.findByText("Rina Kasi")).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: "Kembali" }));
    expect(await screen.findByTestId("admin-screen")).toBeTruthy();
  });
});

describe("Pegawai", () => {
  it("searches and pages the accounts, asking the service for each", async () => {
    await asAdmin();
    const server = mockServer();
    // The answer is computed from the query, so the text on screen proves which request was made.
    // Page 2 yields id 200 and the name "Pegawai Halaman 2", while the search term gives the one
    // matching account.
    server.onGet("/admin/users").reply((config) => {
      if (config.params?.q === "rina") return [200, page([kasi])];
      const at = Number(config.params?.page);
      const name = `Pegawai Halaman ${at}`;
      return [200, page([{ ...kasi, id: at * 100, name }], { current_page: at, last_page: 2 })];
    });
    openAdmin("/admin/users");
    expect(await screen.findByText("Pegawai Halaman 1")).toBeTruthy();
    expect(screen.getByText("Halaman 1 dari 2")).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: "Berikutnya" }));
    expect(await screen.findByText("Pegawai Halaman 2")).toBeTruthy();
    // The blanks around the term matter: the mock compares with exactly "rina", so an untrimmed
    // term would get a numbered page back and the next expectation would time out.
    fireEvent.changeText(screen.getByLabelText("Cari pegawai"), " rina ");
    expect(await screen.findByText("Rina Kasi")).toBeTruthy();
    // The search began on page 2, yet the last request asks for page 1 again, since a shorter
    // result may have no second page. Numbers travel as strings in the query.
    expect(server.history.get.at(-1)?.params).toEqual({ page: "1", limit: "20", q: "rina" });
  });

  it("shows the service's refusal in place of the list", async () => {
    await asAdmin();
    // The message is the service's own wording; the screen is expected to put it under its fixed
    // heading.
    mockServer().onGet("/admin/users").reply(403, { success: false, message: "Akses ditolak." });
    openAdmin("/admin/users");
    expect(await screen.findByText("Gagal memuat pegawai")).toBeTruthy();
    expect(screen.getByText("Akses ditolak.")).toBeTruthy();
  });

  it("adds an account, shows the password the service made once, and copies it", async () => {
    // asAdmin hands back the record of alerts, which alertTexts reads as pairs of title and
    // message; at(-1) is the latest one.
    const alerts = await asAdmin();
    // Stubbed so that no native clipboard is needed and the copied text can be read from the spy.
    const copied = jest.spyOn(Clipboard, "setStringAsync").mockResolvedValue(true);
    const server = mockServer();
    // Shared by the two handlers below: the POST replaces it and later GETs return it. The GET
    // answers through a function for that reason; a fixed body would be built once and stay empty.
    let accounts: object[] = [];
    server.onGet("/admin/users").reply(() => [200, page(accounts)]);
    server.onPost("/admin/users").reply((config) => {
      const sent = JSON.parse(config.data as string) as Record<string, unknown>;
      // Spread order decides the result: what the form sent overrides the fixture, and id 9
      // overrides both. The password is added to the POST answer only, so the list never holds it.
      accounts = [{ ...kasi, ...sent, id: 9 }];
      return [
        201,
        {
          success: true,
          message: "Pegawai ditambahkan.",
          data: { ...accounts[0], password: "Xy7-kq9-Lm2" },
        },
      ];
    });
    openAdmin("/admin/users");
    await screen.findByText("Tidak ada pegawai");
    fireEvent.press(screen.getByRole("button", { name: "Tambah Pegawai" }));
    // Pressed on an untouched form. The complaint is about the name and can be read at once,
    // without waiting, because it is raised before a request is made.
    fireEvent.press(screen.getByRole("button", { name: "Simpan" }));
    expect(alertTexts(alerts).at(-1)).toEqual(["Gagal", "Nama wajib diisi."]);
    fireEvent.changeText(screen.getByLabelText("Nama"), "  Rina Kasi ");
    fireEvent.changeText(screen.getByLabelText("E-mail"), "kasi@kalvo.test");
    fireEvent.changeText(screen.getByLabelText("Jabatan"), "Kepala Seksi");
    // With the name filled in, the check moves on to the roles, none of which is ticked yet.
    fireEvent.press(screen.getByRole("button", { name: "Simpan" }));
    expect(alertTexts(alerts).at(-1)).toEqual(["Gagal", "Pilih sedikitnya satu peran."]);
    fireEvent.press(screen.getByRole("checkbox", { name: "Kasi" }));
    fireEvent.press(screen.getByRole("button", { name: "Simpan" }));

    expect(await screen.findByTestId("password-once")).toHaveTextContent("Xy7-kq9-Lm2");
    // Index 0 is the first POST of the test, so a body sent by one of the two refused presses
    // would turn up here instead. The name arrives without its outer blanks, and an empty password
    // field adds no password member.
    expect(JSON.parse(server.history.post[0].data as string)).toEqual({
      name: "Rina Kasi",
      email: "kasi@kalvo.test",
      position: "Kepala Seksi",
      roles: ["kasi"],
    });
    fireEvent.press(screen.getByRole("button", { name: "Salin Password" }));
    // The copy handler may finish after the press returns, hence the wait.
    await waitFor(() => expect(copied).toHaveBeenCalledWith("Xy7-kq9-Lm2"));
    fireEvent.press(screen.getByRole("button", { name: "Tutup" }));
    expect(screen.queryByTestId("password-once")).toBeNull();
    // The first load was empty, so this name can appear in the list only because of the account
    // just added.
    expect(await screen.findByText("Rina Kasi")).toBeTruthy();
  });

  it("sends a typed first password and keeps the form after the service refuses", async () => {
    const alerts = await asAdmin();
    const server = mockServer();
    server.onGet("/admin/users").reply(200, page([]));
    server.onPost("/admin/users").reply(422, { success: false, message: "E-mail sudah dipakai." });
    openAdmin("/admin/users");
    await screen.findByText("Tidak ada pegawai");
    fireEvent.press(screen.getByRole("button", { name: "Tambah Pegawai" }));
    fireEvent.changeText(screen.getByLabelText("Nama"), "Rina");
    fireEvent.changeText(screen.getByLabelText("E-mail"), "kasi@kalvo.test");
    fireEvent.press(screen.getByRole("checkbox", { name: "Staf" }));
    // Six characters, two short of the minimum the form accepts.
    fireEvent.changeText(screen.getByLabelText("Password Awal"), "pendek");
    fireEvent.press(screen.getByRole("button", { name: "Simpan" }));
    // Only the beginning is matched, as the message goes on after these words.
    expect(alertTexts(alerts).at(-1)?.[1]).toMatch(/^Password minimal 8 karakter/);
    fireEvent.changeText(screen.getByLabelText("Password Awal"), "rahasia-kantor");
    fireEvent.press(screen.getByRole("button", { name: "Simpan" }));
    // Unlike the form's own complaints, this one comes after a round trip, so it has to be
    // awaited.
    await waitFor(() =>
      expect(alertTexts(alerts).at(-1)).toEqual(["Gagal", "E-mail sudah dipakai."]),
    );
    // Being the first POST, it also proves that the short password was stopped in the app.
    expect(JSON.parse(server.history.post[0].data as string).password).toBe("rahasia-kantor");
    // The field still exists and keeps its value, so the user can correct the e-mail without
    // typing the rest again.
    expect(screen.getByLabelText("Nama").props.value).toBe("Rina");
  });

  it("changes an account's roles", async () => {
    const alerts = await asAdmin();
    const server = mockServer();
    server.onGet("/admin/users").reply(200, page([kasi]));
    server.onPatch("/admin/users/7").reply(200, {
      success: true,
      message: "Peran diubah.",
      data: { ...kasi, roles: ["kasubag"] },
    });
    openAdmin("/admin/users");
    fireEvent.press(await screen.findByRole("button", { name: "Ubah peran Rina Kasi" }));
    // The box starts ticked from the account's present role, so this press clears it and leaves no
    // role chosen.
    fireEvent.press(screen.getByRole("checkbox", { name: "Kasi" }));
    fireEvent.press(screen.getByRole("button", { name: "Simpan" }));
    expect(alertTexts(alerts).at(-1)).toEqual(["Gagal", "Pilih sedikitnya satu peran."]);
    fireEvent.press(screen.getByRole("checkbox", { name: "Kasubag" }));
    fireEvent.press(screen.getByRole("button", { name: "Simpan" }));
    await waitFor(() => expect(alertTexts(alerts).at(-1)).toEqual(["Berhasil", "Peran diubah."]));
    // The body holds the new roles alone, and as the first PATCH it shows that the empty choice
    // was never sent.
    expect(JSON.parse(server.history.patch[0].data as string)).toEqual({ roles: ["kasubag"] });
  });

  // The verb serves as the start of the row button's label, as part of the alert's title and as
  // the confirming button; the last column is the value expected in the PATCH.
  it.each([
    ["deactivates", kasi, "Nonaktifkan", false],
    ["reactivates", { ...kasi, active: false }, "Aktifkan", true],
  ])("%s an account after a confirmation", async (_what, account, verb, active) => {
    const alerts = await asAdmin();
    const server = mockServer();
    server.onGet("/admin/users").reply(200, page([account]));
    server
      .onPatch("/admin/users/7")
      .reply(200, { success: true, message: "Disimpan.", data: { ...account, active } });
    openAdmin("/admin/users");
    fireEvent.press(await screen.findByRole("button", { name: `${verb} Rina Kasi` }));
    // Declining must leave the account alone, which the empty PATCH history then confirms.
    answerAlert(alerts, `${verb} Pegawai`, "Batal");
    expect(server.history.patch).toHaveLength(0);
    fireEvent.press(screen.getByRole("button", { name: `${verb} Rina Kasi` }));
    answerAlert(alerts, `${verb} Pegawai`, verb);
    await waitFor(() => expect(alertTexts(alerts).at(-1)).toEqual(["Berhasil", "Disimpan."]));
    expect(JSON.parse(server.history.patch[0].data as string)).toEqual({ active });
    // The first GET filled the list; a further one means it was loaded again after the change. The
    // exact number is left open.
    await waitFor(() => expect(server.history.get.length).toBeGreaterThan(1));
  });

  it("says why the service will not deactivate the last administrator", async () => {
    const alerts = await asAdmin();
    const admin = { ...kasi, id: 1, name: "Sari Admin", roles: ["admin"] };
    const server = mockServer();
    server.onGet("/admin/users").reply(200, page([admin]));
    // The refusal comes from the service, not from the app: the button is offered and the
    // confirmation goes through as usual before the 409 arrives.
    server
      .onPatch("/admin/users/1")
      .reply(409, { success: false, message: "Admin aktif terakhir tidak dapat dinonaktifkan." });
    openAdmin("/admin/users");
    fireEvent.press(await screen.findByRole("button", { name: "Nonaktifkan Sari Admin" }));
    answerAlert(alerts, "Nonaktifkan Pegawai", "Nonaktifkan");
    await waitFor(() =>
      expect(alertTexts(alerts).at(-1)).toEqual([
        "Gagal",
        "Admin aktif terakhir tidak dapat dinonaktifkan.",
      ]),
    );
  });

  it("resets a password and shows the new one once", async () => {
    const alerts = await asAdmin();
    const server = mockServer();
    server.onGet("/admin/users").reply(200, page([kasi]));
    server.onPost("/admin/users/7/password-reset").reply(200, {
      success: true,
      message: "Password direset.",
      data: { ...kasi, password: "Baru-123-abc" },
    });
    openAdmin("/admin/users");
    fireEvent.press(await screen.findByRole("button", { name: "Reset password Rina Kasi" }));
    // The reset request goes out only after this confirmation is answered.
    answerAlert(alerts, "Reset Password", "Reset");
    const shown = await screen.findByTestId("password-once");
    expect(shown).toHaveTextContent("Baru-123-abc");
    // The notice must name whose password it is. The pattern escapes the full stop and stops after
    // "hanya", so the rest of the sentence may change.
    expect(
      within(screen.getByTestId("admin-users-screen")).getByText(/Rina Kasi\. Password hanya/),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: "Tutup" }));
    expect(screen.queryByText("Baru-123-abc")).toBeNull();
  });
});
