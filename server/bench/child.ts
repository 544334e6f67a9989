/**
 * A server for the benchmark, in a process of its own so that the load generator does not share
 * its event loop: `app <database> <files>` runs the service on a prepared database, `floor
 * <bytes>` a bare node:http server answering a fixed body of that size from memory. Prints the
 * address it listens on.
 */
import { createServer } from "node:http";
import { join } from "node:path";

import { buildApp } from "../src/app.ts";
import { loadSettings, settingsWith } from "../src/settings.ts";

const [mode, first = "", second = ""] = process.argv.slice(2);

if (mode === "app") {
  const settings = settingsWith({
    database: loadSettings({ DATABASE_URL: first }).database,
    filesDir: second,
    webDir: join(second, "no-web-build"),
  });
  const app = await buildApp(settings, { logger: false });
  console.log(await app.listen({ host: "127.0.0.1", port: 0 }));
} else if (mode === "floor") {
  const body = Buffer.from(`{"data":"${"x".repeat(Math.max(0, Number(first) - 11))}"}`);
  const server = createServer((_request, response) => {
    response.writeHead(200, { "content-type": "application/json", "content-length": body.length });
    response.end(body);
  });
  server.listen(0, "127.0.0.1", () => {
    const address = server.address();
    if (address !== null && typeof address === "object") {
      console.log(`http://127.0.0.1:${address.port}`);
    }
  });
} else {
  console.error("Usage: child.ts app <database> <files> | floor <bytes>");
  process.exit(2);
}
