/*
 * Compares the dashboard and the calendar with the service's own figures, fetched through an API
 * client for the same staff account. For the calendar, the helpers work out from the monthly
 * answer what each day cell must look like and how it must be read aloud, and other helpers read
 * the drawn cells in the browser. Which day is today comes from the browser's clock, as the app
 * goes by it too. Both screens are also photographed for the documentation along the way.
 */
import { mkdirSync } from "node:fs";

import type { Locator, Page } from "@playwright/test";

import { expectAccessible } from "../a11y.ts";
import {
  alertDialog,
  apiAs,
  type ApiClient,
  expect,
  expectAgendaRows,
  signIn,
  test,
} from "../fixtures.ts";
import type { Service } from "../service.ts";

const STAFF = "pegawai@kalvo.test";
/**
 * A relative path, so it depends on the directory the test run starts in.
 */
const SCREENSHOTS = "../docs/screenshots";
// The palette's primary colour (the selection and a dot without a colour) and today's green.
const PRIMARY = "#005D9A";
const TODAY_GREEN = "#33A03B";

/**
 * The answer need not hold an entry for each day of the month, so code looking up a day must cope
 * with finding none. Colour and status may be missing as well.
 */
interface CalendarDay {
  date: string;
  agendas: { id: number; title: string; color?: string; status?: string }[];
}

/** The agendas that mark their day: none refused or called off. */
const marking = (day: CalendarDay) =>
  day.agendas.filter((agenda) => !["rejected", "cancelled"].includes(agenda.status ?? ""));

/** The phone's clock as the browser has it (the journeys run it in Asia/Jakarta). */
async function browserToday(page: Page): Promise<{ year: number; month: number; day: string }> {
  // The function runs inside the browser, where nothing from this module is in reach, so it brings
  // its own padding helper. Months count from 0 there, hence the added 1.
  return page.evaluate(() => {
    const now = new Date();
    const pad = (n: number) => String(n).padStart(2, "0");
    return {
      year: now.getFullYear(),
      month: now.getMonth() + 1,
      day: `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`,
    };
  });
}

/**
 * December rolls over: year 2026 and month 12 give 2027 and 1.
 */
function nextMonth({ year, month }: { year: number; month: number }) {
  return month === 12 ? { year: year + 1, month: 1 } : { year, month: month + 1 };
}

/**
 * The month counts from 1, as in the results of browserToday() and nextMonth().
 */
async function monthDays(api: ApiClient, year: number, month: number): Promise<CalendarDay[]> {
  const answer = await api.get(`/calendar/monthly/${year}/${month}`);
  expect(answer.status).toBe(200);
  return answer.body.data;
}

/** A day in words, from the platform's own Indonesian names ("Senin, 09 Maret 2026"). */
function indonesianDate(day: string, digits: "2-digit" | "numeric"): string {
  const [year, month, date] = day.split("-").map(Number);
  // Built at noon UTC and formatted in UTC, so the time zone of the machine running the tests
  // cannot shift the weekday.
  const at = new Date(Date.UTC(year, month - 1, date, 12));
  // Formats one piece at a time, which leaves the order and the commas to the line below and not
  // to the locale.
  const part = (options: Intl.DateTimeFormatOptions) =>
    new Intl.DateTimeFormat("id-ID", { ...options, timeZone: "UTC" }).format(at);
  // For "2026-03-09" this gives "Senin, 09 Maret 2026" with two digits and "Senin, 9 Maret 2026"
  // with "numeric".
  return `${part({ weekday: "long" })}, ${part({ day: digits })} ${part({ month: "long" })} ${year}`;
}

/** The heading the calendar writes for a day. */
const indonesianHeading = (day: string) => indonesianDate(day, "2-digit");
/** What a day cell is read as: its date, then its number of agendas. */
const spokenDay = (day: CalendarDay | string) => {
  // A bare date string stands for a day that has no entry in the monthly answer, and so counts no
  // agendas.
  const date = typeof day === "string" ? day : day.date;
  // Refused and cancelled agendas are left out of the spoken number, just as they get no dot.
  const count = typeof day === "string" ? 0 : marking(day).length;
  // A day with two such agendas reads "Senin, 9 Maret 2026, 2 agenda"; a count of zero is put in
  // words.
  return `${indonesianDate(date, "numeric")}, ${count > 0 ? `${count} agenda` : "tidak ada agenda"}`;
};

