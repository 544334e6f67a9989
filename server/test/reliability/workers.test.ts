/*
 * Checks that the service loses no request when a process ends, whether one worker is killed or
 * the whole service is told to stop. Each test starts the service on the file's folder, puts a
 * steady load on it, sends SIGTERM and then goes through the recorded outcomes. Worker processes
 * are found through Linux's /proc, so the first test depends on that system.
 */
import assert from "node:assert/strict";
import { readFile } from "node:fs/promises";
import { setTimeout as sleep } from "node:timers/promises";
import { describe, it } from "node:test";

import { startLoad, tally, type Outcome } from "./load.ts";
import { kill, send, startService, testFolder, type Service } from "./service.ts";

const folder = testFolder("workers");

/** The worker processes of the service's first process. */
async function workerPids(service: Service): Promise<number[]> {
  // For the main thread the thread id equals the process id, hence the same number twice in the
  // path.
  const primary = service.child.pid;
  const children = await readFile(`/proc/${primary}/task/${primary}/children`, "utf8");
  const pids = children
    .split(" ")
    .filter((pid) => pid !== "")
    .map(Number);
  // The first process has other children too (the TypeScript loader's compiler).
  const workers = await Promise.all(
    pids.map(async (pid) => {
      // A process may end between the listing and this read; its command then counts as empty and
      // it is left out.
      const command = await readFile(`/proc/${pid}/cmdline`, "utf8").catch(() => "");
      return command.includes("src/main.ts") ? [pid] : [];
    }),
  );
  return workers.flat();
}

/** The answers that were neither served nor refused with 503. */
function unanswered(outcomes: Outcome[], alsoFine: (string | number)[] = []): Outcome[] {
  return outcomes.filter(({ status }) => ![200, 201, 503, ...alsoFine].includes(status));
}

describe("a worker process ended by SIGTERM", () => {
  it("is replaced while the others go on serving", { timeout: 120_000 }, async () => {
    const service = await startService(folder(), { WORKERS: "4" });
    const load = await startLoad(service.address, { clients: 8, title: "Agenda Pengganti" });
    try {
      const before = await workerPids(service);
      assert.equal(before.length, 4);
      const [ended] = before;
      process.kill(Number(ended), "SIGTERM");
      let after = before;
      const since = Date.now();
      // Both conditions are needed: just after the signal there may still be four workers with the
      // old one among them, and once it has gone there may be three. After 60 seconds the loop
      // gives up and the assertions below report what was found.
      while ((after.includes(Number(ended)) || after.length < 4) && Date.now() - since < 60_000) {
        await sleep(100);
        after = await workerPids(service);
      }
      await load.writeServedAfter(Date.now());
      await load.stop();
      console.log(`Worker ${ended} replaced; ${tally(load.outcomes)}`);

      // A null exit code means that the first process itself is still running.
      assert.equal(service.child.exitCode, null);
      assert.equal(after.length, 4, `workers ${after.join(", ")}`);
      assert.ok(!after.includes(Number(ended)), `worker ${ended} ended`);
      assert.match(service.output(), /A worker process ended; starting another/);
      assert.deepEqual(unanswered(load.outcomes), []);
      const health = await send(`${service.address}/api/health`);
      assert.equal(health.status, 200);
    } finally {
      // Repeated here so that a step that throws above does not leave the load running against a
      // killed service.
      await load.stop();
      await kill(service);
    }
  });
});

describe("SIGTERM to the service under load", () => {
  // Run with a single process and with four, since a stop must hold for both setups.
  for (const workers of [1, 4]) {
    it(
      `answers every request in flight with ${workers} process(es), served or 503`,
      {
        timeout: 120_000,
      },
      async () => {
        const service = await startService(folder(), {
          WORKERS: String(workers),
          SHUTDOWN_GRACE_MS: "10000",
        });
        const load = await startLoad(service.address, {
          clients: 32,
          title: `Agenda Berhenti ${workers}`,
          untilRefused: true,
        });
        try {
          await load.writeServedAfter(Date.now());
          // Lets the load run on for half a second, so that the signal arrives while requests are
          // under way.
          await sleep(500);
          const stopped = Date.now();
          service.child.kill("SIGTERM");
          const code = await service.exited;
          const took = Date.now() - stopped;
          await load.stop();
          console.log(`${workers} process(es) stopped in ${took} ms; ${tally(load.outcomes)}`);

          assert.equal(code, 0, service.output());
          assert.ok(
            load.outcomes.some((outcome) => outcome.status === 503),
            "requests sent during the stop were refused",
          );
          // A connection tried once the port is closed was never taken in: the client knows
          // its request was not received, unlike one whose connection is reset.
          assert.deepEqual(unanswered(load.outcomes, ["ECONNREFUSED"]), []);
        } finally {
          await load.stop();
          // After a clean stop the process has already exited; the kill is for a run that failed
          // before that.
          if (service.child.exitCode === null) await kill(service);
        }
      },
    );
  }
});
