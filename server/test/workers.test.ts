/*
 * Starts a real service process with three workers on a temporary directory and a fresh database,
 * then checks over HTTP that the workers behave as one service. The hooks own the directory,
 * database and process that the tests share. Tests learn which worker answered from the process
 * ids in the service's own log output. Order matters in the first group: its SIGTERM test ends the
 * shared service, so any test that sends requests has to run before it. The second group starts a
 * service of its own but still needs the shared directory and database.
 */
import assert from "node:assert/strict";
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, before, describe, it } from "node:test";

import { freshDatabase, type TestDatabase } from "./database.ts";
import { type ServiceProcess, signIn, startServiceProcess } from "./service-process.ts";

let dir = "";
let database: TestDatabase;
let service: ServiceProcess;
before(async () => {
  dir = await mkdtemp(join(tmpdir(), "kalvo-workers-"));
  database = await freshDatabase(dir);
  service = await startServiceProcess(dir, database.url, { WORKERS: "3" });
});
after(async () => {
  // After the SIGTERM test has passed, exitCode is 0 and this is skipped; it matters when the run
  // ended with the service still up.
  if (service.child.exitCode === null) service.child.kill("SIGKILL");
  await database.drop();
  await rm(dir, { recursive: true, force: true });
});

/** A request on a connection of its own, which the processes take in turn. */
function send(
  path: string,
  token: string,
  body?: object,
): Promise<{ status: number; json: <T>() => T }> {
  return new Promise((resolve, reject) => {
    const url = new URL(path, service.address);
    // With agent set to false no connection is pooled. A kept-alive socket would tie later
    // requests to the worker that answered first.
    const outgoing = request(
      url,
      {
        method: body === undefined ? "GET" : "POST",
        agent: false,
        headers: { authorization: `Bearer ${token}`, "content-type": "application/json" },
      },
      (response) => {
        let text = "";
        response.on("data", (chunk: Buffer) => (text += chunk.toString()));
        response.on("end", () =>
          resolve({
            status: response.statusCode ?? 0,
            // Parsing waits until a test asks for it, so a status can be checked without the body
            // having to be JSON.
            json: <T>() => JSON.parse(text) as T,
          }),
        );
      },
    );
    // Only a failed connection or request rejects; an HTTP error status resolves like any other,
    // which the 409 checks rely on.
    outgoing.once("error", reject);
    outgoing.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

/** The processes that logged an answer to a request. */
function answeringProcesses(): Set<number> {
  // Lines are filtered before parsing, so other output need not be JSON. The set folds repeated
  // pids together, making its size the number of distinct processes.
  const pids = service
    .output()
    .split("\n")
    .filter((line) => line.includes('"request completed"'))
    .map((line) => (JSON.parse(line) as { pid: number }).pid);
  return new Set(pids);
}

describe("several worker processes", () => {
  it("share the port, each one answering with what another has just written", async () => {
    const token = await signIn(service.address);
    const form = (await send("/api/agendas/form-data", token)).json<{
      data: { categories: { id: number }[] };
    }>();
    const total = async () =>
      (await send("/api/agendas", token)).json<{ data: { total: number } }>().data.total;
    // Inside this test the name hides the imported before hook. The count is taken first so that
    // agendas already in the database do not matter.
    const before = await total();
    for (let made = 1; made <= 6; made += 1) {
      const created = await send("/api/agendas", token, {
        title: `Rapat Lintas Proses ${made}`,
        category_id: form.data.categories[0]?.id,
        start_datetime: "2026-03-09 08:00:00",
        end_time_tbd: true,
        visibility: "public",
        status: "pending_kasi",
      });
      assert.equal(created.status, 201);
      const { id } = created.json<{ data: { id: number } }>().data;
      // The next requests land on the other processes, which must know the new agenda at once.
      for (let turn = 0; turn < 3; turn += 1) {
        assert.equal((await send(`/api/agendas/${id}`, token)).status, 200);
        assert.equal(await total(), before + made);
      }
    }
    assert.ok(answeringProcesses().size >= 2, "the requests were answered by several processes");
  });

  it("let only one of several simultaneous approvals through, whichever processes take them", async () => {
    const [staff, kasi] = await Promise.all([
      signIn(service.address),
      signIn(service.address, "kasi@kalvo.test"),
    ]);
    const form = (await send("/api/agendas/form-data", staff)).json<{
      data: { categories: { id: number }[] };
    }>();
    const created = await send("/api/agendas", staff, {
      title: "Rapat Persetujuan Serentak",
      category_id: form.data.categories[0]?.id,
      start_datetime: "2026-03-10 08:00:00",
      end_time_tbd: true,
      visibility: "public",
      status: "pending_kasi",
    });
    const { id } = created.json<{ data: { id: number } }>().data;
    // All six requests are started before any is awaited, so they compete for the same
    // pending_kasi stage.
    const approvals = await Promise.all(
      Array.from({ length: 6 }, () => send(`/api/agendas/${id}/approve`, kasi, { notes: "" })),
    );
    // Any of the six may win, so the statuses are sorted before comparing.
    assert.deepEqual(
      approvals.map((answer) => answer.status).sort((a, b) => a - b),
      [200, 409, 409, 409, 409, 409],
    );
    const detail = await send(`/api/agendas/${id}`, staff);
    assert.equal(
      detail.json<{ data: { raw: { status: string } } }>().data.raw.status,
      "pending_kasubag",
    );
  });

  it("stop together on SIGTERM", { timeout: 30_000 }, async () => {
    // The listener is attached before the signal goes out, so the exit cannot be missed.
    const exited = new Promise<number | null>((resolve) => service.child.once("exit", resolve));
    service.child.kill("SIGTERM");
    // A process killed by the signal itself would report null, so 0 shows that it handled SIGTERM
    // and exited by its own means.
    assert.equal(await exited, 0);
    const stopped = service.output().match(/"Shutting down"/g) ?? [];
    assert.equal(stopped.length, 4, "the first process and its three workers");
  });
});

describe("worker processes that cannot start", () => {
  it("stop the service with exit status 1", { timeout: 30_000 }, async () => {
    // Files that exist but hold no certificate pass the settings and fail in every worker.
    const notACertificate = join(dir, "not-a-certificate.pem");
    await writeFile(notACertificate, "not a certificate\n");
    const failed = startServiceProcess(dir, database.url, {
      WORKERS: "2",
      TLS_CERT_FILE: notACertificate,
      TLS_KEY_FILE: notACertificate,
    });
    await assert.rejects(failed, /exited with 1/);
  });
});
