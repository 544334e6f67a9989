/*
 * Starts the admin command in a Node process of its own, pipes it the input and collects its
 * output until it closes.
 */
import { spawn } from "node:child_process";

export interface Run {
  code: number | null;
  stdout: string;
  stderr: string;
}

/** Runs the admin command on `databaseUrl` as an operator would, `input` piped to it. */
export function runAdminCommand(databaseUrl: string, args: string[], input = ""): Promise<Run> {
  const child = spawn(process.execPath, ["--import", "tsx", "src/admin.ts", ...args], {
    cwd: new URL("..", import.meta.url),
    env: { ...process.env, DATABASE_URL: databaseUrl },
  });
  let stdout = "";
  let stderr = "";
  child.stdout.on("data", (chunk: Buffer) => (stdout += chunk.toString()));
  child.stderr.on("data", (chunk: Buffer) => (stderr += chunk.toString()));
  child.stdin.end(input);
  // Waits for close, not exit, since output may still arrive after exit. The code is null when a
  // signal ended the process.
  return new Promise((resolve) => child.on("close", (code) => resolve({ code, stdout, stderr })));
}
