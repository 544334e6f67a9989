import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

import { runForwardingSignals, signalExitCode } from "./child-process.mjs";
import { ensureWebBuild } from "./web-build.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");

await ensureWebBuild();

// A SIGINT or SIGTERM sent to `npm start` reaches the service once, and this script ends only
// after the service has closed. npm hands the signal to the shell it runs the start command in;
// `exec` in that command makes this script take the shell's place, and the service runs straight
// under this script, with no npm or shell in between to swallow it. The service prints its
// address and the demo accounts once it listens.
const { code, signal } = await runForwardingSignals(
  process.execPath,
  ["--import", "tsx", "src/main.ts"],
  { cwd: join(root, "server") },
);
process.exit(code ?? signalExitCode(signal));
