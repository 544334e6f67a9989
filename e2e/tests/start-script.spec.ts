import { execFileSync, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { connect } from "node:net";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

import { expect, test } from "@playwright/test";

import { freePort, serviceSettings, waitUntilUp } from "../service.ts";

const root = join(dirname(fileURLToPath(import.meta.url)), "..", "..");

/** The processes started under `pid`, at any depth. */
function descendants(pid: number): number[] {
  let listing = "";
  try {
    listing = execFileSync("ps", ["-o", "pid=", "--ppid", String(pid)], { encoding: "utf8" });
  } catch {
    // ps ends with a failure when there are none.
  }
  const children = listing
    .split("\n")
    .map((line) => Number(line.trim()))
    .filter((child) => child > 0);
  return children.flatMap((child) => [child, ...descendants(child)]);
}

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

function refusesConnections(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, "127.0.0.1");
    socket.once("connect", () => {
      socket.destroy();
      resolve(false);
    });
    socket.once("error", () => resolve(true));
  });
}

for (const signal of ["SIGTERM", "SIGINT"] as const) {
  test(`${signal} to npm start stops the service before npm ends`, async () => {
    test.setTimeout(180_000);
    const dir = mkdtempSync(join(tmpdir(), "kalvo-start-"));
    const port = await freePort();
    let output = "";
    const npm = spawn("npm", ["start"], {
      cwd: root,
      env: { ...serviceSettings(dir, port), SEED: "none" },
      stdio: ["ignore", "pipe", "pipe"],
    });
    npm.stdout.on("data", (chunk: Buffer) => (output += chunk.toString()));
    npm.stderr.on("data", (chunk: Buffer) => (output += chunk.toString()));
    const ended = new Promise<void>((resolve) => npm.once("exit", () => resolve()));
    let started: number[] = [];
    try {
      await waitUntilUp(`http://127.0.0.1:${port}`, npm, () => output);
      started = descendants(npm.pid as number);
      expect(started.length).toBeGreaterThan(0);

      npm.kill(signal);
      // Bounded only so that a hang fails here and the processes are still cleared up below.
      let timer: NodeJS.Timeout | undefined;
      const waited = await Promise.race([
        ended.then(() => "ended"),
        new Promise((resolve) => (timer = setTimeout(() => resolve("still running"), 90_000))),
      ]);
      clearTimeout(timer);
      expect(waited).toBe("ended");
      expect(await refusesConnections(port)).toBe(true);
      // A process that has just ended (a worker of the web build winding down, say) can still be
      // seen for a moment on a busy machine; what counts is that none keeps running.
      await expect.poll(() => started.filter(isRunning), { timeout: 10_000 }).toEqual([]);
    } finally {
      for (const pid of [npm.pid as number, ...started].filter(isRunning)) {
        process.kill(pid, "SIGKILL");
      }
      rmSync(dir, { recursive: true, force: true });
    }
  });
}
