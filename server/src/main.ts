/**
 * Starts the service: the database brought up to date (and seeded) once, then one process, or
 * with WORKERS above 1 that many worker processes sharing the port. Workers keep nothing another
 * process could change, so any of them may answer any request.
 */
import cluster, { type Worker } from "node:cluster";
import closeWithGrace from "close-with-grace";
import Fastify from "fastify";
import pino from "pino";

import service from "./app.ts";
import { scheduleBackups } from "./backup/schedule.ts";
import { serverOptions } from "./http-server.ts";
import { checkCounts } from "./agendas/counts.ts";
import { clearLeftOverUploads, takeInFolderFiles } from "./attachments/store.ts";
import { migrateToLatest, openDatabase } from "./db/index.ts";
import { DEMO_ACCOUNTS, OTHER_TENANT_ACCOUNT, seedDemo } from "./seed/index.ts";
import { DEFAULT_SEED_PASSWORD, loadSettingsOrExit, type Settings } from "./settings.ts";

type Log = Pick<pino.Logger, "info" | "warn" | "error">;

/** What a worker tells the first process once it listens. */
interface Listening {
  kind: "listening";
  address: string;
}

/** What the first process tells each worker when the whole service stops. */
interface Stop {
  kind: "stop";
}

function isListening(message: unknown): message is Listening {
  return (message as Listening | undefined)?.kind === "listening";
}

function isStop(message: unknown): message is Stop {
  return (message as Stop | undefined)?.kind === "stop";
}

async function prepareDatabase(settings: Settings, log: Log): Promise<void> {
  const db = openDatabase(settings.database);
  try {
    await migrateToLatest(db);
    if (await checkCounts(db))
      log.warn("Rebuilt the agenda counts, which disagreed with the agendas");
    const cleared = await clearLeftOverUploads(settings.filesDir);
    if (cleared > 0) log.info({ cleared }, "Removed uploads left over from an earlier run");
    const taken = await takeInFolderFiles(db, settings.filesDir);
    if (taken > 0)
      log.info({ taken }, "Took the attachments of the files folder into the database");
    if (settings.seed === "demo" && (await seedDemo(db, settings))) {
      log.info("Seeded the empty database with demo data");
    }
  } finally {
    await db.destroy();
  }
}

function announce(settings: Settings, address: string): void {
  const processes = settings.workers > 1 ? ` with ${settings.workers} worker processes` : "";
  console.log(`KALVO service listening on ${address} (API under ${address}/api)${processes}`);
  if (settings.seed !== "demo") return;
  // A password of the operator's own choosing is not echoed.
  const password =
    settings.seedPassword === DEFAULT_SEED_PASSWORD
      ? DEFAULT_SEED_PASSWORD
      : "the value of SEED_PASSWORD";
  console.log(`Demo accounts (password: ${password}):`);
  for (const account of [...DEMO_ACCOUNTS, OTHER_TENANT_ACCOUNT]) {
    console.log(`  ${account.email.padEnd(22)} ${account.role.padEnd(8)} ${account.name}`);
  }
}

/** Past the grace period, what is still running gets this long before the process is ended. */
const LAST_RESORT_MS = 5000;

/**
 * At the start of a stop the service goes on listening this long (at most the grace period),
 * refusing new requests with 503 and closing each connection after its answer, so that clients
 * learn of the stop from an answer rather than from a connection closed under them.
 */
const DRAIN_MS = 1000;

/**
 * Runs `stop` on the first stop signal, a stop asked for by the first process (or an unexpected
 * error), then exits: 0 after a stop, 1 after an error or when `stop` has not ended `delayMs`
 * later. A second signal ends the process at once.
 */
function onStop(log: Log, delayMs: number, stop: () => Promise<void>): void {
  let stopping = false;
  // A process whose work has run out (a service that could not start) ends as it is.
  const { close } = closeWithGrace(
    { delay: delayMs, logger: log, skip: ["beforeExit"] },
    async ({ signal, err }) => {
      stopping = true;
      if (err !== undefined) log.error({ err }, "Stopping after an unexpected error");
      else log.info({ signal }, "Shutting down");
      await stop();
    },
  );
  // A worker that is stopping already (Ctrl-C reaches every process) takes no second stop.
  process.on("message", (message: unknown) => {
    if (isStop(message) && !stopping) void close();
  });
}

/** Serves in this process; answers the address it listens on. */
async function serve(settings: Settings): Promise<string> {
  const app = Fastify(serverOptions(settings));
  await app.register(service, { settings });
  const graceMs = settings.timeouts.shutdownGraceMs;
  onStop(app.log, graceMs + LAST_RESORT_MS, async () => {
    // Running requests get until the grace period ends, and whatever is still connected then is
    // cut off. Closing stops accepting and ends the connections left idle after the drain.
    setTimeout(() => {
      app.log.warn("Grace period over; closing the remaining connections");
      app.server.closeAllConnections();
    }, graceMs).unref();
    await app.drain(Math.min(DRAIN_MS, graceMs));
    await app.close();
  });
  return app.listen({ host: settings.host, port: settings.port });
}

/**
 * The first process of several: starts the workers, replaces one that ends while the service
 * runs (whatever its exit status: a worker sent SIGTERM alone ends cleanly too), stops them all.
 */
function superviseWorkers(settings: Settings, log: Log): void {
  let stopping = false;
  let announced = false;
  const listening = new Set<Worker>();
  const start = () => {
    const worker = cluster.fork();
    worker.on("message", (message: unknown) => {
      if (!isListening(message)) return;
      listening.add(worker);
      if (!announced && listening.size === settings.workers) {
        announced = true;
        announce(settings, message.address);
      }
    });
    worker.on("exit", (code, signal) => {
      const served = listening.delete(worker);
      if (stopping) return;
      // A worker that never came up would fail again the same way: the service cannot start.
      if (!served) {
        log.error({ code, signal }, "A worker process failed to start; stopping the service");
        stopping = true;
        for (const other of Object.values(cluster.workers ?? {})) other?.process.kill("SIGTERM");
        process.exitCode = 1;
        return;
      }
      log.error({ code, signal }, "A worker process ended; starting another");
      start();
    });
  };
  for (let index = 0; index < settings.workers; index += 1) start();

  onStop(log, settings.timeouts.shutdownGraceMs + 2 * LAST_RESORT_MS, async () => {
    stopping = true;
    const workers = Object.values(cluster.workers ?? {}).flatMap((worker) =>
      worker === undefined ? [] : [worker],
    );
    // Each worker drains and finishes what it holds; the first process, which owns the port,
    // stays until the last one has ended.
    await Promise.all(
      workers.map(
        (worker) =>
          new Promise<void>((resolve) => {
            if (worker.isDead()) return resolve();
            worker.once("exit", () => resolve());
            if (worker.isConnected()) worker.send({ kind: "stop" } satisfies Stop);
            else worker.process.kill("SIGTERM");
          }),
      ),
    );
  });
}

const settings = loadSettingsOrExit();
if (cluster.isWorker) {
  const address = await serve(settings);
  process.send?.({ kind: "listening", address } satisfies Listening);
} else {
  const log = pino(pino.destination({ dest: 1, sync: false }));
  await prepareDatabase(settings, log);
  // The first process only: one backup a day, however many processes serve.
  scheduleBackups(settings, log);
  if (settings.workers > 1) superviseWorkers(settings, log);
  else announce(settings, await serve(settings));
}
