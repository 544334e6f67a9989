/*
 * Exercises the profile tab and its sub-screens inside one router: what the profile shows, signing
 * out, changing the password, reminder choices and dark mode. Most tests sign a user in, register
 * the server's answers, and only then open a route, since screens read the session and may start
 * loading as they render. Alerts are recorded instead of being answered by a person, so a test
 * plays the user's reply by calling a button's onPress itself. Outcomes are checked on the screen,
 * in the auth store, in the request history and in the mocked secure storage.
 */
import { describe, expect, it, jest } from "@jest/globals";
import { act, fireEvent, screen, waitFor } from "expo-router/testing-library";
import { Image } from "react-native";

import ProfileScreen from "@/screens/(tabs)/profile";
import ProfileLayout from "@/screens/profile/_layout";
import NotificationsScreen from "@/screens/profile/notifications";
import SecurityScreen from "@/screens/profile/security";
import SettingsScreen from "@/screens/profile/settings";
import { useAuthStore } from "@/session/auth-store";
import type { User } from "@/session/user";
import type { AlertButton } from "@/widgets/alert";

import {
  mockServer,
  recordAlerts,
  renderRoutesWithClient,
  signIn,
  silenceErrorLog,
} from "./support/utils";

/**
 * The two office names differ on purpose, so that the screen shows which of them wins.
 */
const budi: User = {
  name: "Budi Prasetyo",
  email: "pegawai@kalvo.test",
  role: "staff",
  tenant: { name: "Kecamatan Sukamaju" },
  tenant_name: "Nama Lain",
};

/**
 * Starting at "/profile" leaves the profile beneath a sub-screen that is opened from it. Passing a
 * sub-screen's path starts there with no earlier route to return to.
 */
function openProfile(initialUrl = "/profile") {
  return renderRoutesWithClient(
    {
      "(tabs)/profile": ProfileScreen,
      "profile/_layout": ProfileLayout,
      "profile/security": SecurityScreen,
      "profile/notifications": NotificationsScreen,
      "profile/settings": SettingsScreen,
    },
    initialUrl,
  );
}

function fillPasswords([current, next, confirmation]: [string, string, string]) {
  // getBy queries throw on several matches as well as on none, so exactly one of the fields
  // carries this placeholder.
  expect(screen.getByPlaceholderText("••••••••")).toBeTruthy();
  fireEvent.changeText(screen.getByLabelText("Password Saat Ini"), current);
  fireEvent.changeText(screen.getByLabelText("Password Baru"), next);
  fireEvent.changeText(screen.getByLabelText("Konfirmasi Password Baru"), confirmation);
}

/**
 * Expected only while the kept choice differs from the look the app is showing now.
 */
const ON_RESTART = "Tema berlaku setelah aplikasi dibuka ulang.";

function switchNamed(name: string) {
  // Looked up afresh on each call, so that props.value is the one from the latest render.
  return screen.getByRole("switch", { name });
}

