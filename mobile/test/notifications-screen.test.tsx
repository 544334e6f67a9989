/*
 * Runs the notifications screen and the dashboard together in the tab router, so that marking
 * something read on one can be seen in the unread dot on the other. The list and the unread count
 * come from separate endpoints, and a test changes what a later request gets by registering the
 * same path again. Every test calls serve() first, then openNotifications(), then pushes the
 * notifications route over the dashboard.
 */
import { describe, expect, it } from "@jest/globals";
import { router } from "expo-router";
import { act, fireEvent, screen, waitFor, within } from "expo-router/testing-library";

import DashboardScreen from "@/screens/(tabs)/(index)/index";
import NotificationsScreen from "@/screens/profile/notifications";
import { askAgain } from "@/session/reachability";

import { renderTabs } from "./support/tab-routes";
import { mockServer, recordAlerts, signIn, silenceErrorLog } from "./support/utils";

const UNREAD = "/notifications/unread-count";

/** A time earlier today, as the service writes it, and as the card shows it. */
function earlierToday(): { sent: string; shown: string } {
  const now = new Date();
  // Five past midnight local time keeps the expected text fixed whatever the hour of the run.
  // toISOString() writes the moment in UTC, so the card has to convert it back to local time to
  // show 00:05.
  const at = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 0, 5);
  return { sent: at.toISOString(), shown: "Hari ini, 00:05" };
}

/**
 * A null read_at makes it unread, and agenda_id 12 is the number expected later in "Detail 12".
 */
const approved = {
  id: 7,
  type: "agenda_approved",
  data: { title: "Agenda disetujui", message: "Rapat Koordinasi disetujui.", agenda_id: 12 },
  read_at: null,
  created_at: earlierToday().sent,
};
/**
 * Without an agenda_id there is nothing to open, so this card must not be a button.
 */
const bulletin = {
  id: 8,
  type: "info",
  data: { title: "Pengumuman", message: "Kerja bakti Minggu.", agenda_id: null },
  read_at: null,
  created_at: "2027-01-04T02:30:00Z",
};
/**
 * Already read but tied to agenda 13: it opens like the others, yet must send no read request.
 */
const seen = {
  id: 9,
  type: "agenda_pending_kasi",
  data: { title: "Menunggu", message: "Sudah dibaca.", agenda_id: 13 },
  read_at: "2027-01-04T03:00:00Z",
  created_at: "2027-01-04T02:00:00Z",
};

/**
 * Registers the GET answers for both screens. The unread number is passed in separately and
 * nothing ties it to the list, so callers keep the two consistent. The POST answers are left to
 * each test, and the returned server lets it replace answers and inspect the history.
 */
function serve(notifications: object[], unread: number) {
  const server = mockServer();
  server.onGet("/dashboard/stats").reply(200, { data: { agenda_today: 0, total_agenda: 0 } });
  server.onGet("/dashboard/upcoming-agendas").reply(200, { data: [] });
  server.onGet(UNREAD).reply(200, { data: { unread } });
  server.onGet("/notifications").reply(200, { data: notifications });
  return server;
}

/**
 * Starting at "/" leaves the dashboard beneath the notifications, which is what lets a test go
 * back and look at the avatar's dot.
 */
async function openNotifications() {
  await signIn({ name: "Budi Prasetyo" });
  return renderTabs({ dashboard: DashboardScreen, notifications: NotificationsScreen }, "/");
}

