/*
 * Follows the calendar subscription link from the server's answers to the settings screen, where
 * it is made, copied, shared and replaced. The first group gives raw bodies to the readers; the
 * second renders the screen against a mock server, whose GET answer sets the starting state and
 * whose POST answer supplies the link. Each POST stub is added before the press that needs it.
 * Alerts are recorded, and a test answers a question by calling the handler of a recorded button.
 */
import { describe, expect, it, jest } from "@jest/globals";
import { act, fireEvent, screen, waitFor, within } from "expo-router/testing-library";
import * as Clipboard from "expo-clipboard";
import { Share } from "react-native";

import { feedSince } from "@/lib/calendar-feed";
import { readFeedLink, readFeedStatus } from "@/records/calendar-feed";
import SettingsScreen from "@/screens/profile/settings";
import type { AlertButton } from "@/widgets/alert";

import { mockServer, recordAlerts, renderRoutesWithClient, signIn } from "./support/utils";

const LINK =
  "https://kantor.example/api/calendar/feed/AbCdEfGhIjKlMnOpQrStUvWxYz0123456789-_abcde.ics";

describe("reading the feed answers", () => {
  // The hour is left open because it depends on the zone: 01:00 UTC is 08:00 at UTC+7. An
  // unreadable date loses only the "since" text and the link stays active, while an active flag
  // that is not a boolean counts as inactive.
  it.each<[unknown, boolean, RegExp | undefined]>([
    [{ data: { active: false, created_at: null } }, false, undefined],
    [
      { data: { active: true, created_at: "2026-03-09T01:00:00.000Z" } },
      true,
      /^09 Maret 2026, \d\d:00$/,
    ],
    [{ data: { active: true, created_at: "kemarin" } }, true, undefined],
    [{ data: { active: "yes" } }, false, undefined],
    ["<html>", false, undefined],
  ])("status %j", (body, active, since) => {
    const status = readFeedStatus(body);
    expect(status.active).toBe(active);
    if (since === undefined) expect(feedSince(status.created_at)).toBeUndefined();
    else expect(feedSince(status.created_at)).toMatch(since);
  });

  it("takes the link of a creation answer and refuses one without", () => {
    expect(readFeedLink({ data: { url: LINK } }).url).toBe(LINK);
    // Unlike a status, which falls back to inactive, a creation answer without a link has no
    // usable fallback and must throw.
    expect(() => readFeedLink({ data: {} })).toThrow();
  });
});

/**
 * Looks the card up again on each call, so queries see the latest render and ignore equal texts
 * elsewhere on the settings screen.
 */
function card() {
  return within(screen.getByTestId("calendar-feed"));
}

/**
 * The sign-in and the GET stub come before rendering because the screen asks for the status as it
 * opens. The server is returned so that a test can add its POST answer and count requests.
 */
async function openSettings(status: unknown) {
  await signIn({ name: "Budi Prasetyo", roles: ["staff"] });
  const server = mockServer();
  server.onGet("/calendar/feed").reply(200, status);
  renderRoutesWithClient({ "profile/settings": SettingsScreen }, "/profile/settings");
  return server;
}

describe("Langganan Kalender in Pengaturan", () => {
  it("makes a first link, shows it once, and copies and shares it", async () => {
    const alerts = recordAlerts();
    const copied = jest.spyOn(Clipboard, "setStringAsync").mockResolvedValue(true);
    const shared = jest.spyOn(Share, "share").mockResolvedValue({ action: "sharedAction" });
    const server = await openSettings({ data: { active: false, created_at: null } });
    expect(await card().findByText("Belum ada tautan kalender.")).toBeTruthy();
    server
      .onPost("/calendar/feed")
      .reply(200, { data: { url: LINK, created_at: "2026-03-09T01:00:00Z" } });

    fireEvent.press(card().getByRole("button", { name: "Buat Tautan" }));
    expect(await card().findByText(LINK)).toBeTruthy();
    // The GET stub still answers inactive, so the new button name has to follow from the creation
    // answer.
    expect(card().getByRole("button", { name: "Buat Ulang Tautan" })).toBeTruthy();

    fireEvent.press(card().getByRole("button", { name: "Salin" }));
    await waitFor(() => expect(copied).toHaveBeenCalledWith(LINK));
    expect(alerts).toHaveBeenCalledWith("Berhasil", "Tautan kalender disalin.", undefined);
    fireEvent.press(card().getByRole("button", { name: "Bagikan" }));
    // Android's share sheet takes only the message, while iOS also accepts a url, so the link goes
    // into both.
    expect(shared).toHaveBeenCalledWith({ message: LINK, url: LINK });
  });

  it("asks before replacing an active link, and Batal keeps it", async () => {
    const alerts = recordAlerts();
    const server = await openSettings({
      data: { active: true, created_at: "2026-03-09T01:00:00Z" },
    });
    expect(await card().findByText(/^Tautan aktif sejak 09 Maret 2026/)).toBeTruthy();
    server.onPost("/calendar/feed").reply(200, { data: { url: LINK } });

    fireEvent.press(card().getByRole("button", { name: "Buat Ulang Tautan" }));
    // The alert's arguments are title, message and buttons; the message is skipped here.
    const [title, , buttons] = alerts.mock.calls[0] as [string, string, AlertButton[]];
    expect(title).toBe("Buat Ulang Tautan");
    buttons.find((button) => button.text === "Batal")?.onPress?.();
    expect(server.history.post).toHaveLength(0);

    fireEvent.press(card().getByRole("button", { name: "Buat Ulang Tautan" }));
    const again = alerts.mock.calls[1] as [string, string, AlertButton[]];
    // The handler runs outside fireEvent, so act is needed to let the request and its state
    // updates settle. The count below is one because Batal sent nothing.
    await act(async () => again[2].find((button) => button.text === "Buat Ulang")?.onPress?.());
    expect(await card().findByText(LINK)).toBeTruthy();
    expect(server.history.post).toHaveLength(1);
  });

  it("says a link ended by a new password must be made again, and makes it", async () => {
    // An ended link is inactive like one never made, but ended_at selects another text. The button
    // is the first-time one and creates the link without a question.
    const server = await openSettings({
      data: { active: false, created_at: null, ended_at: "2026-03-10T02:00:00Z" },
    });
    expect(
      await card().findByText(
        /^Tautan kalender berakhir karena password diubah\. Buat tautan baru/,
      ),
    ).toBeTruthy();
    server.onPost("/calendar/feed").reply(200, { data: { url: LINK } });
    fireEvent.press(card().getByRole("button", { name: "Buat Tautan" }));
    expect(await card().findByText(LINK)).toBeTruthy();
  });

  it("shows the service's message when no link can be made", async () => {
    const alerts = recordAlerts();
    const server = await openSettings({ data: { active: false } });
    await card().findByText("Belum ada tautan kalender.");
    server.onPost("/calendar/feed").reply(503, { message: "Layanan sedang sibuk." });
    fireEvent.press(card().getByRole("button", { name: "Buat Tautan" }));
    await waitFor(() =>
      expect(alerts).toHaveBeenCalledWith("Gagal", "Layanan sedang sibuk.", undefined),
    );
    // A refused creation leaves the card in its earlier state.
    expect(card().getByText("Belum ada tautan kalender.")).toBeTruthy();
  });
});