/**
 * Turns a hex colour into the form in which the browser reports computed colours, so the two can
 * be compared as strings.
 */
function rgb(hex: string): string {
  // Skips the "#" and reads two digits at a time: "#005D9A" splits into 00, 5D and 9A, which gives
  // "rgb(0, 93, 154)".
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

/** The colours of the dots drawn under one day of the month view. */
async function dotColours(cell: Locator): Promise<string[]> {
  // Recognises dots by their looks, as elements that are coloured, not fully transparent and at
  // most 8 pixels wide. Larger boxes of the cell drop out, and so does a width that is no number.
  // A day without dots gives an empty list.
  return cell.evaluate((button) =>
    [...button.querySelectorAll("div")]
      .map((element) => getComputedStyle(element))
      .filter(
        (style) =>
          style.backgroundColor !== "rgba(0, 0, 0, 0)" &&
          Number(style.opacity) > 0 &&
          parseFloat(style.width) <= 8,
      )
      .map((style) => style.backgroundColor),
  );
}

/** What a day's dots must be: its agendas' colours, each once, the first three. */
function expectedDots(day: CalendarDay): string[] {
  const colours = marking(day).map((agenda) =>
    /^#[0-9a-f]{6}$/i.test(agenda.color ?? "") ? (agenda.color as string) : PRIMARY,
  );
  // Repeats are removed before the cut, and a set keeps the order of first appearance: colours A,
  // B, A, C, D leave A, B, C. Cutting first would leave just A and B.
  return [...new Set(colours)].slice(0, 3).map(rgb);
}

/**
 * Takes the date as "2026-03-09", the form used by both the monthly answer and browserToday().
 */
const dayCell = (page: Page, day: string) => page.getByTestId(`calendar.day_${day}`);

/** Signs the staff member in, with today on the browser's clock and this month's days. */
async function signInForThisMonth(page: Page, service: Service) {
  const api = await apiAs(service, STAFF);
  await signIn(page, STAFF);
  // Asked after the page is open, and of the browser and not of the test process, whose zone may
  // already be on another day.
  const today = await browserToday(page);
  return { api, today, thisMonth: await monthDays(api, today.year, today.month) };
}

/**
 * Returns once the loading text is gone, so that dots and cards are not read from a month still
 * being fetched.
 */
async function openCalendar(page: Page): Promise<Locator> {
  await page.getByRole("tab", { name: "Kalender" }).click();
  const calendar = page.getByTestId("calendar-screen");
  await expect(calendar).toBeVisible();
  await expect(calendar.getByText("Memuat agenda...")).toHaveCount(0);
  return calendar;
}

/**
 * Loads the app from its root, which works from whatever screen the last step ended on.
 */
async function showDashboard(page: Page): Promise<Locator> {
  await page.goto("/");
  const dashboard = page.getByTestId("dashboard-screen");
  await expect(dashboard).toBeVisible();
  return dashboard;
}

test.describe("the dashboard", () => {
  test("greets the seeded user by first name with the service's figures and agendas", async ({
    page,
    service,
  }) => {
    const api = await apiAs(service, STAFF);
    const stats = (await api.get("/dashboard/stats")).body.data;
    const upcoming: { title: string }[] = (await api.get("/dashboard/upcoming-agendas?limit=5"))
      .body.data;
    // An empty list would also make the title pattern below empty, and an empty pattern matches
    // each button.
    expect(upcoming.length).toBeGreaterThan(0);

    await signIn(page, STAFF);
    const dashboard = page.getByTestId("dashboard-screen");
    await expect(dashboard.getByRole("heading", { name: "Hai, Budi!" })).toBeVisible();
    await expect(
      dashboard.getByText(`Ada ${stats.agenda_today} agenda menunggumu hari ini.`),
    ).toBeVisible();
    await expect(
      dashboard.getByText(`${stats.total_agenda} Agenda`, { exact: true }),
    ).toBeVisible();

    // One locator for all the cards: the titles are joined as alternatives, so a button matches if
    // its name holds one of them.
    const cards = dashboard.getByRole("button", {
      name: new RegExp(upcoming.map((agenda) => agenda.title).join("|")),
    });
    await expectAgendaRows(
      cards,
      upcoming.map((agenda) => agenda.title),
    );
    await expect(dashboard.getByText("Pengumuman Terkini")).toBeVisible();
    await expect(dashboard.getByText("Rakor Bulanan")).toBeVisible();
    await expectAccessible(page, "dashboard");

    // The recursive option creates missing parent folders and raises no error when the folder
    // exists.
    mkdirSync(SCREENSHOTS, { recursive: true });
    await page.screenshot({ path: `${SCREENSHOTS}/dashboard.png` });

    await cards.first().click();
    await expect(page).toHaveURL(/\/agendas\/\d+$/);
    await expect(page.getByTestId("agenda-detail-screen")).toBeVisible();
    await expect(
      page.getByTestId("agenda-detail-screen").getByText(upcoming[0].title).first(),
    ).toBeVisible();
  });

  // One row per control: its name, the address it leads to and the screen that must appear. The
  // total is given as a pattern because its number depends on the data.
  const destinations: [label: string | RegExp, path: RegExp, screen: string][] = [
    ["Lihat Semua", /\/agendas$/, "agendas-screen"],
    [/ Agenda Total Kegiatan$/, /\/agendas$/, "agendas-screen"],
    ["Buat", /\/agendas\/create$/, "create-agenda-screen"],
    ["Setujui", /\/approvals$/, "approvals-screen"],
    ["Hari Ini", /\/agendas\?status=today$/, "agendas-screen"],
    ["Profil", /\/profile$/, "profile-screen"],
    ["Kegiatan", /\/agendas$/, "agendas-screen"],
    ["Nota Dinas", /\/notes$/, "notes-screen"],
    ["Laporan", /\/reports$/, "reports-screen"],
    ["Pengumuman", /\/announcements$/, "announcements-screen"],
  ];

  test("its links, buttons and quick menu go where they lead", async ({ page }) => {
    await signIn(page, STAFF);
    for (const [label, path, screen] of destinations) {
      // Starts each round from the dashboard, since the click before has led away from it.
      const dashboard = await showDashboard(page);
      const role = label === "Lihat Semua" ? "link" : "button";
      await dashboard.getByRole(role, { name: label, exact: true }).click();
      // The label goes along as the message, so a failure in the loop names the control at fault.
      await expect(page, String(label)).toHaveURL(path);
      await expect(page.getByTestId(screen), String(label)).toBeVisible();
    }
  });

  test("the unfinished menus say so and leave the dashboard as it was", async ({ page }) => {
    await signIn(page, STAFF);
    const dashboard = page.getByTestId("dashboard-screen");
    const unfinished = [
      ["E-Kinerja", "Menu E-Kinerja masih dalam proses pengembangan."],
      ["Arsip", "Menu Arsip masih dalam proses pengembangan."],
      ["Bantuan", "Menu Bantuan masih dalam proses pengembangan."],
      ["Lainnya", "Fitur Lainnya masih dalam tahapan pengembangan."],
    ];
    for (const [label, message] of unfinished) {
      await dashboard.getByRole("button", { name: label, exact: true }).click();
      await expect(alertDialog(page)).toContainText("Dalam Proses");
      await expect(alertDialog(page)).toContainText(message);
      // One accessibility check serves for the four alerts, which differ in their message.
      if (label === "Lainnya") await expectAccessible(page, "dashboard alert");
      await alertDialog(page).getByRole("button", { name: "OK" }).click();
      // The alert must have closed before the next round, or it would lie over the button to be
      // clicked.
      await expect(alertDialog(page)).toHaveCount(0);
      await expect(page).toHaveURL(/\/$/);
      await expect(dashboard.getByRole("heading", { name: "Hai, Budi!" })).toBeVisible();
    }

    // An info card leads nowhere; the search field leads to the list, searching.
    await dashboard.getByRole("button", { name: "Update Sistem" }).click();
    await expect(page).toHaveURL(/\/$/);
    await dashboard.getByLabel("Cari kegiatan, dokumen...").fill("rapat");
    await page.keyboard.press("Enter");
    await expect(page).toHaveURL(/\/agendas\?q=rapat$/);
    const list = page.getByTestId("agendas-screen");
    await expect(list.getByLabel("Cari kegiatan", { exact: true })).toHaveValue("rapat");
    // The rows shown are the agendas whose title holds what was typed.
    const rows = list.getByTestId("agenda-list").getByRole("button", { name: /, / });
    // A row's name starts with the title, followed by a comma. The pattern stays before the first
    // comma, so "Rapat Anggaran, ..." passes, while a word found later in the name, such as in a
    // place, does not count.
    await expect(rows.first()).toHaveAccessibleName(/^[^,]*rapat/i);
    // The reverse pattern: it refuses the word at each position up to the first comma, so it
    // matches rows whose title lacks it, and there must be none.
    await expect(
      list.getByTestId("agenda-list").getByRole("button", { name: /^((?!rapat)[^,])*, /i }),
    ).toHaveCount(0);
  });
});

test.describe("the calendar", () => {
  test("shows the seeded days' dots, a tapped day's agendas, pages months and opens a card", async ({
    page,
    service,
  }) => {
    const { api, today, thisMonth } = await signInForThisMonth(page, service);
    expect(thisMonth.length).toBeGreaterThan(0);

    const calendar = await openCalendar(page);
    // Today opens selected, with the selection look rather than today's own.
    await expect(calendar.getByText(indonesianHeading(today.day), { exact: true })).toBeVisible();
    // When today is also the selected day, the selection colour wins over today's green.
    await expect(dayCell(page, today.day)).toHaveCSS("background-color", rgb(PRIMARY));

    // The dots are polled because they are drawn once the month's data has arrived. The date is
    // the message, so a failure names the day.
    for (const day of thisMonth) {
      await expect
        .poll(() => dotColours(dayCell(page, day.date)), day.date)
        .toEqual(expectedDots(day));
    }
    const seeded = new Set(thisMonth.map((day) => day.date));
    // Looks for a day without an entry, other than today. Days 1 to 28 exist in each month, so no
    // invalid date can come up.
    const bare = [...Array(28).keys()]
      .map((i) => `${today.day.slice(0, 8)}${String(i + 1).padStart(2, "0")}`)
      .find((date) => !seeded.has(date) && date !== today.day);
    // In a month where each of these days has agendas there is nothing to test, and the check is
    // skipped.
    if (bare !== undefined) expect(await dotColours(dayCell(page, bare))).toEqual([]);

    mkdirSync(SCREENSHOTS, { recursive: true });
    // Another day than today, so that today shows its own look beside the selection.
    const others = thisMonth.filter((day) => day.date !== today.day);
    // Sorted as a copy, so that thisMonth keeps its order. If today is the one day with agendas,
    // it is used itself.
    const busiest = [...(others.length > 0 ? others : thisMonth)].sort(
      (a, b) => b.agendas.length - a.agendas.length,
    )[0];
    await dayCell(page, busiest.date).click();
    await expect(
      calendar.getByText(indonesianHeading(busiest.date), { exact: true }),
    ).toBeVisible();
    // This number covers the day's whole list, refused and cancelled agendas included, unlike the
    // dots and the spoken count.
    await expect(calendar.getByTestId("calendar-day-count")).toHaveText(
      String(busiest.agendas.length),
    );
    const cards = calendar.getByRole("button", {
      name: new RegExp(busiest.agendas.map((agenda) => agenda.title).join("|")),
    });
    await expectAgendaRows(
      cards,
      busiest.agendas.map((agenda) => agenda.title),
    );
    // With the selection moved to another day, today shows its own colour. If today is the busiest
    // day it stays selected and the check does not apply.
    if (busiest.date !== today.day) {
      await expect(dayCell(page, today.day)).toHaveCSS("background-color", rgb(TODAY_GREEN));
    }
    await page.screenshot({ path: `${SCREENSHOTS}/calendar.png` });
    await expectAccessible(page, "calendar");

    // The next month: its own dots, and the selected day is kept but has no agendas there.
    const following = nextMonth(today);
    // Fetched before paging, so the expected dots are known when the new month is drawn.
    const followingDays = await monthDays(api, following.year, following.month);
    const monthTitle = new Intl.DateTimeFormat("id-ID", { month: "long", year: "numeric" });
    await page.getByTestId("calendar.header.rightArrow").click();
    // The 15th lies far enough from both ends of the month that no time zone can move the title to
    // a neighbouring month.
    await expect(page.getByTestId("calendar.header.title")).toHaveText(
      monthTitle.format(new Date(following.year, following.month - 1, 15)),
    );
    await expect(calendar.getByText("Tidak Ada Agenda")).toBeVisible();
    await expect(
      calendar.getByText(indonesianHeading(busiest.date), { exact: true }),
    ).toBeVisible();
    // The selected day belongs to the month left behind, so the number is absent altogether and
    // not shown as 0.
    await expect(calendar.getByTestId("calendar-day-count")).toHaveCount(0);
    for (const day of followingDays) {
      await expect
        .poll(() => dotColours(dayCell(page, day.date)), day.date)
        .toEqual(expectedDots(day));
    }

    // Back again: the day's agendas come back from the month fetched before.
    await page.getByTestId("calendar.header.leftArrow").click();
    // The same locator as before paging finds the day's cards again, which shows that the
    // selection outlived the trip to the next month.
    await expect(cards).toHaveCount(busiest.agendas.length);

    await cards.first().click();
    await expect(page).toHaveURL(new RegExp(`/agendas/${busiest.agendas[0].id}$`));
    await expect(page.getByTestId("agenda-detail-screen")).toBeVisible();
  });

  test("its arrows page with Enter and Space, and its days say their agendas", async ({
    page,
    service,
  }) => {
    const { today, thisMonth } = await signInForThisMonth(page, service);
    await openCalendar(page);
    const title = page.getByTestId("calendar.header.title");
    // The offset may run past December, as the Date constructor carries it over: in December,
    // offset 1 gives January of the next year.
    const monthTitle = (offset: number) =>
      new Intl.DateTimeFormat("id-ID", { month: "long", year: "numeric" }).format(
        new Date(today.year, today.month - 1 + offset, 15),
      );
    await expect(title).toHaveText(monthTitle(0));

    // Today may have no entry in the answer; the bare date then stands in and is read as having no
    // agendas.
    const todayEntry = thisMonth.find((day) => day.date === today.day) ?? today.day;
    // Today is read with a word before and the selection after: "Hari ini, Senin, 9 Maret 2026, 2
    // agenda, dipilih".
    await expect(dayCell(page, today.day)).toHaveAccessibleName(
      `Hari ini, ${spokenDay(todayEntry)}, dipilih`,
    );
    // The other days must be read without either addition, as they are neither today nor selected.
    for (const day of thisMonth.filter((entry) => entry.date !== today.day)) {
      await expect(dayCell(page, day.date)).toHaveAccessibleName(spokenDay(day));
    }

    const next = page.getByRole("button", { name: "Bulan berikutnya" });
    const previous = page.getByRole("button", { name: "Bulan sebelumnya" });
    // Focused once for two key presses, so the button must also keep the focus when the month
    // changes; otherwise the second press would go nowhere.
    await next.focus();
    await page.keyboard.press("Enter");
    await expect(title).toHaveText(monthTitle(1));
    await page.keyboard.press("Space");
    await expect(title).toHaveText(monthTitle(2));
    // Two steps back undo the two steps forward, with the keys in the opposite order, and end at
    // the month of today.
    await previous.focus();
    await page.keyboard.press("Space");
    await expect(title).toHaveText(monthTitle(1));
    await page.keyboard.press("Enter");
    await expect(title).toHaveText(monthTitle(0));
  });
});