describe("the notifications", () => {
  it("open their agenda, marked read, and the avatar's dot follows", async () => {
    const server = serve([approved, seen], 1);
    server.onPost("/notifications/7/read").reply(200, { success: true, data: {} });
    const { router: view } = await openNotifications();
    expect(await screen.findByTestId("unread-dot")).toBeTruthy();

    act(() => router.push("/profile/notifications"));
    expect(await screen.findByText("Agenda disetujui")).toBeTruthy();
    expect(screen.getByText(earlierToday().shown)).toBeTruthy();
    expect(screen.getAllByTestId("notification-unread")).toHaveLength(1);

    // Changed before the press, so that a count requested after the marking comes back as 0.
    server.onGet(UNREAD).reply(200, { data: { unread: 0 } });
    // The button's accessible name starts with the title and a comma; the pattern leaves the rest
    // of the name open.
    fireEvent.press(screen.getByRole("button", { name: /^Agenda disetujui, / }));
    expect(await screen.findByText("Detail 12")).toBeTruthy();
    expect(server.history.post.map((request) => request.url)).toEqual(["/notifications/7/read"]);
    // The agenda opens in "Kegiatan", over the tabs rather than in a second tab bar.
    expect(view.getSegments()).toEqual(["(tabs)", "(agendas)", "agendas", "[id]"]);
    expect(screen.queryByTestId("notifications-screen")).toBeNull();

    act(() => router.navigate("/"));
    await waitFor(() => expect(screen.queryByTestId("unread-dot")).toBeNull());
  });

  it("are buttons only with an agenda, and a read one is not marked again", async () => {
    const server = serve([bulletin, seen], 1);
    await openNotifications();
    act(() => router.push("/profile/notifications"));
    expect(await screen.findByText("Pengumuman")).toBeTruthy();
    expect(screen.queryByRole("button", { name: /^Pengumuman, / })).toBeNull();
    fireEvent.press(screen.getByRole("button", { name: /^Menunggu, / }));
    expect(await screen.findByText("Detail 13")).toBeTruthy();
    // The unread count of 1 belongs to the bulletin. Opening the read notification must neither
    // post for itself nor touch that one.
    expect(server.history.post).toHaveLength(0);
  });

  it("are marked read all at once", async () => {
    const server = serve([approved, bulletin], 2);
    server.onPost("/notifications/read-all").reply(200, { success: true, data: { read: 2 } });
    await openNotifications();
    act(() => router.push("/profile/notifications"));
    await screen.findByText("Pengumuman");
    expect(screen.getAllByTestId("notification-unread")).toHaveLength(2);

    server.onGet(UNREAD).reply(200, { data: { unread: 0 } });
    fireEvent.press(screen.getByRole("button", { name: "Tandai semua dibaca" }));
    await waitFor(() => expect(screen.queryByTestId("notification-unread")).toBeNull());
    // With nothing left unread, the button that marks everything goes too.
    expect(screen.queryByRole("button", { name: "Tandai semua dibaca" })).toBeNull();
    // One request covers both notifications, rather than one for each card.
    expect(server.history.post.map((request) => request.url)).toEqual(["/notifications/read-all"]);
    act(() => router.back());
    await waitFor(() => expect(screen.queryByTestId("unread-dot")).toBeNull());
  });

  it("say so when marking them all read fails, and keep them unread", async () => {
    silenceErrorLog();
    const alerts = recordAlerts();
    const server = serve([approved], 1);
    server.onPost("/notifications/read-all").reply(500, { message: "Kesalahan server." });
    await openNotifications();
    act(() => router.push("/profile/notifications"));
    await screen.findByText("Agenda disetujui");
    fireEvent.press(screen.getByRole("button", { name: "Tandai semua dibaca" }));
    await waitFor(() =>
      expect(alerts).toHaveBeenCalledWith("Error", "Kesalahan server.", undefined),
    );
    expect(screen.getAllByTestId("notification-unread")).toHaveLength(1);
  });

  it("show the offline state instead of none, and load once the service answers again", async () => {
    silenceErrorLog();
    const server = serve([], 0);
    // These replace the answer set by serve(). A network error means no answer at all, which leads
    // to the offline wording; the 500 in the next test is an answer and leads to "Gagal Memuat".
    server.onGet("/notifications").networkError();
    server.onGet("/auth/me").networkError();
    await openNotifications();
    act(() => router.push("/profile/notifications"));
    // Searching within the failed state proves that the wording belongs to it and not to some
    // other part of the screen.
    const failed = within(await screen.findByTestId("list-failed"));
    expect(failed.getByText("Sedang Offline")).toBeTruthy();
    expect(
      failed.getByText(
        "Notifikasi belum dapat dimuat. Daftar ini dimuat lagi begitu koneksi pulih.",
      ),
    ).toBeTruthy();
    // A list that could not be loaded must not read as a list with nothing in it.
    expect(screen.queryByText("Belum ada notifikasi baru.")).toBeNull();

    server.onGet("/notifications").reply(200, { data: [approved] });
    server.onGet("/auth/me").reply(200, { data: { name: "Budi Prasetyo" } });
    // Both answers are restored before this call, since an earlier one would meet the network
    // errors again. No button is pressed: asking again is enough to bring the list back.
    act(() => askAgain());
    expect(await screen.findByText("Agenda disetujui")).toBeTruthy();
    expect(screen.queryByTestId("list-failed")).toBeNull();
  });

  it("try again on Coba Lagi after the service failed", async () => {
    silenceErrorLog();
    const server = serve([], 0);
    server.onGet("/notifications").reply(500, {});
    await openNotifications();
    act(() => router.push("/profile/notifications"));
    expect(await screen.findByText("Gagal Memuat")).toBeTruthy();
    server.onGet("/notifications").reply(200, { data: [] });
    fireEvent.press(screen.getByRole("button", { name: "Coba Lagi" }));
    expect(await screen.findByText("Belum ada notifikasi baru.")).toBeTruthy();
  });
});
