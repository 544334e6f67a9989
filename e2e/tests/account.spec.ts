import { alertDialog, dismissAlert, expect, openProfile, signIn, test } from "../fixtures.ts";

// An employee no other journey signs in as, since this one changes the password for good.
const EMAIL = "wulan@kalvo.test";
const NEW_PASSWORD = "Sandi Wulan 2026";

test.describe("the user's own account", () => {
  test("changes the password on Keamanan Akun and signs in with the new one", async ({ page }) => {
    await signIn(page, EMAIL);
    await openProfile(page);
    await page.getByRole("button", { name: "Keamanan Akun", exact: true }).click();
    const security = page.getByTestId("security-screen");
    await expect(security).toBeVisible();
    const current = security.getByLabel("Password Saat Ini", { exact: true });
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
    await confirmation.fill(NEW_PASSWORD);
    await save.click();
    await dismissAlert(page, "Gagal", "Password saat ini salah.");
    await expect(next).toHaveValue(NEW_PASSWORD);

    await current.fill("kalvo-demo");
    await save.click();
    await dismissAlert(page, "Berhasil", "Password berhasil diubah.");
    for (const field of [current, next, confirmation]) await expect(field).toHaveValue("");

    await security.getByRole("button", { name: "Kembali" }).click();
    await expect(page.getByTestId("profile-screen")).toBeVisible();
    await page.getByRole("button", { name: "KELUAR" }).click();
    await alertDialog(page).getByRole("button", { name: "Ya, Keluar" }).click();
    await expect(page.getByTestId("login-screen")).toBeVisible();

    await page.getByLabel("Email", { exact: true }).fill(EMAIL);
    await page.getByLabel("Password", { exact: true }).fill("kalvo-demo");
    await page.getByRole("button", { name: "MASUK" }).click();
    await expect(alertDialog(page)).toContainText("Email atau password salah.");
    await alertDialog(page).getByRole("button", { name: "OK" }).click();
    await signIn(page, EMAIL, NEW_PASSWORD);
  });
});
