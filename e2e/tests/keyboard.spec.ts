import type { Locator, Page, Route } from "@playwright/test";

import { expectAccessible } from "../a11y.ts";
import { alertDialog, apiAs, createWaitingAgenda, expect, signIn, test } from "../fixtures.ts";

const STAFF = "pegawai@kalvo.test";

/** Tab forwards past the last control and back past the first: the focus stays inside. */
async function expectFocusHeldIn(page: Page, dialog: Locator, presses = 6): Promise<void> {
  for (const key of ["Tab", "Shift+Tab"]) {
    for (let n = 1; n <= presses; n += 1) {
      await page.keyboard.press(key);
      expect(
        await dialog.evaluate((node) => node.contains(document.activeElement)),
        `focus after ${key} ${n} times`,
      ).toBe(true);
    }
  }
}

test.describe("with the keyboard alone", () => {
  test("the sign-out question: focus inside, Escape cancels and focus returns to KELUAR", async ({
    page,
  }) => {
    await signIn(page, STAFF);
    // A signed-in user starts at the greeting.
    await expect(page.getByRole("heading", { name: "Hai, Budi!" })).toBeFocused();

    await page.getByRole("tab", { name: "Profil" }).click();
    const logout = page.getByTestId("profile-screen").getByRole("button", { name: "KELUAR" });
    await logout.focus();
    await page.keyboard.press("Enter");
    const question = page.getByRole("dialog", { name: "Konfirmasi Keluar" });
    await expect(question).toBeVisible();
    await expect(alertDialog(page).getByRole("button", { name: "Batal" })).toBeFocused();
    await expectFocusHeldIn(page, question);

    await page.keyboard.press("Escape");
    await expect(alertDialog(page)).toHaveCount(0);
    await expect(page.getByTestId("profile-screen")).toBeVisible();
    await expect(logout).toBeFocused();
    expect(await page.evaluate(() => window.localStorage.getItem("userToken"))).not.toBeNull();
  });

  test("an alert with only OK stays on Escape until OK is pressed", async ({ page }) => {
    await signIn(page, STAFF);
    const dashboard = page.getByTestId("dashboard-screen");
    const archive = dashboard.getByRole("button", { name: "Arsip", exact: true });
    await archive.focus();
    await page.keyboard.press("Space");
    await expect(alertDialog(page)).toContainText("Menu Arsip masih dalam proses pengembangan.");
    await expect(alertDialog(page).getByRole("button", { name: "OK" })).toBeFocused();
    await page.keyboard.press("Escape");
    await expect(alertDialog(page)).toBeVisible();
    await page.keyboard.press("Enter");
    await expect(alertDialog(page)).toHaveCount(0);
    await expect(archive).toBeFocused();
  });

  test("a choice sheet opens, chooses and closes from the keyboard", async ({ page }) => {
    await signIn(page, STAFF);
    await page.goto("/agendas/create");
    const visibility = page.getByRole("button", { name: /^Visibilitas, / });
    await visibility.focus();
    await page.keyboard.press("Enter");
    const sheet = page.getByRole("dialog", { name: "Visibilitas" });
    await expect(sheet).toBeVisible();
    await expectFocusHeldIn(page, sheet);
    await page.keyboard.press("Escape");
    await expect(sheet).toHaveCount(0);
    await expect(visibility).toBeFocused();
    await expect(visibility).toHaveAccessibleName("Visibilitas, Publik (Terlihat di Web)");

    await page.keyboard.press("Enter");
    await sheet.getByRole("radio", { name: "Internal (Hanya Dashboard)" }).focus();
    await page.keyboard.press("Enter");
    await expect(sheet).toHaveCount(0);
    await expect(visibility).toHaveAccessibleName("Visibilitas, Internal (Hanya Dashboard)");
  });

  test("an approval: the dialog holds the focus, then the busy overlay does until the answer", async ({
    page,
    service,
  }) => {
    const staff = await apiAs(service, STAFF);
    const title = `Rapat Uji Papan Ketik ${Date.now()}`;
    const id = await createWaitingAgenda(staff, title, "2030-06-11 10:00:00");
    await signIn(page, "kasi@kalvo.test");
    await page.goto(`/agendas/${id}`);
    const detail = page.getByTestId("agenda-detail-screen");
    await expect(detail.getByText(title, { exact: true })).toBeVisible();

    const approve = detail.getByRole("button", { name: "Setujui", exact: true });
    await approve.focus();
    await page.keyboard.press("Space");
    const dialog = page.getByRole("dialog", { name: "✓ Konfirmasi Persetujuan" });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByLabel("Catatan", { exact: true })).toBeFocused();
    await expectFocusHeldIn(page, dialog);
    await page.keyboard.press("Escape");
    await expect(page.getByTestId("action-dialog")).toHaveCount(0);
    await expect(approve).toBeFocused();

    // The answer is held back, so that the busy overlay can be looked at.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(`**/api/agendas/${id}/approve`, async (route: Route) => {
      await held;
      await route.continue();
    });
    await page.keyboard.press("Enter");
    await expect(dialog).toBeVisible();
    await dialog.getByRole("button", { name: "Setujui Agenda" }).focus();
    await page.keyboard.press("Enter");
    const busy = page.getByRole("alert", { name: "Memproses..." });
    await expect(busy).toBeVisible();
    await expect(busy).toBeFocused();
    await expectFocusHeldIn(page, busy, 3);
    await expectAccessible(page, "busy overlay");
    release();

    await expect(alertDialog(page)).toContainText("Agenda berhasil disetujui.");
    await expect(alertDialog(page).getByRole("button", { name: "OK" })).toBeFocused();
    await page.keyboard.press("Enter");
    await expect(alertDialog(page)).toHaveCount(0);
    await expect(busy).toHaveCount(0);
    await expect(detail.getByText("Menunggu Kasubag", { exact: true })).toBeVisible();
  });
});
