/*
 * Tests four screens that each load one list per visit: notifications, announcements, official
 * memos and reports. A table describes each screen, and one shared set of tests runs over it for
 * loading, odd replies, failures, the token and random JSON. The tests after that pick single
 * entries of the table and look at what is particular to each kind of card. Every test sets up its
 * mocked reply before it opens the screen, because the request goes out on mount.
 */
import { describe, expect, it, jest } from "@jest/globals";
import { fireEvent, screen, waitFor, within } from "expo-router/testing-library";
import * as fc from "fast-check";
import type { ComponentType } from "react";
import { Linking } from "react-native";

import AnnouncementsScreen from "@/screens/announcements";
import NotesScreen from "@/screens/notes";
import NotificationsScreen from "@/screens/profile/notifications";
import ReportsScreen from "@/screens/reports";

import {
  mockServer,
  recordAlerts,
  renderRoutesWithClient,
  signIn,
  silenceErrorLog,
} from "./support/utils";

/**
 * What the shared tests need to know of one screen. `route` has no leading slash, because it
 * serves both as the key of the route table and, with a slash added, as the path to open.
 */
interface ListCase {
  name: string;
  route: string;
  Screen: ComponentType;
  request: string;
  emptyText: string;
  /** What the list says when it could not be loaded. */
  failureText: string | RegExp;
  /**
   * The exact first argument of the error log call.
   */
  logText: string;
  /**
   * One record as the server would send it; it must make the card show `shown`.
   */
  record: Record<string, unknown>;
  /** A text that the record's card shows. */
  shown: string;
}

/**
 * The order matters: the card tests below open entries 0 to 3 by position. In the last three
 * entries the failure text equals the empty text, so for them it is the log that tells a failed
 * load from an empty one.
 */
const LISTS: ListCase[] = [
  {
    name: "notifications",
    route: "profile/notifications",
    Screen: NotificationsScreen,
    request: "/notifications",
    emptyText: "Belum ada notifikasi baru.",
    failureText: /^Notifikasi belum dapat dimuat\./,
    logText: "Failed to load notifications",
    record: { id: 1, type: "agenda_approved", data: { title: "Agenda disetujui" } },
    shown: "Agenda disetujui",
  },
  {
    name: "announcements",
    route: "announcements",
    Screen: AnnouncementsScreen,
    request: "/public/announcements",
    emptyText: "Belum ada pengumuman baru.",
    failureText: "Belum ada pengumuman baru.",
    logText: "Failed to load announcements",
    record: { id: 1, title: "Kerja bakti", content: "Minggu pagi", created_at: "2025-03-09" },
    shown: "Kerja bakti",
  },
  {
    name: "official memos",
    route: "notes",
    Screen: NotesScreen,
    request: "/official-memos",
    emptyText: "Belum ada Nota Dinas.",
    failureText: "Belum ada Nota Dinas.",
    logText: "Failed to load official memos",
    record: { id: 1, subject: "Undangan rapat", status: "approved" },
    shown: "Undangan rapat",
  },
  {
    name: "reports",
    route: "reports",
    Screen: ReportsScreen,
    request: "/reports",
    emptyText: "Tidak ada laporan terbaru.",
    failureText: "Tidak ada laporan terbaru.",
    logText: "Failed to load reports",
    record: { id: 1, title: "Musrenbang", status_label: "Selesai", status_color: "#22A342" },
    shown: "Musrenbang",
  },
];

function open({ route, Screen }: ListCase) {
  return renderRoutesWithClient({ [route]: Screen }, `/${route}`);
}

/**
 * Waits only for the loading mark to go, whatever takes its place, so it suits cards, the empty
 * text and a failure alike.
 */
async function loaded() {
  await waitFor(() => expect(screen.queryByTestId("list-loading")).toBeNull());
}

