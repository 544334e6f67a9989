/*
 * Drives the profile screen, its sub-screens and the bulletin lists in a browser, and compares
 * what is shown with fixed Indonesian texts, test ids and addresses. Where the outcome depends on
 * data, a test first talks to the service through an API client: it makes agendas and decides on
 * them, or reads the first report to know what to expect. The sign-out tests judge the result
 * twice, by the screen shown and by the token in localStorage.
 */
import type { Page } from "@playwright/test";

import { expectAccessible } from "../a11y.ts";
import {
  alertDialog,
  apiAs,
  createWaitingAgenda,
  expect,
  openProfile,
  signIn,
  test,
} from "../fixtures.ts";

/**
 * Null means that no session is stored. This reads once and does not retry as the locator checks
 * do, so callers first wait for the screen that marks the end of the change.
 */
async function token(page: Page): Promise<string | null> {
  return page.evaluate(() => window.localStorage.getItem("userToken"));
}

test.describe("profile, its sub-screens and the office bulletins", () => {
  test("the profile shows the seeded user and office, and each menu row opens and returns", async ({
    page,
  }) => {
    await signIn(page, "pegawai@kalvo.test");
    await openProfile(page);
    const profile = page.getByTestId("profile-screen");
    await expect(profile.getByText("Budi Prasetyo", { exact: true })).toBeVisible();
    await expect(profile.getByText("pegawai@kalvo.test")).toBeVisible();
    // Without exact, getByText also accepts longer texts and ignores case, so "STAFF" could be met
    // by a word that merely contains it.
    await expect(profile.getByText("STAFF", { exact: true })).toBeVisible();
    await expect(profile.getByText("Instansi", { exact: true })).toBeVisible();
    await expect(profile.getByText("Kecamatan Sukamaju", { exact: true })).toBeVisible();
    await expectAccessible(page, "profile");

    // Each label serves as both the row's button name and the heading of the screen it opens. Each
    // route gives the test id and the address: "security" leads to security-screen and
    // /profile/security.
    const rows = [
      ["Keamanan Akun", "security"],
      ["Notifikasi", "notifications"],
      ["Pengaturan Aplikasi", "settings"],
    ] as const;
    for (const [label, route] of rows) {
      await profile.getByRole("button", { name: label, exact: true }).click();
      const sub = page.getByTestId(`${route}-screen`);
      await expect(sub).toBeVisible();
      await expect(page).toHaveURL(new RegExp(`/profile/${route}$`));
      await expect(sub.getByRole("heading", { name: label })).toBeVisible();
      await expectAccessible(page, label);
      await sub.getByRole("button", { name: "Kembali" }).click();
      // The pattern is anchored at its end, so /profile/security does not match it and the check
      // waits until the return is complete before the next row is clicked.
      await expect(page).toHaveURL(/\/profile$/);
      await expect(page.getByTestId("profile-screen")).toBeVisible();
    }
  });

  test("the settings: the language is shown as it is, no push switch, dark mode off in the light look", async ({
    page,
  }) => {
    await signIn(page, "pegawai@kalvo.test");
    // This is a fresh page load, not a move inside the app; the session outlasts it because the
    // token lies in localStorage.
    await page.goto("/profile/settings");
    const settings = page.getByTestId("settings-screen");
    await expect(settings.getByText("Bahasa Indonesia", { exact: true })).toBeVisible();
    // Dark mode and the two reminders are the only switches.
    await expect(
      settings.getByRole("switch", { name: "Pengingat Persetujuan Tertunda" }),
    ).toBeVisible();
    await expect(settings.getByRole("switch", { name: "Pengingat Agenda Besok" })).toBeVisible();
    // Counting every switch catches an added one, which the checks by name would let through.
    await expect(settings.getByRole("switch")).toHaveCount(3);
    // A check for absence also passes on a screen that has not rendered yet, so it comes after the
    // checks that wait for visible rows.
    await expect(settings.getByText("Izinkan Notifikasi Push")).toHaveCount(0);
    await expect(settings.getByRole("switch", { name: "Mode Gelap" })).not.toBeChecked();
  });

  test("notifications made by the workflow appear with the look of their kind", async ({
    page,
    service,
  }) => {
    const staff = await apiAs(service, "pegawai@kalvo.test");
    const kasi = await apiAs(service, "kasi@kalvo.test");
    // The time in milliseconds sets these titles apart from those of earlier runs, so a card found
    // by its title belongs to this test.
    const stamp = Date.now();
    const approvedTitle = `Rapat Uji Notifikasi Setuju ${stamp}`;
    const rejectedTitle = `Rapat Uji Notifikasi Tolak ${stamp}`;
    const approved = await createWaitingAgenda(staff, approvedTitle);
    const rejected = await createWaitingAgenda(staff, rejectedTitle);
    // Both decisions are confirmed before the browser signs in; a refused one fails here with its
    // status instead of later as a missing card.
    expect((await kasi.post(`/agendas/${approved}/approve`, { notes: "Lanjut." })).status).toBe(
      200,
    );
    expect(
      (await kasi.post(`/agendas/${rejected}/reject`, { notes: "Jadwal bentrok dengan apel." }))
        .status,
    ).toBe(200);

    // Sent moments ago: today, with the time.
    const today = /Hari ini, \d{2}:\d{2}/;
    // Matches the test id by its prefix only, so a card is found whatever its kind and the checks
    // below can name the kind. The title must pick out a single card for the signed-in user,
    // because toHaveAttribute fails when a locator matches several elements.
    const card = (title: string) =>
      page.locator('[data-testid^="notification-"]').filter({ hasText: title });

    // The kasi was asked to decide both.
    await signIn(page, "kasi@kalvo.test");
    await page.goto("/profile/notifications");
    await expect(card(approvedTitle)).toHaveAttribute("data-testid", "notification-warning");
    await expect(card(approvedTitle)).toContainText("Agenda Menunggu Persetujuan");
    await expect(card(rejectedTitle)).toHaveAttribute("data-testid", "notification-warning");
    await expect(card(rejectedTitle)).toContainText(today);

    // The creator hears of the approval and of the rejection.
    await page.evaluate(() => window.localStorage.removeItem("userToken"));
    // The kasi's token was removed just before, so that the same page can take a second user; left
    // in storage, it would outlast page loads.
    await signIn(page, "pegawai@kalvo.test");
    await page.goto("/profile/notifications");
    await expect(card(approvedTitle)).toHaveAttribute("data-testid", "notification-success");
    await expect(card(approvedTitle)).toContainText("Agenda Disetujui");
    await expectAccessible(page, "notifications with cards");
    // A rejection carries the info look, while the warning look belongs to the request for a
    // decision. The same agenda therefore shows as warning to the kasi and as info to its creator.
    await expect(card(rejectedTitle)).toHaveAttribute("data-testid", "notification-info");
    await expect(card(rejectedTitle)).toContainText("Agenda Ditolak");
  });

  test("the dashboard's bulletin tiles open their lists with the seeded items", async ({
    page,
    service,
  }) => {
    const staff = await apiAs(service, "pegawai@kalvo.test");
    const reports = await staff.get("/reports");
    // Relies on the service holding at least one report: with an empty list this would be
    // undefined, and reading its title further down would throw.
    const firstReport = reports.body.data[0];
    await signIn(page, "pegawai@kalvo.test");
    const dashboard = page.getByTestId("dashboard-screen");

    await dashboard.getByRole("button", { name: "Pengumuman", exact: true }).click();
    const announcements = page.getByTestId("announcements-screen");
    await expect(announcements.getByRole("heading", { name: "Pengumuman" })).toBeVisible();
    // The title is expected whole, but the body below it cut off, even inside a word: 80
    // characters, ending in "ber", followed by three dots.
    await expect(announcements.getByText("Jadwal Pelayanan KTP Elektronik Keliling")).toBeVisible();
    await expect(
      announcements.getByText(
        "Pelayanan perekaman KTP elektronik keliling akan hadir di setiap desa secara ber...",
        { exact: true },
      ),
    ).toBeVisible();
    await expectAccessible(page, "announcements");
    await announcements.getByRole("button", { name: "Kembali" }).click();
    // Waiting for the dashboard makes sure the list has been left before the next tile is clicked.
    await expect(dashboard).toBeVisible();

    await dashboard.getByRole("button", { name: "Nota Dinas", exact: true }).click();
    const memos = page.getByTestId("notes-screen");
    await expect(memos.getByRole("heading", { name: "Nota Dinas" })).toBeVisible();
    await expect(memos.getByText("Permohonan Data Penduduk Miskin Ekstrem")).toBeVisible();
    await expect(memos.getByText("Kpd: Kepala Desa se-Kecamatan Sukamaju")).toBeVisible();
    // Each status must appear exactly once in the list, since a second "Draft" or "Ditolak" would
    // make the locator ambiguous and fail the check.
    await expect(memos.getByText("Draft", { exact: true })).toBeVisible();
    await expect(memos.getByText("Ditolak", { exact: true })).toBeVisible();
    await expectAccessible(page, "official memos");
    await memos.getByRole("button", { name: "Kembali" }).click();
    await expect(dashboard).toBeVisible();

    await dashboard.getByRole("button", { name: "Laporan", exact: true }).click();
    const list = page.getByTestId("reports-screen");
    await expect(list.getByRole("heading", { name: "Laporan Agenda" })).toBeVisible();
    // Reports may share a title or a start time, so first() keeps a repeated text from failing the
    // check. The start is compared in the very form the API returns, without reformatting.
    await expect(list.getByText(firstReport.title, { exact: true }).first()).toBeVisible();
    await expect(list.getByText(firstReport.start_datetime, { exact: true }).first()).toBeVisible();
    await expectAccessible(page, "reports");
    await list.getByRole("button", { name: "Kembali" }).click();
    await expect(dashboard).toBeVisible();
  });

  test("KELUAR asks first: Batal stays, Ya, Keluar ends on the sign-in", async ({ page }) => {
    await signIn(page, "pegawai@kalvo.test");
    await openProfile(page);
    await page.getByRole("button", { name: "KELUAR" }).click();
    await expect(alertDialog(page)).toContainText("Konfirmasi Keluar");
    await expect(alertDialog(page)).toContainText("Apakah Anda yakin ingin keluar dari aplikasi?");
    await expectAccessible(page, "sign-out confirmation");
    await alertDialog(page).getByRole("button", { name: "Batal" }).click();
    await expect(alertDialog(page)).toHaveCount(0);
    await expect(page.getByTestId("profile-screen")).toBeVisible();
    // Opening the dialog and cancelling must leave the session untouched, not just keep the
    // profile on view.
    expect(await token(page)).not.toBeNull();

    await page.getByRole("button", { name: "KELUAR" }).click();
    await alertDialog(page).getByRole("button", { name: "Ya, Keluar" }).click();
    await expect(page.getByTestId("login-screen")).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    expect(await token(page)).toBeNull();
  });

  test("with the service stopped, signing out still ends on the sign-in", async ({
    page,
    service,
  }) => {
    await signIn(page, "pegawai@kalvo.test");
    await openProfile(page);
    // Stopped only after the profile is open, because signing in needs a running service.
    await service.stop();
    try {
      await page.getByRole("button", { name: "KELUAR" }).click();
      await alertDialog(page).getByRole("button", { name: "Ya, Keluar" }).click();
      await expect(page.getByTestId("login-screen")).toBeVisible();
      // The token must go from the browser even though the service cannot be told of the sign-out.
      expect(await token(page)).toBeNull();
    } finally {
      // Runs after a failed check too, so the service does not stay stopped because of it.
      await service.start();
    }
  });
});
