import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");

export interface Service {
  url: string;
  /** Stops the service and keeps its database, so `start` brings the same data back. */
  stop(): Promise<void>;
  start(): Promise<void>;
  /** Stops the service and removes its database. */
  dispose(): Promise<void>;
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === "object" && address
          ? resolve(address.port)
          : reject(new Error("no port")),
      );
    });
  });
}

/** The port the service says it listens on, once it has said so. */
async function announcedPort(child: ChildProcess, output: () => string): Promise<number> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    const match = /listening on http:\/\/[^\s]+:(\d+)/.exec(output());
    if (match?.[1] !== undefined) return Number(match[1]);
    if (child.exitCode !== null) {
      throw new Error(`The service exited with code ${child.exitCode}:\n${output()}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`The service did not listen within 60 s:\n${output()}`);
}

export async function waitUntilUp(
  url: string,
  child: ChildProcess,
  output: () => string,
): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) {
      throw new Error(`The service exited with code ${child.exitCode}:\n${output()}`);
    }
    try {
      await fetch(`${url}/api/auth/me`);
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
  throw new Error(`The service did not answer within 60 s:\n${output()}`);
}

/** The environment of a service on `port` whose database and files lie in `dir`. */
export function serviceSettings(dir: string, port: number): NodeJS.ProcessEnv {
  return {
    ...process.env,
    HOST: "127.0.0.1",
    PORT: String(port),
    DATABASE_URL: `file:${join(dir, "kalvo.db")}`,
    FILES_DIR: join(dir, "files"),
  };
}

/**
 * The real Backend service with a fresh demo-seeded database. It first listens on a port the
 * system picks (so test runs side by side never race for one) and comes back on the same port
 * after a stop, as the pages open in the browser hold its address.
 */
export async function startService(webDir = join(root, "mobile", "dist")): Promise<Service> {
  const dir = mkdtempSync(join(tmpdir(), "kalvo-e2e-"));
  let port = 0;
  let child: ChildProcess | undefined;
  let log = "";

  const start = async () => {
    log = "";
    child = spawn(process.execPath, ["--import", "tsx", "server/src/main.ts"], {
      cwd: root,
      env: { ...serviceSettings(dir, port), WEB_DIR: webDir, SEED: "demo" },
      stdio: ["ignore", "pipe", "pipe"],
    });
    child.stdout?.on("data", (chunk: Buffer) => (log += chunk.toString()));
    child.stderr?.on("data", (chunk: Buffer) => (log += chunk.toString()));
    if (port === 0) port = await announcedPort(child, () => log);
    await waitUntilUp(`http://127.0.0.1:${port}`, child, () => log);
  };

  const stop = async () => {
    const running = child;
    child = undefined;
    if (!running || running.exitCode !== null) return;
    await new Promise<void>((resolve) => {
      running.once("exit", () => resolve());
      running.kill("SIGTERM");
    });
  };

  await start();
  return {
    url: `http://127.0.0.1:${port}`,
    start,
    stop,
    async dispose() {
      await stop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