describe.each(LISTS)("the $name list", (list) => {
  it("shows its cards in the order sent", async () => {
    const server = mockServer();
    // Differs from the first only in its id, so the same text must appear on two cards.
    const second = { ...list.record, id: 2 };
    server.onGet(list.request).reply(200, { data: [list.record, second] });
    open(list);
    expect(screen.getByTestId("list-loading")).toBeTruthy();
    expect(await screen.findAllByText(list.shown)).toHaveLength(2);
    expect(server.history.get).toHaveLength(1);
    // The list is asked for whole, with no query parameters such as a page.
    expect(server.history.get[0].params).toBeUndefined();
  });

  // Only an array under `data` counts as a list. The bare array holds a usable record and still
  // gives the empty text.
  it.each([
    ["an empty array", { data: [] }],
    ["a bare array", [{ id: 1, title: "x" }]],
    ["a data member that is an object", { data: { id: 1 } }],
    ["a data member that is text", { data: "x" }],
    ["an empty body", ""],
  ])("shows the empty text for %s", async (_case, body) => {
    mockServer().onGet(list.request).reply(200, body);
    open(list);
    expect(await screen.findByText(list.emptyText)).toBeTruthy();
  });

  it("logs a failure with its status and says so, without an alert", async () => {
    const log = silenceErrorLog();
    mockServer().onGet(list.request).reply(500, { message: "Kesalahan server." });
    open(list);
    expect(await screen.findByText(list.failureText)).toBeTruthy();
    // With an answer from the server the log gets a third argument holding the status.
    expect(log).toHaveBeenCalledWith(
      list.logText,
      "Request failed with status code 500",
      "(HTTP 500)",
    );
  });

  it("logs an unreachable server and says so", async () => {
    const log = silenceErrorLog();
    mockServer().onGet(list.request).networkError();
    open(list);
    expect(await screen.findByText(list.failureText)).toBeTruthy();
    // Without an answer there is no status, so the call has two arguments and no "(HTTP ...)"
    // part.
    expect(log).toHaveBeenCalledWith(list.logText, "Network Error");
  });

  it("carries the stored token and loads again on the next visit", async () => {
    await signIn({ name: "Budi" }, "tok-1");
    const server = mockServer();
    server.onGet(list.request).reply(200, { data: [] });
    const first = open(list);
    await loaded();
    // Ending the first visit makes the next `open` a fresh mount, which must send its own request
    // and not reuse the earlier result.
    first.unmount();
    open(list);
    await loaded();
    // Two entries prove two requests, and both must carry the token stored at sign-in.
    expect(server.history.get.map((request) => request.headers?.Authorization)).toEqual([
      "Bearer tok-1",
      "Bearer tok-1",
    ]);
  });

  it("renders whatever JSON the server sends without throwing", async () => {
    // Names used by the records in these tests. Freely generated keys would hardly ever hit them,
    // and the cards would then only be tried with missing fields.
    const field = fc.constantFrom(
      "id",
      "type",
      "data",
      "title",
      "content",
      "created_at",
      "subject",
      "addressee",
      "date",
      "status",
      "location",
      "start_datetime",
      "status_label",
      "status_color",
    );
    // Any field may hold any JSON value, for example a number as title or null as location.
    const record = fc.dictionary(field, fc.jsonValue());
    // The first kind of body mostly tests the check for a list; the second always has an array
    // under `data`, so up to four odd records reach the cards.
    const body = fc.oneof(
      fc.jsonValue(),
      fc.record({ data: fc.array(fc.oneof(record, fc.jsonValue()), { maxLength: 4 }) }),
    );
    // Nothing is asserted inside: a run passes when no render throws and loading ends. Each of the
    // 25 runs mounts a whole screen, hence the 30 second limit in place of Jest's default of five.
    await fc.assert(
      fc.asyncProperty(body, async (sent) => {
        const server = mockServer();
        server.onGet(list.request).reply(200, sent);
        const visit = open(list);
        await loaded();
        // Without this the next run's queries would also see the screen of this one.
        visit.unmount();
        server.restore();
      }),
      { numRuns: 25 },
    );
  }, 30_000);
});

