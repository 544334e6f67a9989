/*
 * Runs the root layout through start-up, sign-in, sign-out and followed links, with the real auth
 * store and a mocked server. A test first puts the token and the server's answers in place and
 * then calls start(), because drawing the layout sets off the restore that reads them. After that
 * it watches which screen and path the gate settles on. The auth store is shared by the tests, so
 * start() puts it back each time; the stored token is left as the test set it.
 */
import { describe, expect, it, jest } from "@jest/globals";
import { useLocalSearchParams } from "expo-router";
import { act, fireEvent, renderRouter, screen, waitFor } from "expo-router/testing-library";
import { Text } from "react-native";

import LoginScreen from "@/screens/(auth)/login";
import * as TabStacks from "@/screens/(tabs)/(index,agendas,calendar,approvals)/_layout";
import TabLayout from "@/screens/(tabs)/_layout";
import RootLayout from "@/screens/_layout";
import Index from "@/screens/index";
import { useAuthStore } from "@/session/auth-store";
import { TOKEN_KEY, tokenStore } from "@/session/token-store";

import { mockServer } from "./support/utils";

const user = { name: "Budi Prasetyo", role: "staff" };

/**
 * Counts draws of the home screen, so a test can tell that it was never built, even for a moment.
 */
const homeRenders = jest.fn();

function Home() {
  homeRenders();
  return <Text testID="home">Beranda</Text>;
}

function Settings() {
  return <Text testID="settings">Pengaturan</Text>;
}

function Detail() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <Text testID="detail">{`Detail ${id}`}</Text>;
}

const STACKS = "(tabs)/(index,agendas,calendar,approvals)";

const routes = {
  _layout: RootLayout,
  index: Index,
  "(auth)/login": LoginScreen,
  "(tabs)/(index)/index": Home,
  "profile/settings": Settings,
};

/** With the app's tab bar and tab stacks, whose agenda screens every stack shares. */
const tabRoutes = {
  ...routes,
  "(tabs)/_layout": TabLayout,
  [`${STACKS}/_layout`]: TabStacks,
  [`${STACKS}/agendas/index`]: () => <Text testID="list">Daftar</Text>,
  [`${STACKS}/agendas/[id]`]: Detail,
  "(tabs)/(calendar)/calendar": () => <Text>Kalender</Text>,
  "(tabs)/(approvals)/approvals": () => <Text>Persetujuan</Text>,
  "(tabs)/profile": () => <Text>Profil</Text>,
};

/** The tab the bar shows as chosen. */
const chosenTab = () =>
  screen
    .getAllByRole("button")
    .filter((button) => button.props.accessibilityState?.selected)
    .map((button) => button.props.accessibilityLabel);

function start(initialUrl = "/", shown: typeof routes = routes) {
  // No user while loading is the state before a restore has ended. The store outlives a single
  // test, so a user left from the one before would open the tabs at once.
  useAuthStore.setState({ user: null, token: null, isLoading: true });
  // The router picks among the shared agenda screens by the route it showed last, which here
  // is the previous test's: it starts, as the app does, from none.
  renderRouter({ index: () => null }).unmount();
  return renderRouter(shown, { initialUrl });
}

