import { buildApp } from "./app.ts";
import { migrateToLatest } from "./db/index.ts";
import { DEMO_ACCOUNTS, OTHER_TENANT_ACCOUNT, seedDemo } from "./db/seed.ts";
import { DEFAULT_SEED_PASSWORD, loadSettingsOrExit } from "./settings.ts";

const settings = loadSettingsOrExit();
const app = await buildApp(settings);
await migrateToLatest(app.db);
if (settings.seed === "demo" && (await seedDemo(app.db, settings))) {
  app.log.info("Seeded the empty database with demo data");
}

let closing = false;
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => {
    if (closing) return;
    closing = true;
    // Closing stops accepting and ends idle connections at once; running requests get until the
    // grace period ends, and whatever is still connected then is cut off.
    const graceMs = settings.timeouts.shutdownGraceMs;
    app.log.info({ signal, graceMs }, "Shutting down");
    setTimeout(() => {
      app.log.warn("Grace period over; closing the remaining connections");
      app.server.closeAllConnections();
    }, graceMs).unref();
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        app.log.error({ err: error }, "Shutdown failed");
        process.exit(1);
      },
    );
  });
}

const address = await app.listen({ host: settings.host, port: settings.port });
console.log(`KALVO service listening on ${address} (API under ${address}/api)`);
if (settings.seed === "demo") {
  // A password of the operator's own choosing is not echoed.
  const password =
    settings.seedPassword === DEFAULT_SEED_PASSWORD
      ? DEFAULT_SEED_PASSWORD
      : "the value of SEED_PASSWORD";
  console.log(`Demo accounts (password: ${password}):`);
  for (const account of [...DEMO_ACCOUNTS, OTHER_TENANT_ACCOUNT]) {
    console.log(`  ${account.email.padEnd(22)} ${account.role.padEnd(8)} ${account.name}`);
  }
}
