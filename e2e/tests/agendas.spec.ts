/*
 * Drives the agenda list in a browser and holds what it shows against what the service itself
 * answers. Tests read pages of the list through an API client for the same staff account, then
 * sign in on the page and look for those titles, badges and their order. Where paging matters, a
 * recorder attached to the page before sign-in collects the queries the app sends, so a test can
 * tell which pages were loaded and that no other was. The expectations lean on the seeded data:
 * more than one page, with agendas in the past, ahead and today.
 */
import type { Page } from "@playwright/test";

import { expectAccessible } from "../a11y.ts";
import { agendaName, agendaRow, apiAs, type ApiClient, expect, signIn, test } from "../fixtures.ts";

const STAFF = "pegawai@kalvo.test";

interface Summary {
  id: number;
  title: string;
  status: string;
}

/**
 * Pages count from 1, and last_page is what the loops below stop at.
 */
interface ListPage {
  current_page: number;
  last_page: number;
  data: Summary[];
}

// The card's badge: each status as it is; a draft and any other code read "Draft".
const BADGES: Readonly<Record<string, string>> = {
  pending_kasi: "Menunggu Kasi",
  pending_kasubag: "Menunggu Kasubag",
  pending_sekcam: "Menunggu Sekcam",
  pending_camat: "Menunggu Camat",
  pending: "Menunggu",
  approved: "Disetujui",
  rejected: "Ditolak",
  attended: "Dihadiri",
  completed: "Selesai",
};
/**
 * A status without an entry falls through to "Draft": "pending_kasi" gives "Menunggu Kasi", while
 * "cancelled" gives "Draft". A new status needs an entry in the table, or the tests will expect
 * the draft badge for it.
 */
const badgeOf = (status: string) => BADGES[status] ?? "Draft";

/**
 * The query is passed without its question mark. The status is checked here so that a refused
 * request fails as such and not later as a missing field. The answer's data is the page object,
 * whose own data holds the rows.
 */
async function listPage(api: ApiClient, query: string): Promise<ListPage> {
  const answer = await api.get(`/agendas?${query}`);
  expect(answer.status).toBe(200);
  return answer.body.data;
}

/**
 * The pages the list asked for, each once, in the order first asked. The query cache may load
 * what it holds again by itself (when the window regains the focus), which asks nothing new.
 */
function recordPageRequests(page: Page): string[] {
  // The caller gets this very array, and the listener goes on filling it after the return. Attach
  // it before signing in, or the first requests are missed.
  const seen: string[] = [];
  page.on("request", (request) => {
    const url = new URL(request.url());
    // The exact path leaves out requests such as /api/agendas/12. Entries keep their question mark
    // and the order of their parameters, so a test must write "?page=1&status=today" just as the
    // app sends it.
    if (url.pathname === "/api/agendas" && !seen.includes(url.search)) seen.push(url.search);
  });
  return seen;
}

