/*
 * Follows the token on Android through sign-in, restart and a refused request, and checks how the
 * service's addresses are worked out from the environment. The first part signs in through the
 * real login screen and then looks at the secure storage and at a trap in place of plain storage.
 * The second part loads the settings module anew for each set of variables.
 */
import { afterEach, describe, expect, it, jest } from "@jest/globals";
import { fireEvent, render, screen, waitFor } from "@testing-library/react-native";
import * as SecureStore from "expo-secure-store";
import { Platform } from "react-native";

import LoginScreen from "@/screens/(auth)/login";
import { api } from "@/session/api";
import { useAuthStore } from "@/session/auth-store";

import { mockServer } from "./support/utils";

const user = { name: "Siti Aminah", role: "staff" };

/** Plain storage the app must never touch on the phone, set as a trap. */
function plainStorageTrap() {
  // Reading yields null, as for a missing entry, so code that strays here carries on and is caught
  // by the call counts at the end.
  const trap = { setItem: jest.fn(), getItem: jest.fn(() => null), removeItem: jest.fn() };
  // Must be configurable, or the clean-up after each test could not remove it.
  Object.defineProperty(globalThis, "localStorage", { value: trap, configurable: true });
  return trap;
}

afterEach(() => {
  Reflect.deleteProperty(globalThis, "localStorage");
});

describe("the token on the phone", () => {
  it("goes to secure storage on sign-in, is read from it afresh and leaves it on a 401", async () => {
    // The storage checks below mean something only on the phone's platform, so a run for another
    // one stops here.
    expect(Platform.OS).toBe("android");
    const plain = plainStorageTrap();
    const server = mockServer();
    server.onPost("/auth/login").reply(200, { data: { user, token: "tok-android" } });
    // Answers one restore only, which is all this test needs.
    server.onGet("/auth/me").replyOnce(200, { data: user });
    server.onGet("/agendas/pending").reply(401, { message: "Unauthenticated." });
    useAuthStore.setState({ user: null, token: null, isLoading: false });

    render(<LoginScreen />);
    fireEvent.changeText(screen.getByLabelText("Email"), "siti@kalvo.test");
    fireEvent.changeText(screen.getByLabelText("Password"), "rahasia");
    fireEvent.press(screen.getByRole("button", { name: "MASUK" }));
    // The press does not wait for the sign-in, so the store is polled until the user appears.
    await waitFor(() => expect(useAuthStore.getState().user).toEqual(user));
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith("userToken", "tok-android");

    // The next start of the app restores the session from the secure entry.
    useAuthStore.setState({ user: null, token: null, isLoading: true });
    // Memory was emptied just before, so the token and user found afterwards can only come from
    // the secure entry and the server.
    await useAuthStore.getState().checkAuth();
    expect(useAuthStore.getState()).toMatchObject({ user, token: "tok-android" });
    expect(server.history.get[0].headers?.Authorization).toBe("Bearer tok-android");

    await expect(api.get("/agendas/pending")).rejects.toThrow();
    expect(await SecureStore.getItemAsync("userToken")).toBeNull();
    // A 401 takes the token away but leaves the user, so the screen stays where it is.
    expect(useAuthStore.getState().user).toEqual(user);

    // Only the token is ever kept, and never in plain storage.
    expect(jest.mocked(SecureStore.setItemAsync).mock.calls.map(([key]) => key)).toEqual([
      "userToken",
    ]);
    // Reads count as well as writes: even a look into plain storage fails the test.
    expect(plain.setItem).not.toHaveBeenCalled();
    expect(plain.getItem).not.toHaveBeenCalled();
  });
});

describe("the service's address on the phone", () => {
  // Returns the addresses the settings module works out under the given variables, and leaves the
  // environment as it was.
  function settingsWith(env: Record<string, string>) {
    // A copy, not a reference, since the next line changes process.env itself.
    const saved = { ...process.env };
    Object.assign(process.env, env);
    try {
      let settings: typeof import("@/session/settings") | undefined;
      // The addresses are fixed when the module loads. Without a registry of its own, the second
      // case would get the first one's values.
      jest.isolateModules(() => {
        settings = jest.requireActual<typeof import("@/session/settings")>("@/session/settings");
      });
      return { api: settings!.apiBaseUrl, avatars: settings!.avatarHost };
    } finally {
      // Runs even when loading throws, so the variables never leak into another test.
      process.env = saved;
    }
  }

  // In the first case the closing slash goes, and the pictures come from /avatar at the root of
  // the host, without the "kantor" part of the path. In the second the picture address is taken as
  // given, less its slash.
  it.each<[string, Record<string, string>, string, string]>([
    [
      "a build given only the service's address takes its pictures from the service too",
      { EXPO_PUBLIC_API_URL: "https://kalvo.example.go.id/kantor/api/" },
      "https://kalvo.example.go.id/kantor/api",
      "https://kalvo.example.go.id/avatar",
    ],
    [
      "a build given both addresses uses each",
      {
        EXPO_PUBLIC_API_URL: "https://kalvo.example.go.id/api",
        EXPO_PUBLIC_AVATAR_HOST: "https://avatar.example.go.id/",
      },
      "https://kalvo.example.go.id/api",
      "https://avatar.example.go.id",
    ],
  ])("%s", (_, env, apiUrl, avatars) => {
    expect(settingsWith(env)).toEqual({ api: apiUrl, avatars });
  });
});
