/**
 * The phone's clock west of UTC, where a day read as UTC midnight would fall on the day before.
 *
 * @jest-environment ./test/support/time-zone-environment.js
 * @jest-environment-options {"timeZone": "America/New_York"}
 */
import { describe, expect, it } from "@jest/globals";
import { screen, waitFor } from "expo-router/testing-library";

import { dayHeading, dayText } from "@/lib/calendar";
import CalendarScreen from "@/screens/(tabs)/(calendar)/calendar";

import { renderTabs } from "./support/tab-routes";
import { mockServer, signIn } from "./support/utils";

describe("the calendar in New York", () => {
  it("runs in the zone it names", () => {
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe("America/New_York");
    expect(new Date(2026, 0, 15).getTimezoneOffset()).toBe(300);
  });

  it.each([
    ["2026-03-09", "Senin, 09 Maret 2026"],
    ["2026-03-08", "Minggu, 08 Maret 2026"],
    ["2026-11-01", "Minggu, 01 November 2026"],
    ["2026-01-01", "Kamis, 01 Januari 2026"],
  ])("names %p as %p", (day, heading) => {
    expect(dayHeading(day)).toBe(heading);
  });

  it("writes a late evening as its own day", () => {
    expect(dayText(new Date(2026, 0, 31, 23, 30))).toBe("2026-01-31");
  });

  it("opens on the local day and month, not UTC's", async () => {
    // 03:00 on 1 March in UTC is still the evening of 28 February in New York.
    jest.useFakeTimers({ now: new Date("2026-03-01T03:00:00Z") });
    const server = mockServer();
    server.onGet("/calendar/monthly/2026/2").reply(200, { data: [] });
    await signIn({ name: "Budi Prasetyo" });
    renderTabs({ calendar: CalendarScreen }, "/calendar");

    await waitFor(() => expect(screen.getByText("Tidak Ada Agenda")).toBeTruthy());
    expect(screen.getByText("Sabtu, 28 Februari 2026")).toBeTruthy();
    expect(server.history.get.map((request) => request.url)).toEqual(["/calendar/monthly/2026/2"]);
    jest.useRealTimers();
  });
});
