/*
 * Runs the service against a real PostgreSQL server, then restarts and stops that server while
 * clients keep writing and reading. For one worker and for four, it checks that the processes stay
 * up, that requests get served or a plain 503, and that writes resume in time. The load's outcomes
 * and acknowledged writes are gathered throughout and judged only after the load has stopped.
 */
import assert from "node:assert/strict";
import { setTimeout as sleep } from "node:timers/promises";
import { describe, it } from "node:test";
import pg from "pg";

import { startServiceProcess } from "../service-process.ts";
import { startLoad, tally, type Load } from "./load.ts";
import { postgresPrograms, startPostgres, type PostgresServer } from "./postgres-server.ts";
import { kill, send, testFolder, type Service } from "./service.ts";

/** How soon after the database is back writes must be served again. */
const RECOVERY_MS = 5000;
/** How long the database stays away while the load goes on. */
const OUTAGE_MS = 2000;

/**
 * Looked up while the module loads, because the skip option must be known when the suite is
 * registered.
 */
const bin = await postgresPrograms();
if (bin === undefined && process.env.CI === "true") {
  throw new Error("CI runs the database restart test: install PostgreSQL's server (postgresql)");
}
/**
 * False when the programs are found; otherwise the text, which node:test shows as the reason for
 * skipping.
 */
const skip =
  bin === undefined &&
  "PostgreSQL's server programs (initdb, pg_ctl) are not installed under /usr/lib/postgresql";
if (skip) console.log(`Database restart test skipped: ${skip}.`);

let postgres: PostgresServer | undefined;
const folder = testFolder("database-restart", {
  ready: async () => {
    if (bin !== undefined) postgres = await startPostgres(bin);
  },
  done: async () => {
    await postgres?.remove();
  },
});

/** Waits for the moment writes are served again after `since`; answers how long it took. */
async function recovery(load: Load, since: number): Promise<number> {
  // With `since` at 1000 and the first such write answered at 1800, this gives 800. Only writes
  // sent at or after `since` count, so one already under way cannot shorten the time.
  return (await load.writeServedAfter(since)) - since;
}

/**
 * The space before % keeps the match to the prefix followed by a serial number, as in "Agenda
 * Pemulihan 1 12".
 */
async function storedTitles(url: string, prefix: string): Promise<Map<number, string>> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    const { rows } = await client.query<{ id: number; title: string }>(
      "select id, title from agendas where title like $1",
      [`${prefix} %`],
    );
    return new Map(rows.map((row) => [row.id, row.title]));
  } finally {
    await client.end();
  }
}

describe("a PostgreSQL server restarted and stopped under load", { skip }, () => {
  for (const workers of [1, 4]) {
    it(
      `keeps ${workers} worker process(es) up and serves again once it is back`,
      {
        timeout: 180_000,
      },
      async () => {
        // The cast holds because the suite is skipped when no programs were found, and otherwise
        // the folder's ready hook starts the server.
        const server = postgres as PostgresServer;
        const database = `kalvo_workers_${workers}`;
        await server.createDatabase(database);
        const url = server.url(database);
        const service: Service = await startServiceProcess(folder(), url, {
          WORKERS: String(workers),
        });
        const title = `Agenda Pemulihan ${workers}`;
        const load = await startLoad(service.address, { clients: 8, title });
        try {
          // Waits for one served write, so the restart hits a load that is known to work.
          await load.writeServedAfter(Date.now());

          await server.restart();
          // The clock is read after restart() resolves, so the database's own downtime is not
          // charged to the service.
          const afterRestart = await recovery(load, Date.now());

          await server.stop();
          await sleep(OUTAGE_MS);
          const health = await send(`${service.address}/api/health`);
          // Marks how many outcomes were noted before the database came back; the slice below
          // looks for a 503 among those alone.
          const down = load.outcomes.length;
          await server.start();
          const afterStop = await recovery(load, Date.now());
          await sleep(500);
          await load.stop();

          console.log(
            `${workers} worker(s): ${tally(load.outcomes)}; writes served again ${afterRestart} ms after the restart, ${afterStop} ms after the start`,
          );
          // A null exit code means the process has not exited.
          assert.equal(service.child.exitCode, null, service.output());
          assert.doesNotMatch(service.output(), /worker process ended|unexpected error/);
          assert.equal(health.status, 503);
          assert.equal(
            (JSON.parse(health.body) as { message: string }).message,
            "Basis data tidak dapat dihubungi.",
          );
          assert.ok(
            load.outcomes.slice(0, down).some((outcome) => outcome.status === 503),
            "requests were refused while the database was away",
          );
          // A broken connection is noted as a text code, which Number turns into NaN. It is in no
          // list of statuses, so dropped connections fail this check too.
          const odd = load.outcomes.filter(
            ({ status }) => ![200, 201, 503].includes(Number(status)),
          );
          assert.deepEqual(odd, [], "every answer was served or 503");
          assert.ok(afterRestart <= RECOVERY_MS, `served again ${afterRestart} ms after a restart`);
          assert.ok(afterStop <= RECOVERY_MS, `served again ${afterStop} ms after a start`);

          const stored = await storedTitles(url, title);
          // Checked in one direction only: an acknowledged agenda must be stored, while a stored
          // one may lack its 201 if the outage cut off the answer.
          for (const [id, written] of load.acknowledged) {
            assert.equal(stored.get(id), written, `acknowledged agenda ${id}`);
          }
        } finally {
          // Stopping twice is harmless, as the second call awaits clients that have already ended.
          // Ending the load first keeps it from running against a killed service.
          await load.stop();
          await kill(service);
        }
      },
    );
  }
});