describe("start-up and the auth gate", () => {
  it.each([
    ["no token is stored", null, []],
    ["the stored token was withdrawn", "withdrawn", ["/auth/me"]],
  ])(
    "when %s, shows the splash, then the sign-in screen without building a tab first",
    async (_, stored, requests) => {
      if (stored) await tokenStore.setItem(TOKEN_KEY, stored);
      const server = mockServer();
      server.onGet("/auth/me").reply(401, { message: "Unauthenticated." });
      // The counter is shared by the whole file, so draws from earlier cases must not count here.
      homeRenders.mockClear();
      const app = start();
      // Checked without waiting, right after the first draw, while the restore is still open.
      expect(screen.getByTestId("splash-screen")).toBeTruthy();
      expect(await screen.findByTestId("login-screen")).toBeTruthy();
      expect(app.getPathname()).toBe("/login");
      // Looking at the final screen would miss a home screen that was drawn and then replaced; the
      // counter does not.
      expect(homeRenders).not.toHaveBeenCalled();
      // Without a token nothing is asked. With the withdrawn one there is a single /auth/me, and
      // its 401 leads to the sign-in screen without a logout request.
      expect(server.history.get.map((request) => request.url)).toEqual(requests);
      expect(server.history.post).toEqual([]);
    },
  );

  it("keeps the splash until a slow restore ends, then lands on the tabs", async () => {
    await tokenStore.setItem(TOKEN_KEY, "stored");
    // The answer comes 600 ms after the request, so the restore is still running at the 300 ms
    // mark below.
    mockServer()
      .onGet("/auth/me")
      .reply(() => new Promise((resolve) => setTimeout(() => resolve([200, { data: user }]), 600)));
    start();
    // The router's test renderer runs on fake timers.
    await act(async () => {
      jest.advanceTimersByTime(300);
    });
    // The 100 ms have passed, but the restore has not ended yet.
    expect(screen.getByTestId("splash-screen")).toBeTruthy();
    // The find moves the fake clock on while it polls, which carries it past the 600 ms.
    expect(await screen.findByTestId("home")).toBeTruthy();
  });

  it("sends a deep link of a signed-out user to the sign-in screen", async () => {
    mockServer();
    start("/profile/settings");
    expect(await screen.findByTestId("login-screen")).toBeTruthy();
    // The linked screen must be absent altogether, not just covered by the sign-in screen.
    expect(screen.queryByTestId("settings")).toBeNull();
  });

  it("moves to the tabs on sign-in and back to the sign-in screen on sign-out", async () => {
    const server = mockServer();
    server.onPost("/auth/login").reply(200, { data: { user, token: "fresh" } });
    server.onPost("/auth/logout").reply(200, {});
    const app = start();
    await screen.findByTestId("login-screen");

    // Waiting for the whole login inside act lets the store's change and the redirect it causes be
    // drawn before the screen is searched.
    await act(() => useAuthStore.getState().login({ email: "a@b.c", password: "x" }));
    expect(await screen.findByTestId("home")).toBeTruthy();

    await act(() => useAuthStore.getState().logout());
    // The path is polled, because the redirect may follow the store's change a little later.
    await waitFor(() => expect(app.getPathname()).toBe("/login"));
  });

  it("opens a link followed while signed out once the user signs in", async () => {
    const server = mockServer();
    server.onPost("/auth/login").reply(200, { data: { user, token: "fresh" } });
    // The link carries a query as well, to show that the gate remembers the full link and not only
    // its path.
    const app = start("/profile/settings?tab=feed");
    await screen.findByTestId("login-screen");
    await act(() => useAuthStore.getState().login({ email: "a@b.c", password: "x" }));
    expect(await screen.findByTestId("settings")).toBeTruthy();
    expect(app.getPathname()).toBe("/profile/settings");
    // The parameter has to survive the detour through the sign-in screen.
    expect(app.getSearchParams()).toEqual({ tab: "feed" });
  });

  // The counterpart of the test above: a link followed while signed out is kept for the next
  // sign-in, but the screen open at sign-out is not.
  it("shows a signed-out user's later sign-in the dashboard, not the screen signed out from", async () => {
    await tokenStore.setItem(TOKEN_KEY, "stored");
    const server = mockServer();
    server.onGet("/auth/me").reply(200, { data: user });
    server.onPost("/auth/logout").reply(200, {});
    server.onPost("/auth/login").reply(200, { data: { user, token: "fresh" } });
    start("/profile/settings");
    // Waits until the restore has opened the settings, so that the sign-out really happens from
    // that screen.
    await screen.findByTestId("settings");
    await act(() => useAuthStore.getState().logout());
    await screen.findByTestId("login-screen");
    await act(() => useAuthStore.getState().login({ email: "a@b.c", password: "x" }));
    expect(await screen.findByTestId("home")).toBeTruthy();
  });

  it("leaves a signed-in user where they are after a 401", async () => {
    await tokenStore.setItem(TOKEN_KEY, "stored");
    const server = mockServer();
    server.onGet("/auth/me").reply(200, { data: user });
    start("/profile/settings");
    expect(await screen.findByTestId("settings")).toBeTruthy();
    // Reproduces by hand what a 401 leaves behind: no token in the store or in storage, but the
    // user still set.
    await act(async () => {
      useAuthStore.setState({ token: null });
      await tokenStore.deleteItem(TOKEN_KEY);
    });
    // The gate goes by the user, not by the token, so losing the token alone does not move anyone
    // to the sign-in screen.
    expect(screen.getByTestId("settings")).toBeTruthy();
  });
});
