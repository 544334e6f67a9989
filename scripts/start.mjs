import { spawn } from "node:child_process";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

import { ensureWebBuild } from "./web-build.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");

await ensureWebBuild();

// The service prints its address and the demo accounts once it listens.
const service = spawn("npm", ["start", "-w", "server"], { cwd: root, stdio: "inherit" });
for (const signal of ["SIGINT", "SIGTERM"]) {
  process.on(signal, () => service.kill(signal));
}
service.on("exit", (code) => process.exit(code ?? 0));
