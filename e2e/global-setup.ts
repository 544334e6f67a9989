/*
 * Awaits the web build once, before Playwright runs any test.
 */
import { ensureWebBuild } from "../scripts/web-build.mjs";

export default async function globalSetup(): Promise<void> {
  await ensureWebBuild();
}
