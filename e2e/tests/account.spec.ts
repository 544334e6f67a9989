/*
 * Takes two accounts through the profile's security and settings screens, against the service its
 * worker shares. The first journey makes a calendar link, changes the password and checks that the
 * link and the old password both stop working; the second replaces one link with another. The
 * links are fetched from the test process without a session, so those answers come from the
 * service itself and not from what the page shows.
 */
import { expectAccessible } from "../a11y.ts";
import { alertDialog, dismissAlert, expect, openProfile, signIn, test } from "../fixtures.ts";

// An employee no other journey signs in as, since this one changes the password for good.
const EMAIL = "wulan@kalvo.test";
const NEW_PASSWORD = "Sandi Wulan 2026";

test.describe("the user's own account", () => {
  test("changes the password on Keamanan Akun, which ends the calendar link, and signs in with the new one", async ({
    page,
  }) => {
    await signIn(page, EMAIL);
    await openProfile(page);
    // Locators are looked up again at each use, so `settings` and `feed` still work after these
    // screens are left and reopened further down.
    const settings = page.getByRole("button", { name: "Pengaturan Aplikasi", exact: true });
    const feed = page.getByTestId("calendar-feed");
    await settings.click();
    await feed.getByRole("button", { name: "Buat Tautan" }).click();
    // Kept because the same address is fetched again after the password change, when its 200 must
    // have become 404.
    const link = (await feed.getByTestId("calendar-feed-link").textContent()) ?? "";
    expect((await fetch(link)).status).toBe(200);
    await page.getByRole("button", { name: "Kembali" }).click();

    await page.getByRole("button", { name: "Keamanan Akun", exact: true }).click();
    const security = page.getByTestId("security-screen");
    await expect(security).toBeVisible();
    const current = security.getByLabel("Password Saat Ini", { exact: true });
    // `exact` is needed here: "Password Baru" is also part of "Konfirmasi Password Baru", and a
    // locator matching both fields would make `fill` throw.
    const next = security.getByLabel("Password Baru", { exact: true });
    const confirmation = security.getByLabel("Konfirmasi Password Baru", { exact: true });
    const save = security.getByRole("button", { name: "Simpan Perubahan" });

    // A confirmation that differs never leaves the phone.
    await current.fill("kalvo-demo");
    await next.fill(NEW_PASSWORD);
    await confirmation.fill(`${NEW_PASSWORD}!`);
    await save.click();
    await dismissAlert(page, "Gagal", "Konfirmasi password baru tidak cocok.");

    // A wrong current password is refused by the service, and the session goes on.
    await current.fill("bukan-password-saya");
    // The new password is still in its field from the attempt before, so filling the confirmation
    // makes the two equal and the save gets past the first check.
    await confirmation.fill(NEW_PASSWORD);
    await save.click();
    await dismissAlert(page, "Gagal", "Password saat ini salah.");
    // A refusal must leave the form filled: the next attempt types the current password alone and
    // saves.
    await expect(next).toHaveValue(NEW_PASSWORD);

    await current.fill("kalvo-demo");
    await save.click();
    await dismissAlert(page, "Berhasil", "Password berhasil diubah.");
    for (const field of [current, next, confirmation]) await expect(field).toHaveValue("");
    await expectAccessible(page, "security");

    await security.getByRole("button", { name: "Kembali" }).click();
    await expect(page.getByTestId("profile-screen")).toBeVisible();
    // The new password ended the calendar link: Pengaturan says it must be made again.
    await settings.click();
    await expect(
      feed.getByText(/^Tautan kalender berakhir karena password diubah\. Buat tautan baru/),
    ).toBeVisible();
    await expect(feed.getByRole("button", { name: "Buat Tautan" })).toBeVisible();
    expect((await fetch(link)).status).toBe(404);
    await page.getByRole("button", { name: "Kembali" }).click();
    await expect(page.getByTestId("profile-screen")).toBeVisible();
    await page.getByRole("button", { name: "KELUAR" }).click();
    await alertDialog(page).getByRole("button", { name: "Ya, Keluar" }).click();
    await expect(page.getByTestId("login-screen")).toBeVisible();

    // Filled in by hand, since `signIn` waits for the dashboard and a refused sign-in never gets
    // there.
    await page.getByLabel("Email", { exact: true }).fill(EMAIL);
    await page.getByLabel("Password", { exact: true }).fill("kalvo-demo");
    await page.getByRole("button", { name: "MASUK" }).click();
    await expect(alertDialog(page)).toContainText("Email atau password salah.");
    await alertDialog(page).getByRole("button", { name: "OK" }).click();
    await signIn(page, EMAIL, NEW_PASSWORD);
  });

  test("subscribes the phone's calendar in Pengaturan, and a new link ends the old", async ({
    page,
  }) => {
    await signIn(page, "kasubag@kalvo.test");
    await openProfile(page);
    await page.getByRole("button", { name: "Pengaturan Aplikasi", exact: true }).click();
    const feed = page.getByTestId("calendar-feed");
    // Holds as long as nothing else on this worker's database has made a link for this account.
    await expect(feed.getByText("Belum ada tautan kalender.")).toBeVisible();
    await feed.getByRole("button", { name: "Buat Tautan" }).click();
    const first = (await feed.getByTestId("calendar-feed-link").textContent()) ?? "";
    expect(first).toMatch(/\/api\/calendar\/feed\/[\w-]{43}\.ics$/);
    const answer = await fetch(first);
    expect(answer.headers.get("content-type")).toMatch(/^text\/calendar/);
    // `[\s\S]*` also crosses line breaks, which `.` would not. A calendar without a single event
    // fails here.
    expect(await answer.text()).toMatch(/^BEGIN:VCALENDAR\r\n[\s\S]*BEGIN:VEVENT/);

    await feed.getByRole("button", { name: "Buat Ulang Tautan" }).click();
    await alertDialog(page).getByRole("button", { name: "Buat Ulang" }).click();
    // Waits until the shown link has changed, as `textContent` does not retry on its value and
    // could read the old link into `second`.
    await expect(feed.getByTestId("calendar-feed-link")).not.toHaveText(first);
    const second = (await feed.getByTestId("calendar-feed-link").textContent()) ?? "";
    await expectAccessible(page, "settings with a calendar link");
    expect((await fetch(first)).status).toBe(404);
    expect((await fetch(second)).status).toBe(200);

    // Coming back later: the link is not shown again, only that one is active.
    await feed.page().getByRole("button", { name: "Kembali" }).click();
    await page.getByRole("button", { name: "Pengaturan Aplikasi", exact: true }).click();
    // Awaited first, so that the count of zero below is read from a loaded panel and not from one
    // still filling.
    await expect(feed.getByText(/^Tautan aktif sejak/)).toBeVisible();
    await expect(feed.getByTestId("calendar-feed-link")).toHaveCount(0);
  });
});