describe("ProfileScreen", () => {
  it("shows the user, their role in capitals and their office", async () => {
    await signIn(budi);
    openProfile();
    expect(screen.getByText("Budi Prasetyo")).toBeTruthy();
    expect(screen.getByText("pegawai@kalvo.test")).toBeTruthy();
    expect(screen.getByText("STAFF")).toBeTruthy();
    expect(screen.getByText("Instansi")).toBeTruthy();
    expect(screen.getByText("Kecamatan Sukamaju")).toBeTruthy();
    expect(screen.getByText("KALVO Kecamatan v2.0.0")).toBeTruthy();
  });

  it("draws the picture from the name when the user has none", async () => {
    // An empty avatar_url counts as having no picture.
    await signIn({ ...budi, avatar_url: "" });
    openProfile();
    // The name is percent-encoded, so the space in "Budi Prasetyo" becomes %20. The pattern starts
    // at the path and leaves the host open.
    expect(screen.UNSAFE_getByType(Image).props.source.uri).toMatch(
      /\/api\/\?name=Budi%20Prasetyo&background=ffffff&color=00880D$/,
    );
  });

  it("shows only a spinner without a user", () => {
    // isLoading is false here, so the missing user alone is enough to bring up the spinner.
    useAuthStore.setState({ user: null, token: null, isLoading: false });
    openProfile();
    expect(screen.getByTestId("profile-loading")).toBeTruthy();
    expect(screen.queryByText("KELUAR")).toBeNull();
  });

  it("keeps KELUAR disabled while the session is still being restored", async () => {
    await signIn(budi);
    // The user is present and the profile is drawn, so only isLoading can be what disables the
    // button.
    useAuthStore.setState({ isLoading: true });
    const alerts = recordAlerts();
    openProfile();
    const button = screen.getByRole("button", { name: "KELUAR" });
    expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(alerts).not.toHaveBeenCalled();
  });

  it("asks before signing out; Batal leaves the user signed in", async () => {
    await signIn(budi);
    const alerts = recordAlerts();
    const server = mockServer();
    openProfile();
    fireEvent.press(screen.getByRole("button", { name: "KELUAR" }));
    expect(alerts).toHaveBeenCalledTimes(1);
    const [title, message, buttons] = alerts.mock.calls[0];
    expect(title).toBe("Konfirmasi Keluar");
    expect(message).toBe("Apakah Anda yakin ingin keluar dari aplikasi?");
    const shown = buttons as AlertButton[];
    expect(shown.map(({ text, style }) => [text, style])).toEqual([
      ["Batal", "cancel"],
      ["Ya, Keluar", "destructive"],
    ]);
    // No dialog is drawn, so the button's handler is called directly. A cancel button may come
    // without one, hence the optional call, and the user must stay signed in either way.
    shown[0].onPress?.();
    expect(useAuthStore.getState().user).toEqual(budi);
    expect(server.history.post).toHaveLength(0);
    expect(screen.getByText("Budi Prasetyo")).toBeTruthy();
  });

  // Signing out on the phone must not depend on the server: both rows have to end with the user
  // and token cleared and isLoading false.
  it.each([
    [
      "the server answers",
      (s: ReturnType<typeof mockServer>) => s.onPost("/auth/logout").reply(200),
    ],
    [
      "the server is unreachable",
      (s: ReturnType<typeof mockServer>) => s.onPost("/auth/logout").networkError(),
    ],
  ])("Ya, Keluar signs out when %s", async (_case, arrange) => {
    silenceErrorLog();
    await signIn(budi);
    const alerts = recordAlerts();
    const server = mockServer();
    arrange(server);
    openProfile();
    fireEvent.press(screen.getByRole("button", { name: "KELUAR" }));
    // The buttons are the alert's third argument, and index 1 is "Ya, Keluar" in the order checked
    // by the test before this one.
    (alerts.mock.calls[0][2] as AlertButton[])[1].onPress?.();
    expect(await screen.findByTestId("profile-loading")).toBeTruthy();
    expect(useAuthStore.getState()).toMatchObject({ user: null, token: null, isLoading: false });
    // The attempt is in the history even when the network failed, so the server was asked in both
    // cases.
    expect(server.history.post[0].url).toBe("/auth/logout");
  });
});

