/*
 * Checks, from tables of router segments and params, the address that reopens a screen, which
 * screens count as agenda screens, and the navigation state that starts one in the "(agendas)"
 * tab.
 */
import { describe, expect, it } from "@jest/globals";

import { addressOf, agendaTabStart, isAgendaScreen } from "@/navigation/tab-links";

describe("the address a screen is opened by again", () => {
  // A param named by a bracketed segment fills it and leaves the query, so id 57 ends the path and
  // just from=wa follows the question mark. A slash in an id becomes %2F, a space in the query a
  // plus, and a list repeats its key.
  it.each([
    [["profile", "settings"], {}, "/profile/settings"],
    [["profile", "settings"], { tab: "feed" }, "/profile/settings?tab=feed"],
    [
      ["(tabs)", "(index)", "agendas", "[id]"],
      { id: "57", from: "wa" },
      "/(tabs)/(index)/agendas/57?from=wa",
    ],
    [
      ["(tabs)", "(agendas)", "agendas"],
      { q: "rapat desa", status: "today" },
      "/(tabs)/(agendas)/agendas?q=rapat+desa&status=today",
    ],
    [["notes"], { tag: ["a", "b"] }, "/notes?tag=a&tag=b"],
    [["(tabs)", "(agendas)", "agendas", "[id]"], { id: "a/b" }, "/(tabs)/(agendas)/agendas/a%2Fb"],
  ])("%j with %j is %s", (segments, params, address) => {
    expect(addressOf({ segments, params })).toBe(address);
  });
});

describe("agenda screens, which every tab stack holds", () => {
  it.each([
    [["(tabs)", "(index)", "agendas", "[id]"], true],
    [["(tabs)", "(approvals)", "agendas", "create"], true],
    [["(tabs)", "(agendas)", "agendas"], true],
    [["(tabs)", "(calendar)", "calendar"], false],
    [["(tabs)", "profile"], false],
    [["announcements"], false],
  ])("%j is one: %p", (segments, expected) => {
    expect(isAgendaScreen({ segments, params: {} })).toBe(expected);
  });

  // Whichever tab the screen was in, a detail or create screen goes on top of agendas/index, which
  // gives it a list to go back to; the list alone keeps its own params.
  it.each([
    [
      ["(tabs)", "(approvals)", "agendas"],
      { status: "today" },
      [{ name: "agendas/index", params: { status: "today" } }],
    ],
    [
      ["(tabs)", "(index)", "agendas", "[id]"],
      { id: "57" },
      [{ name: "agendas/index" }, { name: "agendas/[id]", params: { id: "57" } }],
    ],
    [
      ["(tabs)", "(calendar)", "agendas", "create"],
      {},
      [{ name: "agendas/index" }, { name: "agendas/create", params: {} }],
    ],
  ])("%j with %j starts in Kegiatan on %j", (segments, params, stack) => {
    expect(agendaTabStart({ segments, params })).toEqual({
      routes: [
        { name: "(tabs)", state: { routes: [{ name: "(agendas)", state: { routes: stack } }] } },
      ],
    });
  });
});
