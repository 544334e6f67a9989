/*
 * Stops the service once the network is idle after sign-in, then checks which screens still open:
 * the calendar does, while the announcements give way to a failure view. With the service running
 * again, the retry button must bring up the announcements themselves.
 */
import { expect, signIn, test } from "../fixtures.ts";

test.describe("a screen's code while the service is away", () => {
  test("a tab opens from the code fetched at sign-in; a screen never opened shows the failure view, and its own screen once the service is back", async ({
    page,
    service,
  }) => {
    await signIn(page, "pegawai@kalvo.test");
    const dashboard = page.getByTestId("dashboard-screen");
    await expect(dashboard).toBeVisible();
    // The tabs' code is fetched in the background after sign-in: wait until the network rests.
    await page.waitForLoadState("networkidle");

    await service.stop();
    try {
      await page.getByRole("tab", { name: "Kalender" }).click();
      await expect(page.getByTestId("calendar-screen")).toBeVisible();
      await expect(page.getByTestId("screen-failure")).toHaveCount(0);

      await page.getByRole("tab", { name: "Beranda" }).click();
      // The announcements must not have been opened earlier in this page, or their code could
      // already be loaded and the failure view would not appear.
      await dashboard.getByRole("button", { name: "Pengumuman", exact: true }).click();
      const failure = page.getByTestId("screen-failure");
      await expect(failure).toBeVisible();
      await expect(failure.getByText("Terjadi Kesalahan")).toBeVisible();
    } finally {
      await service.start();
    }

    await page.getByRole("button", { name: "Coba Lagi" }).click();
    await expect(page.getByTestId("announcements-screen")).toBeVisible();
    await expect(page).toHaveURL(/\/announcements$/);
    await expect(page.getByTestId("screen-failure")).toHaveCount(0);
  });
});