describe("profile sub-screens", () => {
  it.each([
    ["Keamanan Akun", "/profile/security", "security-screen"],
    ["Notifikasi", "/profile/notifications", "notifications-screen"],
    ["Pengaturan Aplikasi", "/profile/settings", "settings-screen"],
  ])("the %s row opens its screen and the chevron returns", async (label, path, testID) => {
    await signIn(budi);
    // Gives the Notifikasi row an empty list to load.
    mockServer().onGet("/notifications").reply(200, { data: [] });
    const router = openProfile();
    fireEvent.press(screen.getByRole("button", { name: label }));
    expect(await screen.findByTestId(testID)).toBeTruthy();
    expect(router.getPathname()).toBe(path);
    // The row's label is also the title of the screen it opens, so one string checks both.
    expect(screen.getByRole("header", { name: label })).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: "Kembali" }));
    await waitFor(() => expect(router.getPathname()).toBe("/profile"));
  });

  it("leads from a sub-screen opened directly back to the profile", async () => {
    await signIn(budi);
    // There is no earlier route to pop here, so Kembali has to lead to the profile by itself.
    const router = openProfile("/profile/security");
    fireEvent.press(screen.getByRole("button", { name: "Kembali" }));
    await waitFor(() => expect(router.getPathname()).toBe("/profile"));
  });

  // The rows also show the order of the checks. Two empty new passwords match each other and are
  // too short, yet the message is about empty fields. "pendek" has 6 characters, under the minimum
  // of 8. Repeating "lama-sekali" passes both length and confirmation, leaving only the sameness
  // rule. "baru-sekalI" differs just in its last capital, so the comparison heeds case.
  it.each<[string, [string, string, string], string]>([
    ["an empty field", ["lama-sekali", "", ""], "Semua kolom password wajib diisi."],
    [
      "a short new password",
      ["lama-sekali", "pendek", "pendek"],
      "Password baru minimal 8 karakter.",
    ],
    [
      "the current password again",
      ["lama-sekali", "lama-sekali", "lama-sekali"],
      "Password baru harus berbeda dari password saat ini.",
    ],
    [
      "a confirmation that differs",
      ["lama-sekali", "baru-sekali", "baru-sekalI"],
      "Konfirmasi password baru tidak cocok.",
    ],
  ])("refuses %s on the phone, sending nothing", async (_case, values, message) => {
    await signIn(budi);
    const alerts = recordAlerts();
    const server = mockServer();
    openProfile("/profile/security");
    fillPasswords(values);
    fireEvent.press(screen.getByRole("button", { name: "Simpan Perubahan" }));
    expect(alerts).toHaveBeenCalledWith("Gagal", message, undefined);
    expect(server.history.post).toHaveLength(0);
    // A refusal leaves the typed values in place, so the user can correct them.
    expect(screen.getByLabelText("Password Baru").props.value).toBe(values[1]);
  });

  it("sends the change with a spinner, then says Berhasil and empties the fields", async () => {
    await signIn(budi);
    const alerts = recordAlerts();
    const server = mockServer();
    // Will hold the resolver of the pending reply. Until the request reaches the handler it is an
    // empty function, and calling it then would leave the request open for good.
    let answer: (value: [number, unknown]) => void = () => undefined;
    server.onPost("/auth/password").reply(() => new Promise((resolve) => (answer = resolve)));
    openProfile("/profile/security");
    fillPasswords(["lama-sekali", "baru-sekali", "baru-sekali"]);
    fireEvent.press(screen.getByRole("button", { name: "Simpan Perubahan" }));
    expect(await screen.findByTestId("password-spinner")).toBeTruthy();
    // The confirmation is compared on the phone only and is not part of the request.
    expect(JSON.parse(String(server.history.post[0]?.data))).toEqual({
      current_password: "lama-sekali",
      new_password: "baru-sekali",
    });

    // Released only after the spinner has been seen; an immediate reply could finish before the
    // test had looked.
    await act(async () => answer([200, { success: true, message: "Password berhasil diubah." }]));
    await waitFor(() =>
      expect(alerts).toHaveBeenCalledWith("Berhasil", "Password berhasil diubah.", undefined),
    );
    for (const label of ["Password Saat Ini", "Password Baru", "Konfirmasi Password Baru"]) {
      expect(screen.getByLabelText(label).props.value).toBe("");
    }
    expect(screen.queryByTestId("password-spinner")).toBeNull();
  });

  // The service's own message is preferred, and the fixed text covers a body without one. In both
  // cases the fields keep what was typed, unlike after a success.
  it.each<[string, number, unknown, string]>([
    [
      "the service's message",
      403,
      { message: "Password saat ini salah." },
      "Password saat ini salah.",
    ],
    ["a fixed text without one", 500, {}, "Terjadi kesalahan saat mengubah password."],
  ])("shows %s on failure and keeps the fields", async (_case, status, body, message) => {
    await signIn(budi);
    const alerts = recordAlerts();
    mockServer().onPost("/auth/password").reply(status, body);
    openProfile("/profile/security");
    fillPasswords(["lama-sekali", "baru-sekali", "baru-sekali"]);
    fireEvent.press(screen.getByRole("button", { name: "Simpan Perubahan" }));
    await waitFor(() => expect(alerts).toHaveBeenCalledWith("Gagal", message, undefined));
    expect(screen.getByLabelText("Password Saat Ini").props.value).toBe("lama-sekali");
  });

  it("shows the language as it is, offering neither a switch for it nor push notifications", () => {
    openProfile("/profile/settings");
    expect(screen.getByText("Bahasa")).toBeTruthy();
    expect(screen.getByText("Bahasa Indonesia")).toBeTruthy();
    // Counted straight after the first render, with no user signed in and no preferences served:
    // the two reminder switches used in the next test are not among them.
    expect(screen.getAllByRole("switch")).toHaveLength(1);
    expect(screen.queryByText("Izinkan Notifikasi Push")).toBeNull();
    expect(screen.queryByText("Notifikasi Aplikasi")).toBeNull();
  });

  it("keeps the user's reminder choices with the service, and shows a refused one back", async () => {
    await signIn(budi);
    const alerts = recordAlerts();
    const server = mockServer();
    server
      .onGet("/notifications/preferences")
      .reply(200, { data: { remind_pending: true, remind_day_before: false } });
    // The PATCH answers match on the body as well as the path. Each change must therefore send
    // only its own member; a request carrying both preferences would match neither answer.
    server
      .onPatch("/notifications/preferences", { remind_day_before: true })
      .reply(200, { data: { remind_pending: true, remind_day_before: true } });
    server
      .onPatch("/notifications/preferences", { remind_pending: false })
      .reply(503, { message: "Layanan sedang sibuk." });
    openProfile("/profile/settings");
    // The reminder switches depend on the loaded preferences, so the test waits for one before
    // reading the other.
    await waitFor(() => expect(switchNamed("Pengingat Agenda Besok").props.value).toBe(false));
    expect(switchNamed("Pengingat Persetujuan Tertunda").props.value).toBe(true);

    fireEvent(switchNamed("Pengingat Agenda Besok"), "valueChange", true);
    await waitFor(() => expect(switchNamed("Pengingat Agenda Besok").props.value).toBe(true));
    // Makes sure the first change has reached the server before the second is made.
    await waitFor(() => expect(server.history.patch).toHaveLength(1));

    fireEvent(switchNamed("Pengingat Persetujuan Tertunda"), "valueChange", false);
    await waitFor(() =>
      expect(alerts).toHaveBeenCalledWith("Gagal", "Layanan sedang sibuk.", undefined),
    );
    // Only the refused choice goes back. The reminder for the next day, accepted earlier, stays
    // on.
    expect(switchNamed("Pengingat Persetujuan Tertunda").props.value).toBe(true);
    expect(switchNamed("Pengingat Agenda Besok").props.value).toBe(true);
  });

  it("keeps the dark mode choice, says it shows on the next start, and reports a choice it cannot keep", async () => {
    // Reaches into the mocked secure storage, whose __entries map shows what has been written
    // without going through the app.
    const stored = jest.requireMock<{ __entries: Map<string, string> }>("expo-secure-store");
    const alerts = recordAlerts();
    await signIn(budi);
    openProfile();
    fireEvent.press(screen.getByRole("button", { name: "Pengaturan Aplikasi" }));
    await screen.findByTestId("settings-screen");
    expect(switchNamed("Mode Gelap").props.value).toBe(false);
    expect(screen.queryByText(ON_RESTART)).toBeNull();

    fireEvent(switchNamed("Mode Gelap"), "valueChange", true);
    // Nothing is awaited after the change: the switch, the stored value and the restart note are
    // all expected to be up to date at once.
    expect(switchNamed("Mode Gelap").props.value).toBe(true);
    expect(stored.__entries.get("colorScheme")).toBe("dark");
    expect(screen.getByText(ON_RESTART)).toBeTruthy();

    // Back to the look the app shows now: nothing waits for a new start.
    fireEvent(switchNamed("Mode Gelap"), "valueChange", false);
    // Turning it off stores "light" explicitly and does not remove the entry.
    expect(stored.__entries.get("colorScheme")).toBe("light");
    expect(screen.queryByText(ON_RESTART)).toBeNull();

    // The choice is read again on the next visit, as it is kept.
    fireEvent(switchNamed("Mode Gelap"), "valueChange", true);
    fireEvent.press(screen.getByRole("button", { name: "Kembali" }));
    // The old screen has to be gone first. Otherwise the next lookup could find it still mounted,
    // and the choice would not be shown to be read again.
    await waitFor(() => expect(screen.queryByTestId("settings-screen")).toBeNull());
    fireEvent.press(screen.getByRole("button", { name: "Pengaturan Aplikasi" }));
    await screen.findByTestId("settings-screen");
    expect(switchNamed("Mode Gelap").props.value).toBe(true);
    expect(screen.getByText(ON_RESTART)).toBeTruthy();

    const SecureStore = jest.requireMock<{ setItem: jest.Mock }>("expo-secure-store");
    // Only the next write throws; later ones go back to the mock's usual behaviour.
    SecureStore.setItem.mockImplementationOnce(() => {
      throw new Error("Keystore locked");
    });
    silenceErrorLog();
    fireEvent(switchNamed("Mode Gelap"), "valueChange", false);
    expect(alerts).toHaveBeenCalledWith("Gagal", "Pilihan tema tidak dapat disimpan.", undefined);
    // The switch follows what is stored, not what was asked for: the failed write leaves both at
    // dark.
    expect(switchNamed("Mode Gelap").props.value).toBe(true);
    expect(stored.__entries.get("colorScheme")).toBe("dark");
  });
});
