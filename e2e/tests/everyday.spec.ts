/*
 * Drives the app in a 1280 by 800 window and judges it by what is drawn, not just by what exists.
 * It is one continuous run: sign-in, the dashboard, four tabs, the settings, an agenda's detail
 * and a rejection that fails, each step starting where the one before ended. At each stop the
 * widest visible control is measured against the column's limit, while computed styles settle the
 * focus rings and the alert's ground. The agenda is created through the API first, under a title
 * carrying the current time so that its text can be found exactly.
 */
import type { Page } from "@playwright/test";

import { apiAs, createWaitingAgenda, expect, test } from "../fixtures.ts";

const KASI = "kasi@kalvo.test";
const STAFF = "pegawai@kalvo.test";
const CONTENT_WIDTH = 720;

/**
 * Both exclusions look at ancestors: an element inside a hidden or inert layer is dropped, but one
 * that carries the attribute itself still matches.
 */
const shown = (page: Page, testId: string) =>
  page.locator(`[data-testid="${testId}"]:not([aria-hidden="true"] *):not([inert] *)`);

/** The widest control the page shows, by its name, among those one can see. */
async function widestControl(page: Page): Promise<{ name: string; width: number }> {
  return page.evaluate(() => {
    const controls = document.querySelectorAll<HTMLElement>(
      "button, input, textarea, a, [role=button], [role=link], [role=switch], [role=searchbox]",
    );
    let widest = { name: "", width: 0 };
    for (const control of controls) {
      // closest() begins at the control itself, so its own inert or aria-hidden counts too. Tabs
      // are left out because they belong to the full-width bar, not to the column.
      if (
        control.closest("[inert], [aria-hidden='true']") ||
        control.getAttribute("role") === "tab"
      ) {
        continue;
      }
      const { width, height } = control.getBoundingClientRect();
      // A control without height is not drawn, whatever its width. The strict comparison keeps the
      // first of two equally wide ones.
      if (height > 0 && width > widest.width) {
        widest = { name: control.getAttribute("aria-label") ?? control.textContent ?? "", width };
      }
    }
    return widest;
  });
}

async function expectNarrow(page: Page, screen: string): Promise<void> {
  await expect(shown(page, screen)).toBeVisible();
  const widest = await widestControl(page);
  expect(widest.width, `${screen}: ${widest.name}`).toBeLessThanOrEqual(CONTENT_WIDTH);
  // With no control found the width stays 0 and would pass the upper limit, so this second check
  // makes an empty result fail.
  expect(widest.width, `${screen} has controls`).toBeGreaterThan(0);
}

test.describe("on a desktop's window", () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test("every screen is a centred column under the full-width tab bar, and focus is drawn as it should be", async ({
    page,
    service,
  }) => {
    const staff = await apiAs(service, STAFF);
    const title = `Rapat Lebar Layar ${Date.now()}`;
    const id = await createWaitingAgenda(staff, title, "2030-08-01 09:00:00");

    await page.goto("/");
    await page.getByLabel("Email", { exact: true }).fill(KASI);
    await page.getByLabel("Password", { exact: true }).fill("kalvo-demo");
    await page.getByLabel("Password", { exact: true }).press("Enter");
    const dashboard = shown(page, "dashboard-screen");
    await expect(dashboard).toBeVisible();

    // Reading starts at the greeting, which is no control and so has no focus ring.
    const greeting = dashboard.getByRole("heading", { name: /^Hai, / });
    // Polled, since the focus may arrive a little after the dashboard becomes visible.
    await expect
      .poll(() => greeting.evaluate((node) => node === document.activeElement))
      .toBe(true);
    expect(await greeting.evaluate((node) => getComputedStyle(node).outlineStyle)).toBe("none");

    // The round search field is ringed round: by its frame, not by the square input within.
    const search = dashboard.getByRole("searchbox", { name: "Cari kegiatan, dokumen..." });
    await search.focus();
    const ring = await search.evaluate((input) => {
      const frame = input.parentElement as HTMLElement;
      return {
        input: getComputedStyle(input).outlineStyle,
        frame: getComputedStyle(frame).outlineStyle,
        radius: parseFloat(getComputedStyle(frame).borderTopLeftRadius),
      };
    });
    expect(ring).toMatchObject({ input: "none", frame: "solid" });
    // parseFloat has dropped the unit, so a style of "24px" is compared as 24.
    expect(ring.radius).toBeGreaterThanOrEqual(20);

    await expectNarrow(page, "dashboard-screen");
    const bar = await page.getByRole("tablist").boundingBox();
    expect(bar?.width).toBe(1280);
    const column = await dashboard.boundingBox();
    expect(column?.width).toBeLessThanOrEqual(CONTENT_WIDTH);
    // The middle of the column must be the middle of the window: 720 wide from x = 280 gives 280 +
    // 360 = 640, half of 1280.
    expect(Math.round((column?.x ?? 0) + (column?.width ?? 0) / 2)).toBe(640);

    for (const [name, screen] of [
      ["Kegiatan", "agendas-screen"],
      ["Kalender", "calendar-screen"],
      ["Persetujuan", "approvals-screen"],
      ["Profil", "profile-screen"],
    ]) {
      await page.getByRole("tab", { name }).click();
      await expectNarrow(page, screen);
    }
    await shown(page, "profile-screen")
      .getByRole("button", { name: "Pengaturan Aplikasi" })
      .click();
    await expectNarrow(page, "settings-screen");

    // A rejection's failure is drawn over an opaque ground: the dialog's note does not show
    // through the alert.
    await page.goto(`/agendas/${id}`);
    const detail = shown(page, "agenda-detail-screen");
    await expect(detail.getByText(title, { exact: true })).toBeVisible();
    await expectNarrow(page, "agenda-detail-screen");
    await detail.getByRole("button", { name: "Tolak", exact: true }).click();
    const dialog = page.getByTestId("action-dialog");
    // "Bentrok" has 7 characters, fewer than the 10 the alert asks for, so confirming leads to the
    // failure that is to be looked at.
    await dialog.getByLabel("Catatan", { exact: true }).fill("Bentrok");
    await expectNarrow(page, "action-dialog");
    await dialog.getByRole("button", { name: "Tolak Agenda" }).click();
    const alert = page.getByRole("alertdialog");
    await expect(alert).toContainText("Catatan penolakan minimal 10 karakter.");
    const ground = await page
      .getByTestId("alert-backdrop")
      .evaluate((node) => getComputedStyle(node).backgroundColor);
    // An opaque colour is reported as rgb(r, g, b); one with transparency comes as rgba(...) and
    // does not match.
    expect(ground).toMatch(/^rgb\(\d+, \d+, \d+\)$/);
    await alert.getByRole("button", { name: "OK" }).click();
    // The failed attempt must leave the dialog open with the typed note still in it.
    await expect(dialog.getByLabel("Catatan", { exact: true })).toHaveValue("Bentrok");
  });
});
