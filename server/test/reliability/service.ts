import { type ChildProcess, spawn } from "node:child_process";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { after, before } from "node:test";
import { request, type Agent, type IncomingHttpHeaders } from "node:http";
import { fileURLToPath } from "node:url";
import { join } from "node:path";

const serverDir = fileURLToPath(new URL("../..", import.meta.url));

/**
 * A fresh folder for the calling test file's database and files: `ready` runs once it is made,
 * before the file's tests, and `done` after them, before the folder is removed.
 */
export function testFolder(
  name: string,
  hooks: { ready?: (dir: string) => Promise<void>; done?: () => Promise<void> } = {},
): () => string {
  let dir = "";
  before(async () => {
    dir = await mkdtemp(join(tmpdir(), `kalvo-${name}-`));
    await hooks.ready?.(dir);
  });
  after(async () => {
    await hooks.done?.();
    await rm(dir, { recursive: true, force: true });
  });
  return () => dir;
}

/** Ends a service started by a test, at once. */
export async function kill(service: Service): Promise<void> {
  service.child.kill("SIGKILL");
  await service.exited;
}

export interface Service {
  child: ChildProcess;
  address: string;
  /** Everything the process wrote to its standard output and error so far. */
  output(): string;
  /** Resolves with the exit code (or the signal's name) once the process has ended. */
  exited: Promise<number | string>;
}

/** Starts the service as an office would run it, on the database in `dir`; answers its address. */
export async function startService(
  dir: string,
  env: Record<string, string> = {},
): Promise<Service> {
  const child = spawn(process.execPath, ["--import", "tsx", "src/main.ts"], {
    cwd: serverDir,
    env: {
      ...process.env,
      HOST: "127.0.0.1",
      PORT: "0",
      DATABASE_URL: `file:${join(dir, "kalvo.db")}`,
      FILES_DIR: join(dir, "files"),
      WEB_DIR: join(dir, "no-web-build"),
      SEED: "demo",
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

export interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: string;
}

/** One HTTP request with a time-out; rejects when no answer came in time. */
export function send(
  url: string,
  options: {
    method?: string;
    headers?: Record<string, string>;
    body?: string;
    agent?: Agent;
    timeoutMs?: number;
  } = {},
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const outgoing = request(
      url,
      {
        method: options.method ?? "GET",
        headers: {
          accept: "application/json",
          ...(options.body === undefined ? {} : { "content-type": "application/json" }),
          ...options.headers,
        },
        agent: options.agent,
        timeout: options.timeoutMs ?? 15_000,
      },
      (response) => {
        let body = "";
        response.setEncoding("utf8");
        response.on("data", (chunk: string) => {
          body += chunk;
        });
        response.on("end", () =>
          resolve({ status: response.statusCode ?? 0, headers: response.headers, body }),
        );
        response.on("error", reject);
      },
    );
    outgoing.on("timeout", () => outgoing.destroy(new Error("No answer in time")));
    outgoing.on("error", reject);
    outgoing.end(options.body);
  });
}

/** Signs a demo account in and answers its token. */
export async function signIn(address: string, email: string): Promise<string> {
  const answer = await send(`${address}/api/auth/login`, {
    method: "POST",
    body: JSON.stringify({ email, password: "kalvo-demo" }),
  });
  if (answer.status !== 200) throw new Error(`Sign-in of ${email} failed: ${answer.status}`);
  return (JSON.parse(answer.body) as { data: { token: string } }).data.token;
}
