/*
 * Checks that answers read earlier can still be read once the service is stopped. The list and a
 * detail are first opened online, and the test waits until both are in the browser's storage; only
 * then does it serve the app from disk, stop the service and load the same addresses again.
 * Reading must work there while an approval is refused with a reason. At the end the service is
 * started again and the same approval button must open its dialog.
 */
import { existsSync, readFileSync } from "node:fs";
import { extname, join, normalize } from "node:path";

import type { Page } from "@playwright/test";

import { webDir } from "../../scripts/web-build.mjs";
import { expectAccessible } from "../a11y.ts";
import { apiAs, dismissAlert, expect, signIn, test } from "../fixtures.ts";

const KASI = "kasi@kalvo.test";

const TYPES: Readonly<Record<string, string>> = {
  ".html": "text/html",
  ".js": "application/javascript",
  ".css": "text/css",
  ".png": "image/png",
  ".ico": "image/x-icon",
  ".ttf": "font/ttf",
  ".json": "application/json",
};

/**
 * On the phone the app itself is installed and only the service goes away: the browser gets
 * the app's files from the web export on disk, while every call of the API still goes to the
 * (stopped) service.
 */
async function serveAppFromDisk(page: Page): Promise<void> {
  await page.route(
    (url) => !url.pathname.startsWith("/api/"),
    async (route) => {
      const path = normalize(decodeURIComponent(new URL(route.request().url()).pathname));
      const file = join(webDir, path);
      // Only an existing file with an extension is sent as itself. An address such as /agendas/12
      // has none, so it gets index.html and the app's own routing picks the screen.
      const asset = file.startsWith(webDir) && existsSync(file) && extname(file) !== "";
      const served = asset ? file : join(webDir, "index.html");
      await route.fulfill({
        body: readFileSync(served),
        contentType: TYPES[extname(served)] ?? "application/octet-stream",
      });
    },
  );
}

test.describe("reading without the service", () => {
  test("the list and a detail seen before show with the banner, and actions say why not", async ({
    page,
    service,
  }) => {
    const kasi = await apiAs(service, KASI);
    const waiting = (await kasi.get("/agendas/pending")).body.data[0];
    // The run needs an agenda waiting for this user; without one it stops here and not at a
    // confusing later step.
    expect(waiting).toBeTruthy();

    // The keys of the answers kept on the phone, once the cache has been written out.
    const keptKeys = () =>
      page.evaluate(() => {
        // Nothing stored yet counts as an empty list, so polling goes on until the cache has been
        // written.
        const kept = window.localStorage.getItem("kalvo-query-cache");
        const queries: { queryHash: string }[] =
          kept === null ? [] : JSON.parse(kept).clientState.queries;
        return queries.map((query) => query.queryHash);
      });
    // Hashes are compared as JSON text, where ["agendas","12"] and ["agendas",12] differ; that is
    // why the id is passed as a string below. Other kept answers may be present.
    const keeps = (...keys: unknown[][]) =>
      expect.poll(keptKeys).toEqual(expect.arrayContaining(keys.map((key) => JSON.stringify(key))));
    await signIn(page, KASI);
    await page.getByRole("tab", { name: "Kegiatan" }).click();
    const list = page.getByTestId("agendas-screen").getByTestId("agenda-list");
    const firstPage = (await kasi.get("/agendas?page=1")).body.data.data;
    await expect(list.getByText(firstPage[0].title, { exact: true })).toBeVisible();
    // The next address loads the app afresh: the list must be on the phone before it goes.
    await keeps(["agendas"]);
    await page.goto(`/agendas/${waiting.id}`);
    const detail = page.getByTestId("agenda-detail-screen");
    await expect(detail.getByText(waiting.title, { exact: true })).toBeVisible();
    await expect(detail.getByTestId("history-step").first()).toBeVisible();
    await keeps(["agendas", String(waiting.id)], ["agendas", String(waiting.id), "history"]);
    const kept = await page.evaluate(() => ({
      cache: window.localStorage.getItem("kalvo-query-cache") ?? "",
      token: window.localStorage.getItem("userToken") ?? "",
    }));
    // The token must exist under its own key, and the kept answers must not contain a copy of it.
    expect(kept.token).not.toBe("");
    expect(kept.cache).not.toContain(kept.token);

    // Set up before the service stops, because the page loads that follow need the app's files
    // from somewhere.
    await serveAppFromDisk(page);
    await service.stop();
    try {
      await page.goto("/agendas");
      await expect(page.getByTestId("offline-banner")).toContainText(
        /^Offline — data terakhir \d\d:\d\d$/,
      );
      await expect(list.getByText(firstPage[0].title, { exact: true })).toBeVisible();

      await page.goto(`/agendas/${waiting.id}`);
      await expect(detail.getByText(waiting.title, { exact: true })).toBeVisible();
      await expect(detail.getByTestId("history-step").first()).toBeVisible();
      await expectAccessible(page, "offline detail");
      await detail.getByRole("button", { name: "Setujui", exact: true }).click();
      await dismissAlert(
        page,
        "Sedang Offline",
        "Tidak dapat terhubung ke server. Tindakan ini dapat dilakukan lagi setelah koneksi pulih.",
      );
      // The refusal comes before the dialog, so no note can be typed for an action that cannot be
      // sent.
      await expect(page.getByTestId("action-dialog")).toHaveCount(0);
    } finally {
      // Runs even when an offline check fails, and the steps after it need the service back.
      await service.start();
    }

    // Back online, the next try goes ahead.
    await detail.getByRole("button", { name: "Setujui", exact: true }).click();
    const dialog = page.getByTestId("action-dialog");
    // The app may not have noticed the return yet, so both outcomes are accepted: the dialog opens
    // at once, or the offline alert comes once more. In that case the banner must go before the
    // button is pressed again.
    if ((await dialog.count()) === 0) {
      await dismissAlert(page, "Sedang Offline", "Tidak dapat terhubung ke server.");
      await expect(page.getByTestId("offline-banner")).toHaveCount(0);
      await detail.getByRole("button", { name: "Setujui", exact: true }).click();
    }
    await expect(dialog).toBeVisible();
  });
});
