/*
 * Checks the app's light and dark looks by reading the computed background colour of each screen
 * and running the accessibility check on it. The first test turns dark mode on in the settings,
 * walks through the main screens, signs out and in again, and then turns it off. The second starts
 * on a device that prefers dark and shows that a light choice overrules it. The look is applied
 * with some delay, sometimes after a reload, so the colour is usually polled before anything else
 * is measured.
 */
import type { Page } from "@playwright/test";

import { expectAccessible } from "../a11y.ts";
import {
  agendaRow,
  apiAs,
  createWaitingAgenda,
  expect,
  openProfile,
  signIn,
  signOut,
  test,
} from "../fixtures.ts";

const KASI = "kasi@kalvo.test";
const STAFF = "pegawai@kalvo.test";
/** The page grounds of the two looks, as the browser computes them. */
const LIGHT_PAGE = "rgb(248, 250, 252)";
const DARK_PAGE = "rgb(15, 23, 42)";

/**
 * Takes one reading without waiting, so callers wrap it in a poll where the look may still be
 * changing. Browsers report computed colours in rgb() form whatever the stylesheet says, which is
 * why the two constants are written that way.
 */
const pageGround = (page: Page, screen: string) =>
  page.getByTestId(screen).evaluate((node) => getComputedStyle(node).backgroundColor);

/**
 * The ground is awaited first, because contrast measured halfway through a change of look would
 * mix the colours of both.
 */
async function expectReadableInDark(page: Page, screen: string, name: string): Promise<void> {
  await expect(page.getByTestId(screen)).toBeVisible();
  await expect.poll(() => pageGround(page, screen)).toBe(DARK_PAGE);
  await expectAccessible(page, `${name} in dark mode`, { everyContrast: true });
}

/**
 * Goes by way of the profile, leaves the settings open and returns the dark mode switch, which
 * stands for the same control on each later visit.
 */
async function openSettings(page: Page) {
  await openProfile(page);
  await page
    .getByTestId("profile-screen")
    .getByRole("button", { name: "Pengaturan Aplikasi" })
    .click();
  const settings = page.getByTestId("settings-screen");
  await expect(settings).toBeVisible();
  return settings.getByRole("switch", { name: "Mode Gelap" });
}

async function openTab(page: Page, tab: string, screen: string): Promise<void> {
  await page.getByRole("tab", { name: tab }).click();
  await expect(page.getByTestId(screen)).toBeVisible();
}

test("dark mode, once chosen, outlasts reloads and a new sign-in, and every main screen stays readable in it", async ({
  page,
  service,
}) => {
  const staff = await apiAs(service, STAFF);
  const title = `Rapat Mode Gelap ${Date.now()}`;
  // Gives the list, the detail and the Kasi's queue an agenda to show, so that rows are measured
  // and not just empty screens.
  await createWaitingAgenda(staff, title, "2030-06-03 09:00:00");

  await signIn(page, KASI);
  // The starting point is light, so the dark ground further down must come from the switch.
  expect(await pageGround(page, "dashboard-screen")).toBe(LIGHT_PAGE);
  const darkMode = await openSettings(page);
  await expect(darkMode).not.toBeChecked();
  await darkMode.click();

  // The page loads again in the dark look, where the person left it.
  await expectReadableInDark(page, "settings-screen", "settings");
  // The locator finds the switch afresh, so it still holds after the page has loaded again.
  await expect(darkMode).toBeChecked();
  await page.reload();
  await expectReadableInDark(page, "settings-screen", "settings after a reload");
  await expect(darkMode).toBeChecked();

  await page.getByTestId("settings-screen").getByRole("button", { name: "Kembali" }).click();
  await expectReadableInDark(page, "profile-screen", "profile");
  await openTab(page, "Beranda", "dashboard-screen");
  await expectReadableInDark(page, "dashboard-screen", "dashboard");
  await openTab(page, "Kegiatan", "agendas-screen");
  await page
    .getByTestId("agendas-screen")
    .getByRole("searchbox", { name: "Cari kegiatan" })
    .fill(title);
  await expect(agendaRow(page.getByTestId("agendas-screen"), title)).toBeVisible();
  await expectReadableInDark(page, "agendas-screen", "agenda list");
  await agendaRow(page.getByTestId("agendas-screen"), title).click();
  await expectReadableInDark(page, "agenda-detail-screen", "agenda detail");
  await openTab(page, "Kalender", "calendar-screen");
  await expectReadableInDark(page, "calendar-screen", "calendar");
  await openTab(page, "Persetujuan", "approvals-screen");
  // Waits for the row, so that contrast is checked on a filled queue.
  await expect(agendaRow(page.getByTestId("approvals-screen"), title)).toBeVisible();
  await expectReadableInDark(page, "approvals-screen", "approvals");

  // The look belongs to the device, not to the session: it outlasts signing out.
  await signOut(page);
  await expectReadableInDark(page, "login-screen", "sign-in");
  await signIn(page, KASI);
  await expect.poll(() => pageGround(page, "dashboard-screen")).toBe(DARK_PAGE);

  // Turning it off brings back the light look, again after the page loads anew.
  const lightMode = await openSettings(page);
  // This is the same "Mode Gelap" switch as before; it is on, and the click turns it off.
  await lightMode.click();
  await expect.poll(() => pageGround(page, "settings-screen")).toBe(LIGHT_PAGE);
  await expect(lightMode).not.toBeChecked();
});

test.describe("on a device set to dark", () => {
  // Makes the browser report a preference for dark in this group, while the test above runs
  // without it.
  test.use({ colorScheme: "dark" });

  test("the app follows the device until the person chooses the light look, which then holds", async ({
    page,
  }) => {
    await page.goto("/");
    // Nothing has been chosen yet, so the sign-in screen takes its look from the device.
    await expect.poll(() => pageGround(page, "login-screen")).toBe(DARK_PAGE);
    await signIn(page, STAFF);
    const darkMode = await openSettings(page);
    // The switch shows the look in force, even though the person has not touched it.
    await expect(darkMode).toBeChecked();

    await darkMode.click();
    await expect.poll(() => pageGround(page, "settings-screen")).toBe(LIGHT_PAGE);
    // The device still asks for dark after the reload, so a light ground shows that the choice was
    // stored and goes first.
    await page.reload();
    await expect.poll(() => pageGround(page, "settings-screen")).toBe(LIGHT_PAGE);
    await expect(darkMode).not.toBeChecked();
  });
});
