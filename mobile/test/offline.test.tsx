/*
 * Checks offline behaviour from the banner's wording, through restoring the session and reading a
 * cached agenda, to the query cache kept in AsyncStorage. The session tests sign in through the
 * auth store, reset only its memory with restart(), and let checkAuth() rebuild it from what was
 * stored and what the server answers. Answers for /auth/me therefore have to be in place before
 * checkAuth() runs.
 */
import { describe, expect, it, jest } from "@jest/globals";
import AsyncStorage from "@react-native-async-storage/async-storage";
import { useQuery } from "@tanstack/react-query";
import { act, fireEvent, renderRouter, screen, waitFor } from "expo-router/testing-library";
import { Text } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { agendaKeys } from "@/queries/agendas";
import { readAgendaDetail } from "@/records/agenda";
import { createQueryClient } from "@/queries/client";
import { useLastAnswerAt } from "@/queries/persistence";
import RootLayout from "@/screens/_layout";
import AgendaDetailScreen from "@/screens/(tabs)/(index,agendas,calendar,approvals)/agendas/[id]";
import { useAuthStore } from "@/session/auth-store";
import { TOKEN_KEY, tokenStore } from "@/session/token-store";
import { OfflineBanner, offlineText } from "@/widgets/offline-banner";

import { detailBody } from "./support/agenda-action-utils";
import { renderTabs } from "./support/tab-routes";
import { mockServer, recordAlerts, signIn } from "./support/utils";

const budi = { name: "Budi Prasetyo", role: "staff", roles: ["staff"] };
/**
 * Must equal the key the app writes its cache under; otherwise the read after signing in finds
 * null and the test fails.
 */
const CACHE_KEY = "kalvo-query-cache";
/**
 * SafeAreaProvider holds back its children until it knows the insets. Giving it fixed metrics lets
 * the screen render without a native measurement.
 */
const PHONE = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

describe("the offline banner's words", () => {
  const now = new Date(2026, 2, 9, 15, 0);
  // Zero stands for no answer yet. The calendar day decides the form, not the hours passed: 23:59
  // on 8 March is only about 15 hours before the fixed "now" of 15:00 on 9 March, yet it is shown
  // with its date. Months count from 0, so 2 is March.
  it.each([
    [0, "Offline — belum ada data tersimpan"],
    [new Date(2026, 2, 9, 8, 5).getTime(), "Offline — data terakhir 08:05"],
    [new Date(2026, 2, 8, 23, 59).getTime(), "Offline — data terakhir 08 Mar 2026 23:59"],
  ])("%d", (at, words) => {
    expect(offlineText(at, now)).toBe(words);
  });
});

/** The session store as a fresh start finds it. */
function restart() {
  // Only memory is cleared. The stored token and the kept user stay, as they would when the app is
  // closed and opened again.
  useAuthStore.setState({ user: null, token: null, isLoading: true });
}

describe("restoring the session without the service", () => {
  // Signs in through the store's own login, so the token and the last user are stored by the app's
  // code and not by the test.
  async function signInOnce() {
    const server = mockServer();
    server.onPost("/auth/login").reply(200, { data: { user: budi, token: "tok-1" } });
    await useAuthStore.getState().login({ email: "pegawai@kalvo.test", password: "x" });
    return server;
  }

  it("opens on the user last seen when the service does not answer", async () => {
    const server = await signInOnce();
    server.onGet("/auth/me").networkError();
    restart();
    await useAuthStore.getState().checkAuth();
    // A missing answer is not a refusal: the user comes from what was kept, and the token stays
    // for the next try.
    expect(useAuthStore.getState()).toMatchObject({ user: budi, token: "tok-1", isLoading: false });
    expect(await tokenStore.getItem(TOKEN_KEY)).toBe("tok-1");
  });

  it.each<[string, (server: ReturnType<typeof mockServer>) => void]>([
    ["a refused token", (server) => server.onGet("/auth/me").reply(401, {})],
    ["no answer and no user seen before", (server) => server.onGet("/auth/me").networkError()],
  ])("signs out on %s", async (what, answer) => {
    const server = await signInOnce();
    // Clearing AsyncStorage removes the kept user, so the network error has nothing to fall back
    // on. The branch goes by the row's name, which must go on starting with "no answer".
    if (what.startsWith("no answer")) await AsyncStorage.clear();
    answer(server);
    restart();
    await useAuthStore.getState().checkAuth();
    expect(useAuthStore.getState().user).toBeNull();
    expect(await tokenStore.getItem(TOKEN_KEY)).toBeNull();
  });

  it("forgets the user on sign-out", async () => {
    const server = await signInOnce();
    server.onPost("/auth/logout").reply(200, {});
    await useAuthStore.getState().logout();
    server.onGet("/auth/me").networkError();
    // The token is put back by hand, so that the null user at the end shows the kept user was
    // forgotten and not merely that no token was found.
    await tokenStore.setItem(TOKEN_KEY, "tok-1");
    restart();
    await useAuthStore.getState().checkAuth();
    expect(useAuthStore.getState().user).toBeNull();
  });
});

