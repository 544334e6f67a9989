/*
 * Drives the login screen through its labelled fields and MASUK button against a mocked server,
 * then checks the text chosen for a failed login on its own. Screen results are read in three
 * places: the recorded alerts, the server's request history and the auth store. Answers are
 * registered before the press, because the press is what sends the request.
 */
import { describe, expect, it } from "@jest/globals";
import { fireEvent, render, screen, waitFor } from "@testing-library/react-native";

import { loginFailureMessage } from "@/lib/login";
import LoginScreen from "@/screens/(auth)/login";
import { useAuthStore } from "@/session/auth-store";

import { mockServer, recordAlerts, silenceErrorLog } from "./support/utils";

function fill(email: string, password: string) {
  fireEvent.changeText(screen.getByLabelText("Email"), email);
  fireEvent.changeText(screen.getByLabelText("Password"), password);
}

describe("LoginScreen", () => {
  it.each([
    ["", "pw"],
    ["a@b.c", ""],
  ])("asks for both fields and sends nothing (email %j, password %j)", (email, password) => {
    const alerts = recordAlerts();
    const server = mockServer();
    render(<LoginScreen />);
    fill(email, password);
    fireEvent.press(screen.getByRole("button", { name: "MASUK" }));
    expect(alerts).toHaveBeenCalledWith(
      "Masukan Diperlukan",
      "Silakan isi email dan password Anda.",
      undefined,
    );
    // The alert alone would not prove that the request was held back; the empty history does.
    expect(server.history.post).toHaveLength(0);
  });

  it("sends the fields exactly as typed, once while busy, and keeps them after a refusal", async () => {
    const alerts = recordAlerts();
    silenceErrorLog();
    const server = mockServer();
    server.onPost("/auth/login").reply(401, { message: "Email atau password salah." });
    render(<LoginScreen />);
    // Spaces count as filled in, since only an empty string brings up the missing-field alert.
    // Neither value is trimmed: " Rahasia " has to arrive with both outer spaces.
    fill("   ", " Rahasia ");
    fireEvent.press(screen.getByRole("button", { name: "MASUK" }));
    // Nothing is awaited between the presses, so the second lands while the first request is still
    // open. A screen that did not block it would leave two posts in the history.
    fireEvent.press(screen.getByRole("button", { name: "MASUK" }));
    await waitFor(() =>
      expect(alerts).toHaveBeenCalledWith("Gagal Masuk", "Email atau password salah.", undefined),
    );
    expect(server.history.post).toHaveLength(1);
    expect(JSON.parse(server.history.post[0].data as string)).toEqual({
      email: "   ",
      password: " Rahasia ",
    });
    expect(screen.getByLabelText("Email").props.value).toBe("   ");
    expect(useAuthStore.getState().user).toBeNull();
  });

  it("signs in from the password field's Enter, as MASUK does", async () => {
    const server = mockServer();
    server.onPost("/auth/login").reply(200, {
      data: { token: "t-1", user: { id: 5, name: "Budi", email: "a@b.c", role: "pegawai" } },
    });
    render(<LoginScreen />);
    fill("a@b.c", "rahasia");
    fireEvent(screen.getByLabelText("Password"), "submitEditing");
    await waitFor(() => expect(useAuthStore.getState().user?.name).toBe("Budi"));
    expect(JSON.parse(server.history.post[0].data as string)).toEqual({
      email: "a@b.c",
      password: "rahasia",
    });
  });

  it("toggles the password's visibility without changing it", () => {
    render(<LoginScreen />);
    fill("a@b.c", "rahasia");
    expect(screen.getByLabelText("Password").props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByRole("button", { name: "Tampilkan password" }));
    expect(screen.getByLabelText("Password").props.secureTextEntry).toBe(false);
    expect(screen.getByLabelText("Password").props.value).toBe("rahasia");
  });
});

describe("loginFailureMessage", () => {
  const withResponse = (data: unknown) =>
    Object.assign(new Error("Request failed with status code 500"), {
      response: { status: 500, data },
    });
  // The rows fix the order of preference: the server's message, the error's own message, then the
  // fixed text. An empty string counts as missing at both levels, so { message: "" } falls through
  // to "Request failed with status code 500" and new Error("") to the fixed text. A thrown string
  // such as "boom" is never shown.
  it.each([
    ["the server's message", withResponse({ message: "Akun dikunci." }), "Akun dikunci."],
    ["the failure's own text", withResponse({}), "Request failed with status code 500"],
    [
      "an empty server message",
      withResponse({ message: "" }),
      "Request failed with status code 500",
    ],
    ["nothing at all", new Error(""), "Terjadi kesalahan saat login."],
    ["a thrown non-error", "boom", "Terjadi kesalahan saat login."],
  ])("uses %s", (_case, failure, expected) => {
    expect(loginFailureMessage(failure)).toBe(expected);
  });
});
