import { buildApp } from "../src/app.ts";
import { settingsWith } from "../src/settings.ts";
import { migrateToLatest } from "../src/db/index.ts";
import { createUser, createTenant } from "../src/auth/accounts.ts";
import { issueToken } from "../src/auth/tokens.ts";
import autocannon from "autocannon";
const mode = process.argv[2];
const settings = settingsWith({ database: { engine: "sqlite", file: "/tmp/probe5.db" }, webDir: "/tmp/nowhere" });
if (mode === "load") {
  for (let i = 0; i < 3; i++) {
    const r = await autocannon({ url: "http://127.0.0.1:8932/api/auth/me", connections: 64, duration: 4, headers: { authorization: `Bearer ${process.argv[3]}` } });
    console.log(Math.round(r.requests.average), r.latency.p99);
  }
} else {
  const app = await buildApp(settings, mode === "off" ? { logger: false } : {});
  await migrateToLatest(app.db);
  if (mode === "setup") {
    const t = await createTenant(app.db, { code: "x", name: "X" });
    const u = await createUser(app.db, { tenant_id: t.id, name: "A", email: "a@x.test", password: "abcdefghij", roles: ["staff"] });
    console.error(await issueToken(app.db, u.id, 30));
    await app.close();
  } else {
    await app.listen({ port: 8932 });
    process.on("SIGINT", () => process.exit(0));
  }
}