describe("reading offline", () => {
  it("keeps the cached detail with the banner, and an action only says it is offline", async () => {
    const alerts = recordAlerts();
    await signIn({ name: "Dewi Lestari", roles: ["kasi"] });
    const server = mockServer();
    // With both requests failing, the title on the screen can only come from the cache.
    server.onGet("/agendas/5").networkError();
    server.onGet("/agendas/5/history").networkError();
    const client = createQueryClient();
    // The entry is built by readAgendaDetail, so it has the shape the screen reads, and its
    // updatedAt is where the banner's 08:05 comes from.
    client.setQueryData(agendaKeys.detail("5"), readAgendaDetail(detailBody()), {
      updatedAt: new Date(2026, 2, 9, 8, 5).getTime(),
    });
    const Detail = () => (
      <SafeAreaProvider initialMetrics={PHONE}>
        <OfflineBanner lastAnswerAt={useLastAnswerAt()} />
        <AgendaDetailScreen />
      </SafeAreaProvider>
    );
    renderTabs({ detail: Detail }, "/agendas/5", client);
    expect(await screen.findByTestId("offline-banner")).toBeTruthy();
    // The banner compares with the real clock here, so the bare time appears only on 9 March 2026
    // itself and the dated form on other days.
    expect(screen.getByText(/^Offline — data terakhir (08:05|09 Mar 2026 08:05)$/)).toBeTruthy();
    expect(screen.getByText("Rapat Koordinasi Bulanan")).toBeTruthy();

    fireEvent.press(screen.getByRole("button", { name: "Setujui" }));
    expect(alerts).toHaveBeenCalledWith(
      "Sedang Offline",
      "Tidak dapat terhubung ke server. Tindakan ini dapat dilakukan lagi setelah koneksi pulih.",
      undefined,
    );
    expect(screen.queryByTestId("action-dialog")).toBeNull();
    expect(server.history.post).toHaveLength(0);

    // The service answers the check that the press started: the banner goes and loads resume.
    server.onGet("/auth/me").reply(200, { data: {} });
    // A different title tells a fresh load apart from the cached detail.
    server.onGet("/agendas/5").reply(200, detailBody({ title: "Rapat Sudah Tersambung" }));
    server.onGet("/agendas/5/history").reply(200, { data: [] });
    fireEvent.press(screen.getByRole("button", { name: "Setujui" }));
    await waitFor(() => expect(screen.queryByTestId("offline-banner")).toBeNull());
    expect(await screen.findByText("Rapat Sudah Tersambung")).toBeTruthy();
  });
});

function Home() {
  // The query resolves without the server, which gives the cache a successful "stats" entry to
  // write.
  const stats = useQuery({ queryKey: ["dashboard", "stats"], queryFn: async () => ({ data: 3 }) });
  return <Text testID="home">{stats.data ? "Beranda" : "..."}</Text>;
}

describe("the cache kept on the phone", () => {
  it("is written while signed in and removed on sign-out", async () => {
    await tokenStore.setItem(TOKEN_KEY, "stored");
    const server = mockServer();
    server.onGet("/auth/me").reply(200, { data: budi });
    server.onPost("/auth/logout").reply(200, {});
    restart();
    renderRouter(
      {
        _layout: RootLayout,
        "(tabs)/(index)/index": Home,
        "(auth)/login": () => <Text>Masuk</Text>,
      },
      { initialUrl: "/" },
    );
    expect(await screen.findByText("Beranda", {}, { timeout: 3000 })).toBeTruthy();
    // Lets timers due within two seconds run, so that a cache write waiting on one takes place;
    // the async act also flushes the promises that follow.
    await act(async () => {
      jest.advanceTimersByTime(2000);
    });
    await waitFor(async () => expect(await AsyncStorage.getItem(CACHE_KEY)).toContain("stats"));

    await act(async () => useAuthStore.getState().logout());
    await act(async () => {
      jest.advanceTimersByTime(2000);
    });
    await waitFor(async () => {
      const kept = await AsyncStorage.getItem(CACHE_KEY);
      // Either the entry is gone or it has been written again with no queries. Both mean that
      // nothing of the signed-out user's data is left.
      expect(kept === null ? [] : JSON.parse(kept).clientState.queries).toEqual([]);
    });
    expect(screen.getByText("Masuk")).toBeTruthy();
  });
});
