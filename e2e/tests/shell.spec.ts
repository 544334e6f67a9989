/*
 * Checks the frame around the screens: the start without a session, the sign-in form and its
 * alerts, the tab bar, unknown addresses, deep links and a token the service does not accept.
 * Several tests collect the page's requests in an array and compare it at the end. Their listeners
 * are attached before the page is opened, since requests sent earlier would go unseen.
 */
import { mkdirSync } from "node:fs";

import { expectAccessible } from "../a11y.ts";
import { alertDialog, DEMO_PASSWORD, expect, signIn, signOut, test } from "../fixtures.ts";

const TABS = ["Beranda", "Kegiatan", "Kalender", "Persetujuan", "Profil"];

test.describe("start-up and sign-in", () => {
  test("the splash gives way to the sign-in screen, asking the service nothing", async ({
    page,
  }) => {
    // Holds full addresses, so a failure prints exactly which calls were made; the script list
    // keeps only paths, which is all the checks on file names need.
    const serviceCalls: string[] = [];
    const code: string[] = [];
    page.on("request", (request) => {
      const { pathname } = new URL(request.url());
      if (pathname.startsWith("/api/")) serviceCalls.push(request.url());
      if (request.resourceType() === "script") code.push(pathname);
    });
    await page.goto("/");
    // Asks only that the splash text is in the DOM, not that it can be seen at that moment.
    await expect(page.getByText("Memuat Data...")).toBeAttached();
    await expect(page.getByTestId("login-screen")).toBeVisible();
    await expect(page.getByText("Selamat Datang 👋")).toBeVisible();
    // No token is stored, so no tab was built to ask for its data before the gate took over.
    expect(serviceCalls).toEqual([]);
    // Nor was the code that only the screens after sign-in share.
    expect(code.filter((path) => path.includes("/__later-"))).toEqual([]);
    // Guards the empty result above: at least one script must have been recorded, or that check
    // would also pass with a listener that caught nothing.
    expect(code.some((path) => path.includes("/__common-"))).toBe(true);
    // The page says it is Indonesian, so that a screen reader speaks it as such.
    await expect(page.locator("html")).toHaveAttribute("lang", "id");
    await expectAccessible(page, "sign-in");
    // With recursive set, an existing folder is no error. Both paths are relative to the directory
    // the tests run in.
    mkdirSync("../docs/screenshots", { recursive: true });
    await page.screenshot({ path: "../docs/screenshots/login.png" });
  });

  test("empty fields and a wrong password are told apart", async ({ page }) => {
    await page.goto("/");
    await page.getByRole("button", { name: "MASUK" }).click();
    await expect(alertDialog(page)).toContainText("Masukan Diperlukan");
    await expect(alertDialog(page)).toContainText("Silakan isi email dan password Anda.");
    await expectAccessible(page, "alert");
    await alertDialog(page).getByRole("button", { name: "OK" }).click();
    await expect(alertDialog(page)).toHaveCount(0);

    await page.getByLabel("Email", { exact: true }).fill("pegawai@kalvo.test");
    // The address is a real account and only the password is wrong, so this alert comes from a
    // refused sign-in, whereas the one above came from empty fields.
    await page.getByLabel("Password", { exact: true }).fill("salah-sekali");
    await page.getByRole("button", { name: "MASUK" }).click();
    await expect(alertDialog(page)).toContainText("Gagal Masuk");
    await expect(alertDialog(page)).toContainText("Email atau password salah.");
    await alertDialog(page).getByRole("button", { name: "OK" }).click();
    // The fields keep what was typed.
    await expect(page.getByLabel("Email", { exact: true })).toHaveValue("pegawai@kalvo.test");
  });

  test("a signed-in user lands on Beranda, stays there across a reload and Back", async ({
    page,
  }) => {
    const code: string[] = [];
    page.on("request", (request) => {
      if (request.resourceType() === "script") code.push(new URL(request.url()).pathname);
    });
    await signIn(page, "pegawai@kalvo.test");
    await expect(page).toHaveURL(/\/$/);
    // The code only the screens after sign-in share came with the first of them.
    expect(code.filter((path) => path.includes("/__later-"))).toHaveLength(1);

    // Nothing signs in again here, so the dashboard can only return through the stored session.
    await page.reload();
    await expect(page.getByTestId("dashboard-screen")).toBeVisible();

    // The sign-in screen was replaced, not stacked: Back leaves it behind.
    await page.goBack();
    await expect(page).not.toHaveURL(/\/login/);
    await expect(page.getByTestId("login-screen")).toHaveCount(0);
  });

  test("the five tabs switch with exactly one focused", async ({ page }) => {
    await signIn(page, "pegawai@kalvo.test");
    // Every tab is checked after each click, 25 checks in all. After "Kalender" is clicked, its
    // aria-selected must be "true" and the other four "false"; the attribute is text, hence
    // String().
    for (const tab of TABS) {
      await page.getByRole("tab", { name: tab }).click();
      for (const other of TABS) {
        await expect(page.getByRole("tab", { name: other })).toHaveAttribute(
          "aria-selected",
          String(other === tab),
        );
      }
    }
  });

  test("the e-mail field sends exactly what was typed, spaces and all", async ({ page }) => {
    const sent: unknown[] = [];
    page.on("request", (request) => {
      if (request.url().endsWith("/api/auth/login")) sent.push(request.postDataJSON());
    });
    await page.goto("/");
    const email = page.getByLabel("Email", { exact: true });
    // A browser strips leading and trailing spaces from the value of an input of type email, so
    // three spaces would become an empty value. Type text keeps them, while inputmode and
    // autocomplete still offer the e-mail keyboard and autofill.
    await expect(email).toHaveJSProperty("type", "text");
    await expect(email).toHaveAttribute("inputmode", "email");
    await expect(email).toHaveAttribute("autocomplete", "email");
    await page.getByLabel("Password", { exact: true }).fill(DEMO_PASSWORD);

    // Spaces alone count as filled: the service, not the screen, turns them down.
    await email.fill("   ");
    await page.getByRole("button", { name: "MASUK" }).click();
    await expect(alertDialog(page)).toContainText("Gagal Masuk");
    await alertDialog(page).getByRole("button", { name: "OK" }).click();
    await expect(email).toHaveValue("   ");

    // Spaces around an address go as typed; the service takes the address within them.
    await email.fill(" pegawai@kalvo.test ");
    await page.getByRole("button", { name: "MASUK" }).click();
    await expect(page.getByTestId("dashboard-screen")).toBeVisible();
    // Compares the number and order of the requests as well as their content: a trimmed address, a
    // repeated request or a missing one would fail.
    expect(sent).toEqual([
      { email: "   ", password: DEMO_PASSWORD },
      { email: " pegawai@kalvo.test ", password: DEMO_PASSWORD },
    ]);
  });

  test("an unknown address says so in Indonesian and leads back to Beranda", async ({ page }) => {
    await signIn(page, "pegawai@kalvo.test");
    // Each round starts with its own page load and ends on the dashboard, so the second address
    // does not depend on the first.
    for (const address of ["/tidak-ada-halaman-ini", "/_sitemap"]) {
      await page.goto(address);
      const notFound = page.getByTestId("not-found-screen");
      await expect(notFound.getByText("Halaman Tidak Ditemukan")).toBeVisible();
      await expect(page.locator("html")).toHaveAttribute("lang", "id");
      // No English wording and no link may show at either address; the pattern ignores case. The
      // not-found screen is awaited first, as an empty page would pass too.
      await expect(page.getByText(/unmatched|sitemap/i)).toHaveCount(0);
      await expect(page.getByRole("link")).toHaveCount(0);
      await expectAccessible(page, "not found");
      await notFound.getByRole("button", { name: "Kembali ke Beranda" }).click();
      await expect(page.getByTestId("dashboard-screen")).toBeVisible();
      await expect(page).toHaveURL(/\/$/);
    }
  });

  test("a deep link while signed out ends on the sign-in screen", async ({ page }) => {
    // No sign-in comes before this, so no token is stored when the address is opened.
    await page.goto("/profile/settings");
    await expect(page.getByTestId("login-screen")).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
  });

  test("a session withdrawn on the server ends on the sign-in screen at the next start", async ({
    page,
  }) => {
    await signIn(page, "kasi@kalvo.test");
    // Stands in for a withdrawn session by storing a token the service does not accept. The page
    // running now is not affected; the reload makes the app start with it.
    await page.evaluate(() => window.localStorage.setItem("userToken", "no-longer-valid"));
    await page.reload();
    await expect(page.getByTestId("login-screen")).toBeVisible();
    // The refused token must also be gone from storage, so that the next start does not try it
    // again.
    expect(await page.evaluate(() => window.localStorage.getItem("userToken"))).toBeNull();
    await signOut(page);
    expect(DEMO_PASSWORD).toBe("kalvo-demo");
  });
});
