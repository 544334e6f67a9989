import { type ChildProcess, spawn } from "node:child_process";
import { join } from "node:path";
import { fileURLToPath } from "node:url";

const serverDir = fileURLToPath(new URL("..", import.meta.url));

export interface ServiceProcess {
  child: ChildProcess;
  address: string;
  /** Everything the process wrote to its standard output and error so far. */
  output(): string;
  /** Resolves with the exit code (or the signal's name) once the process has ended. */
  exited: Promise<number | string>;
}

/**
 * Starts the service as an office would run it, on the database at `databaseUrl` with its files
 * in `dir` and the demo data; answers once it listens. `env` adds settings.
 */
export async function startServiceProcess(
  dir: string,
  databaseUrl: string,
  env: Record<string, string> = {},
): Promise<ServiceProcess> {
  const child = spawn(process.execPath, ["--import", "tsx", "src/main.ts"], {
    cwd: serverDir,
    env: {
      ...process.env,
      HOST: "127.0.0.1",
      PORT: "0",
      DATABASE_URL: databaseUrl,
      FILES_DIR: join(dir, "files"),
      WEB_DIR: join(dir, "no-web-build"),
      SEED: "demo",
      // Left out as in every other test, where a busy machine would trip it; a test of the guard
      // sets its own limit.
      MAX_EVENT_LOOP_DELAY_MS: "0",
      // The tests send far more requests without a sign-in from one address than a client would.
      RATE_LIMIT_MAX: "0",
      ...env,
    },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let output = "";
  const exited = new Promise<number | string>((resolve) =>
    child.once("exit", (code, signal) => resolve(code ?? signal ?? "")),
  );
  child.stderr?.on("data", (chunk: Buffer) => {
    output += chunk.toString();
  });
  const address = await new Promise<string>((resolve, reject) => {
    child.stdout?.on("data", (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on (http:\/\/[^\s]+)/.exec(output);
      if (match?.[1] !== undefined) resolve(match[1]);
    });
    void exited.then((code) => reject(new Error(`The service exited with ${code}: ${output}`)));
  });
  return { child, address, output: () => output, exited };
}

/** Signs a demo account in over HTTP and answers its token. */
export async function signIn(address: string, email = "pegawai@kalvo.test"): Promise<string> {
  const response = await fetch(`${address}/api/auth/login`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ email, password: "kalvo-demo" }),
  });
  if (response.status !== 200) throw new Error(`Sign-in of ${email} answered ${response.status}`);
  return ((await response.json()) as { data: { token: string } }).data.token;
}
