/*
 * Walks the app's real layouts and screens through one session and checks the style last sent to
 * the native status bar at each stop. The order matters: the splash screen shows while the session
 * is loading, the login screen follows, and signing in opens the way to the other screens.
 * Requests are answered by stubs registered before the first render.
 */
import { describe, expect, it, jest } from "@jest/globals";
import { router as navigator } from "expo-router";
import { act, renderRouter, screen } from "expo-router/testing-library";
import { NativeModules } from "react-native";

import AnnouncementsScreen from "@/screens/announcements";
import LoginScreen from "@/screens/(auth)/login";
import TabLayout from "@/screens/(tabs)/_layout";
import AgendaDetailScreen from "@/screens/(tabs)/(index,agendas,calendar,approvals)/agendas/[id]";
import TabStackLayout from "@/screens/(tabs)/(index,agendas,calendar,approvals)/_layout";
import CreateAgendaScreen from "@/screens/(tabs)/(index,agendas,calendar,approvals)/agendas/create";
import AgendasScreen from "@/screens/(tabs)/(index,agendas,calendar,approvals)/agendas/index";
import ApprovalsScreen from "@/screens/(tabs)/(approvals)/approvals";
import CalendarScreen from "@/screens/(tabs)/(calendar)/calendar";
import DashboardScreen from "@/screens/(tabs)/(index)/index";
import ProfileScreen from "@/screens/(tabs)/profile";
import RootLayout from "@/screens/_layout";
import Index from "@/screens/index";
import ProfileLayout from "@/screens/profile/_layout";
import NotificationsScreen from "@/screens/profile/notifications";
import SecurityScreen from "@/screens/profile/security";
import SettingsScreen from "@/screens/profile/settings";
import { useAuthStore } from "@/session/auth-store";

import { detailBody } from "./support/agenda-action-utils";
import { mockServer } from "./support/utils";

const user = { name: "Siti Aminah", role: "staff", email: "siti@kalvo.test" };

/** The style the phone's status bar was last given: its content drawn light or dark. */
async function statusBarContent() {
  // The status bar applies its changes on the next turn of the event loop.
  await act(async () => {
    // Runs only the timers already waiting, so one that sets itself again cannot keep this going
    // forever; `act` lets React finish the resulting updates before the calls are read.
    jest.runOnlyPendingTimers();
  });
  const calls = jest.mocked(NativeModules.StatusBarManager.setStyle).mock.calls;
  // The newest call holds the style in force, and its first argument is the style name. A screen
  // that sets no style of its own leaves the previous value standing; the result is undefined if
  // none was ever set.
  return calls.at(-1)?.[0];
}

describe("the status bar", () => {
  it("draws its content light over the dark top of every screen", async () => {
    const server = mockServer();
    server.onPost("/auth/login").reply(200, { data: { user, token: "tok" } });
    server.onGet("/agendas/5").reply(200, detailBody());
    server.onGet("/agendas").reply(200, { data: { current_page: 1, last_page: 1, data: [] } });
    server.onGet("/agendas/form-data").reply(200, { success: true, data: {} });
    // Handlers are tried in the order they were added, so this catch-all has to come last or it
    // would answer the requests meant for the stubs above. Those match the whole path: "/agendas"
    // does not take a request for "/agendas/5".
    server.onGet(/.*/).reply(200, { success: true, data: [] });
    // The store outlives a single render, so it is put explicitly into the state of an app still
    // looking for its session: no user, no token, loading.
    useAuthStore.setState({ user: null, token: null, isLoading: true });
    renderRouter(
      {
        _layout: RootLayout,
        index: Index,
        "(auth)/login": LoginScreen,
        "(tabs)/_layout": TabLayout,
        "(tabs)/(index,agendas,calendar,approvals)/_layout": TabStackLayout,
        "(tabs)/(index,agendas,calendar,approvals)/agendas/index": AgendasScreen,
        "(tabs)/(index,agendas,calendar,approvals)/agendas/[id]": AgendaDetailScreen,
        "(tabs)/(index,agendas,calendar,approvals)/agendas/create": CreateAgendaScreen,
        "(tabs)/(index)/index": DashboardScreen,
        "(tabs)/(calendar)/calendar": CalendarScreen,
        "(tabs)/(approvals)/approvals": ApprovalsScreen,
        "(tabs)/profile": ProfileScreen,
        "profile/_layout": ProfileLayout,
        "profile/notifications": NotificationsScreen,
        "profile/security": SecurityScreen,
        "profile/settings": SettingsScreen,
        announcements: AnnouncementsScreen,
      },
      { initialUrl: "/" },
    );

    // Read straight after rendering, before anything is awaited, while the session is still
    // loading.
    expect(screen.getByTestId("splash-screen")).toBeTruthy();
    expect(await statusBarContent()).toBe("light-content");
    await screen.findByTestId("login-screen");
    expect(await statusBarContent()).toBe("light-content");

    // The login stub expects no particular body, so any password gets the same user and token
    // back.
    await act(() => useAuthStore.getState().login({ email: "siti@kalvo.test", password: "pw" }));
    // The user's name on screen shows that the signed-in part has been drawn, which has to happen
    // before the routes below are pushed.
    await screen.findByText(/Siti/);
    expect(await statusBarContent()).toBe("light-content");

    for (const path of [
      "/agendas",
      "/agendas/5",
      "/agendas/create",
      "/calendar",
      "/approvals",
      "/profile",
      "/profile/settings",
      "/profile/security",
      "/profile/notifications",
      "/announcements",
    ]) {
      act(() => navigator.push(path));
      // The path is compared along with the style so that a failure names the screen it happened
      // on.
      expect([path, await statusBarContent()]).toEqual([path, "light-content"]);
    }
  });
});
