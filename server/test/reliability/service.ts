import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { after, before } from "node:test";
import { request, type Agent, type IncomingHttpHeaders } from "node:http";
import { join } from "node:path";

import { type ServiceProcess, startServiceProcess } from "../service-process.ts";

export { signIn } from "../service-process.ts";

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

export type Service = ServiceProcess;

/** Starts the service as an office would run it, on the database in `dir`; answers its address. */
export function startService(dir: string, env: Record<string, string> = {}): Promise<Service> {
  return startServiceProcess(dir, `file:${join(dir, "kalvo.db")}`, env);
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
