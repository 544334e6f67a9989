/*
 * Runs the specs under `tests` in desktop Chromium with a narrow 390 by 844 window, Indonesian
 * locale and Jakarta time. The tests of one file run in order in one worker, and a failed test is
 * not retried.
 */
import { defineConfig, devices } from "@playwright/test";

import { CHROMIUM_ARGS, findChromium } from "../scripts/chromium.mjs";

export default defineConfig({
  testDir: "tests",
  globalSetup: "./global-setup.ts",
  timeout: 90_000,
  expect: { timeout: 15_000 },
  fullyParallel: false,
  workers: process.env.CI ? 4 : 3,
  retries: 0,
  reporter: [["list"]],
  outputDir: "test-results",
  use: {
    ...devices["Desktop Chrome"],
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: false,
    hasTouch: false,
    locale: "id-ID",
    timezoneId: "Asia/Jakarta",
    trace: "retain-on-failure",
    screenshot: "only-on-failure",
    launchOptions: {
      executablePath: findChromium(),
      args: CHROMIUM_ARGS,
    },
  },
});
