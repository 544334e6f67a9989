/*
 * Checks which failed loads are tried again, first as a bare decision and then on screen. The
 * table hands retriesLoad a failure and the number of failures before it. The later tests draw
 * real routes over a mocked server with a cache from createQueryClient, move the clock on and
 * count the requests sent, so a late repeat would show in the count.
 */
import { describe, expect, it, jest } from "@jest/globals";
import { act, screen } from "expo-router/testing-library";

import { createQueryClient, retriesLoad } from "@/queries/client";
import AgendasScreen from "@/screens/(tabs)/(index,agendas,calendar,approvals)/agendas/index";
import { HttpFailure } from "@/session/http";
import { markUnreachable } from "@/session/reachability";

import { getCount, renderAgendaRoutes } from "./support/agenda-action-utils";
import { renderTabs } from "./support/tab-routes";
import { mockServer, signIn } from "./support/utils";

/**
 * The status travels inside the failure's answer, not just in its text. The 404, 403, 401 and 500
 * built here all expect no second try.
 */
const answered = (status: number) =>
  new HttpFailure(`Request failed with status code ${status}`, "status", { status, data: {} });
/**
 * Has a kind but no answer. The kind decides: a plain Error with the same "Network Error" text
 * expects false in the table.
 */
const lostConnection = () => new HttpFailure("Network Error", "connection");

describe("which failed loads are tried again", () => {
  it.each<[string, unknown, number, boolean]>([
    ["a lost connection, the first time", lostConnection(), 0, true],
    ["a lost connection, once more", lostConnection(), 1, false],
    ["a time-out", new HttpFailure("timeout of 15000ms exceeded", "time-out"), 0, false],
    ["a load called off", new HttpFailure("Request aborted", "aborted"), 0, false],
    ["not found", answered(404), 0, false],
    ["a refusal", answered(403), 0, false],
    ["a signed-out user", answered(401), 0, false],
    ["a server fault", answered(500), 0, false],
    ["something that is no request failure", new Error("boom"), 0, false],
    ["a plain error that only reads like a lost connection", new Error("Network Error"), 0, false],
    [
      "an upload's longer time-out",
      new HttpFailure("timeout of 120000ms exceeded", "time-out"),
      0,
      false,
    ],
  ])("%s", (_case, failure, failureCount, expected) => {
    // The count comes first and starts at 0, so 0 asks about the first retry and 1 about a second
    // one.
    expect(retriesLoad(failureCount, failure)).toBe(expected);
  });
});

describe("the failure view with the app's own cache", () => {
  it("shows a detail the server does not know after one request", async () => {
    await signIn({ name: "Dewi Lestari", roles: ["kasi"] });
    const server = mockServer();
    server.onGet("/agendas/5").reply(404, { success: false, message: "Agenda tidak ditemukan." });
    renderAgendaRoutes("/agendas/5", createQueryClient());
    expect(await screen.findByText("Data Tidak Ditemukan")).toBeTruthy();
    // Time passes, as on the phone: nothing asks again by itself.
    await act(async () => jest.advanceTimersByTime(10_000));
    // A 404 is an answer, so the first request is also the last, even after ten more seconds.
    expect(getCount(server, "/agendas/5")).toBe(1);
  });

  // With nothing cached to show, no load waits for the service to come back.
  it.each([
    ["", false],
    [", also while the service is known to be unreachable", true],
  ])("tries a lost connection once more before it shows the failure%s", async (_when, gone) => {
    await signIn({ name: "Dewi Lestari", roles: ["kasi"] });
    const server = mockServer();
    server.onGet("/agendas").networkError();
    // Has to come before the render, so that the very first load already starts in the unreachable
    // state.
    if (gone) markUnreachable();
    renderTabs({ list: AgendasScreen }, "/agendas", createQueryClient());
    expect(await screen.findByText("Terjadi Kesalahan")).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(10_000));
    // The first failure has count 0 and earns a retry; the second has count 1 and ends the load,
    // which makes two requests.
    expect(getCount(server, "/agendas")).toBe(2);
  });
});