test.describe("agenda list", () => {
  test("starts with the first agenda from today on, the past after the upcoming", async ({
    page,
    service,
  }) => {
    const api = await apiAs(service, STAFF);
    // Collects the ids of all pages in order. The query is either empty or starts with "&", as it
    // is glued to the page number.
    const every = async (query: string) => {
      const ids: number[] = [];
      // The loop has no end condition of its own because last_page is known after the first
      // answer. With last_page 3 it asks for pages 1, 2 and 3 and then returns.
      for (let n = 1; ; n += 1) {
        const next = await listPage(api, `page=${n}${query}`);
        ids.push(...next.data.map((agenda) => agenda.id));
        if (n >= next.last_page) return ids;
      }
    };
    const upcoming = await listPage(api, "page=1&status=upcoming");
    expect(upcoming.data.length).toBeGreaterThan(0);
    const past = await every("&status=past");
    expect(past.length).toBeGreaterThan(0);
    // The ids are compared in order, so an agenda repeated or dropped where two pages meet fails
    // as well as a wrong sequence.
    expect(await every("")).toEqual([...(await every("&status=upcoming")), ...past]);

    await signIn(page, STAFF);
    await page.getByRole("tab", { name: "Kegiatan" }).click();
    const list = page.getByTestId("agendas-screen").getByTestId("agenda-list");
    await expect(list.getByRole("button").first()).toHaveAccessibleName(
      agendaName(upcoming.data[0].title),
    );
  });

  test("pages, badges, search and the way to a detail", async ({ page, service }) => {
    const api = await apiAs(service, STAFF);
    const first = await listPage(api, "page=1");
    // Without a second page the scrolling step below would have nothing to load.
    expect(first.last_page).toBeGreaterThan(1);
    const second = await listPage(api, "page=2");
    const requests = recordPageRequests(page);

    await signIn(page, STAFF);
    await page.getByRole("tab", { name: "Kegiatan" }).click();
    const screen = page.getByTestId("agendas-screen");
    await expect(screen.getByRole("heading", { name: "Daftar Kegiatan" })).toBeVisible();
    const list = screen.getByTestId("agenda-list");

    // The first page in the server's order, each card with its badge.
    for (const agenda of first.data.slice(0, 8)) {
      await expect(agendaRow(list, agenda.title)).toContainText(badgeOf(agenda.status));
    }
    // The whole record is compared, so this also shows that drawing the first rows did not already
    // fetch page 2.
    expect(requests).toEqual(["?page=1"]);
    await expectAccessible(page, "agenda list");

    // Scrolling to the end loads the page after the one the server reported.
    await list.hover();
    await page.mouse.wheel(0, 800);
    await expect(agendaRow(list, second.data[0].title)).toContainText(
      badgeOf(second.data[0].status),
    );
    expect(requests).toEqual(["?page=1", "?page=2"]);

    // The search filters the loaded agendas as typed. Few rows match, so the list, whose end
    // is now near, goes on paging to the last page, and shows every match among them.
    const everyPage = ["?page=1"];
    // A copy, so that adding the later pages leaves first.data as it was.
    const loaded = [...first.data];
    for (let n = 2; n <= first.last_page; n += 1) {
      everyPage.push(`?page=${n}`);
      loaded.push(...(await listPage(api, `page=${n}`)).data);
    }
    // Typed in capitals here and in small letters further down. The expected rows are picked
    // without regard to case, so the app's filter must do the same.
    const wanted = "RAPAT KOORDINASI";
    const matching = loaded.filter((agenda) =>
      agenda.title.toLowerCase().includes(wanted.toLowerCase()),
    );
    // A loaded agenda that does not match is needed to show that the filter removes rows; its
    // title is looked for below and must be gone.
    const other = loaded.find((agenda) => !matching.includes(agenda)) as Summary;
    expect(matching.length).toBeGreaterThan(0);
    expect(matching.length).toBeLessThan(8);
    const search = screen.getByLabel("Cari kegiatan");
    await search.fill(wanted);
    // The record grows as requests go out, so it is read again until it holds all the pages in
    // ascending order.
    await expect.poll(() => requests).toEqual(everyPage);
    for (const agenda of matching) await expect(agendaRow(list, agenda.title)).toBeVisible();
    // Counts the list's buttons as a whole, so a row beyond the expected matches would fail here
    // even if its title were unknown.
    await expect(list.getByRole("button")).toHaveCount(matching.length);
    await expect(agendaRow(list, other.title)).toHaveCount(0);

    await search.fill("tidak ada kegiatan seperti ini");
    await expect(list.getByText("Belum Ada Agenda")).toBeVisible();
    await expect(list.getByText("Agenda yang tersedia akan muncul di sini.")).toBeVisible();
    // An empty result must not set off more requests, as the last page has been loaded already.
    expect(requests).toEqual(everyPage);

    // A tap opens the detail on top of the list, which is still there, search and all, after Back.
    await search.fill(wanted.toLowerCase());
    await agendaRow(list, matching[0].title).click();
    // The closing "$" keeps agenda 12 from passing for agenda 120.
    await expect(page).toHaveURL(new RegExp(`/agendas/${matching[0].id}$`));
    await expect(
      page.getByTestId("agenda-detail-screen").getByText(matching[0].title, { exact: true }),
    ).toBeVisible();
    await expectAccessible(page, "detail");
    await page.goBack();
    await expect(screen).toBeVisible();
    await expect(search).toHaveValue(wanted.toLowerCase());
    await expect(agendaRow(list, matching[0].title)).toBeVisible();
  });

  test("the plus button opens the create form", async ({ page }) => {
    await signIn(page, STAFF);
    await page.getByRole("tab", { name: "Kegiatan" }).click();
    await page.getByTestId("agendas-screen").getByRole("button", { name: "Buat Agenda" }).click();
    await expect(page).toHaveURL(/\/agendas\/create$/);
    await expect(page.getByTestId("create-agenda-screen")).toBeVisible();
  });

  test("Hari Ini on the dashboard lists today's agendas until its chip is taken away", async ({
    page,
    service,
  }) => {
    const api = await apiAs(service, STAFF);
    const today = await listPage(api, "page=1&status=today");
    const all = await listPage(api, "page=1");
    expect(today.data.length).toBeGreaterThan(0);
    // Taken from the first unfiltered page, so the same agenda can be expected to be absent under
    // the filter and back once the filter is gone. The ids are compared because titles might
    // repeat.
    const notToday = all.data.find(
      (agenda) => !today.data.some((other) => other.id === agenda.id),
    ) as Summary;
    const requests = recordPageRequests(page);

    await signIn(page, STAFF);
    await page.getByRole("button", { name: "Hari Ini", exact: true }).click();
    const screen = page.getByTestId("agendas-screen");
    await expect(page).toHaveURL(/\/agendas\?status=today$/);
    await expect(screen.getByRole("heading", { name: "Daftar Kegiatan" })).toBeVisible();
    const list = screen.getByTestId("agenda-list");
    for (const agenda of today.data.slice(0, 8)) {
      await expect(agendaRow(list, agenda.title)).toContainText(badgeOf(agenda.status));
    }
    await expect(agendaRow(list, notToday.title)).toHaveCount(0);
    // Looks for one entry and not the whole record, which leaves room for further pages the list
    // may load.
    expect(requests).toContain("?page=1&status=today");
    await expectAccessible(page, "Hari Ini");

    const chip = screen.getByRole("radio", { name: "Hari Ini" });
    await expect(chip).toBeChecked();
    // A second click on the chosen chip clears it, which a native radio button would not do. The
    // status leaves the address along with it.
    await chip.click();
    await expect(page).toHaveURL(/\/agendas$/);
    await expect(agendaRow(list, notToday.title)).toBeVisible();
    await expect(chip).not.toBeChecked();
    expect(requests).toContain("?page=1");
    // The list stays where "Hari Ini" opened it, over the dashboard.
    await expect(page.getByRole("tab", { name: "Beranda" })).toHaveAttribute(
      "aria-selected",
      "true",
    );

    // The other chips ask for one side of today each.
    await screen.getByRole("radio", { name: "Lampau" }).click();
    await expect(page).toHaveURL(/\/agendas\?status=past$/);
    const past = await listPage(api, "page=1&status=past");
    await expect(list.getByRole("button").first()).toHaveAccessibleName(
      agendaName(past.data[0].title),
    );
    await screen.getByRole("radio", { name: "Akan Datang" }).click();
    await expect(page).toHaveURL(/\/agendas\?status=upcoming$/);
    // Choosing one chip must release the other, since the address holds a single status.
    await expect(screen.getByRole("radio", { name: "Lampau" })).not.toBeChecked();
    await expectAccessible(page, "agenda list filtered");
  });
});