describe("cards", () => {
  // The type selects the look: "agenda_approved" is drawn as success, "agenda_pending_kasi" as
  // warning, and "Approve", which matches neither, as plain info.
  it("draws each notification by its type, with the fixed texts where data is missing", async () => {
    mockServer()
      .onGet("/notifications")
      .reply(200, {
        data: [
          { id: 1, type: "agenda_approved", data: { title: "Disetujui", message: "Oke." } },
          { id: 2, type: "agenda_pending_kasi", data: { title: "Menunggu" } },
          { id: 3, type: "Approve", created_at: "2025-03-09T08:00:00" },
        ],
      });
    open(LISTS[0]);
    expect(await screen.findByText("Disetujui")).toBeTruthy();
    expect(within(screen.getByTestId("notification-success")).getByText("Oke.")).toBeTruthy();
    // Two cards show the same fixed message, so an unscoped getByText would find two matches and
    // throw.
    const waiting = within(screen.getByTestId("notification-warning"));
    expect(waiting.getByText("Anda memiliki pemberitahuan baru.")).toBeTruthy();
    const plain = within(screen.getByTestId("notification-info"));
    expect(plain.getByText("Notifikasi")).toBeTruthy();
    expect(plain.getByText("Anda memiliki pemberitahuan baru.")).toBeTruthy();
    // The time was sent without a zone and must read 08:00 as sent, not shifted.
    expect(plain.getByText("Minggu, 9 Mar 2025, 08:00")).toBeTruthy();
  });

  it("shows an announcement's excerpt and date line", async () => {
    mockServer()
      .onGet("/public/announcements")
      .reply(200, {
        data: [
          { id: 1, title: "Panjang", content: "x".repeat(200), created_at: "kemarin" },
          { id: 2, title: "Kosong" },
        ],
      });
    open(LISTS[1]);
    // Of 200 characters the first 80 are kept. The date "kemarin" can't be parsed, and the card
    // must still be drawn.
    expect(await screen.findByText(`${"x".repeat(80)}...`)).toBeTruthy();
    // The dots are added whatever the length, so missing content leaves them alone.
    expect(screen.getByText("...")).toBeTruthy();
  });

  it("shows a memo's addressee, its date as sent and its badge", async () => {
    mockServer()
      .onGet("/official-memos")
      .reply(200, {
        data: [
          { id: 1, subject: "Undangan", addressee: "Camat", date: "09/03/2025", status: "draft" },
          { id: 2, subject: "Tanpa tujuan", status: "Approved" },
        ],
      });
    open(LISTS[2]);
    expect(await screen.findByText("Kpd: Camat")).toBeTruthy();
    expect(screen.getByText("09/03/2025")).toBeTruthy();
    expect(screen.getByText("Draft")).toBeTruthy();
    // Without an addressee the caption stays, with nothing after it.
    expect(screen.getByText("Kpd: ")).toBeTruthy();
    // The status is compared with its case: "Approved" with a capital gets the waiting badge.
    expect(screen.getByText("Menunggu")).toBeTruthy();
  });

  it("shows a report's place, its start as sent and the server's badge", async () => {
    mockServer()
      .onGet("/reports")
      .reply(200, {
        data: [
          {
            id: 1,
            title: "Musrenbang",
            location: { name: "Aula Kecamatan" },
            start_datetime: "2025-03-09 08:00:00",
            status_label: "Selesai",
            status_color: "#22A342",
          },
          { id: 2, title: "Posyandu", location: "Balai Desa", status_label: "Baru" },
        ],
      });
    open(LISTS[3]);
    expect(await screen.findByText("Aula Kecamatan")).toBeTruthy();
    expect(screen.getByText("2025-03-09 08:00:00")).toBeTruthy();
    expect(screen.getByText("Selesai")).toHaveStyle({ color: "#22A342" });
    // A place is read only from an object with a name. "Balai Desa" sent as plain text gives the
    // fixed wording.
    expect(screen.getByText("Lokasi Belum Ditentukan")).toBeTruthy();
    // The label is still the server's; only the missing colour is replaced by a default grey.
    expect(screen.getByText("Baru")).toHaveStyle({ color: "#64748B" });
  });

  it.each([
    ["hands its address to the system", "https://kalvo.test/files/k/rekap.pdf", true, undefined],
    [
      "says so when it is no web address",
      "javascript:alert(1)",
      false,
      "Tidak dapat membuka berkas laporan",
    ],
  ])("a published report's PDF %s", async (_case, url, opens, refusal) => {
    const alerts = recordAlerts();
    // The system claims it can open anything, so the refusal in the second row has to come from
    // the address itself.
    jest.spyOn(Linking, "canOpenURL").mockResolvedValue(true);
    const opened = jest.spyOn(Linking, "openURL").mockResolvedValue(true);
    // Spying again on a method that is already spied on returns the same mock, calls included;
    // clearing it keeps the first row's call out of the second row's check.
    opened.mockClear();
    mockServer()
      .onGet("/reports")
      .reply(200, {
        data: [
          { id: "laporan-1", title: "Rekap Ketertiban", file_url: url, status_label: "Laporan" },
          { id: 2, title: "Posyandu", status_label: "Selesai" },
        ],
      });
    open(LISTS[3]);
    fireEvent.press(await screen.findByRole("link", { name: "Buka PDF Rekap Ketertiban" }));
    if (opens) {
      await waitFor(() => expect(opened).toHaveBeenCalledWith(url));
    } else {
      // Waiting for the alert first shows that the press has been dealt with; checked earlier, the
      // absence of an opened address would mean little.
      await waitFor(() => expect(alerts).toHaveBeenCalledWith("Error", refusal, undefined));
      expect(opened).not.toHaveBeenCalled();
    }
    // Only a report with a document offers one.
    expect(screen.getAllByRole("link")).toHaveLength(1);
  });
});
