/*
 * Loads a running service over HTTP for a set number of seconds and checks that requests end in a
 * success or a 503, with none left unanswered. The setup starts the service once to create its
 * database, fills that database while the service is down, then starts it again for the load.
 * Three kinds of traffic run side by side until a shared deadline: the clients, a probe on new
 * connections, and a phone that retries after a refusal. Each kind gathers timed outcomes in a
 * list of its own, and the assertions read these lists after all traffic has ended.
 */
import assert from "node:assert/strict";
import { Agent } from "node:http";
import { join } from "node:path";
import { describe, it } from "node:test";

import { openDatabase } from "../../src/db/index.ts";
import {
  kill,
  send,
  signIn,
  startService,
  testFolder,
  type Answer,
  type Service,
} from "./service.ts";

/** Keep-alive clients, each on its own connection, as many phones of a busy office would be. */
const CLIENTS = 200;
const SECONDS = Number(process.env.OVERLOAD_SECONDS ?? 20);
/** The app gives up on a request after this long. */
const CLIENT_TIMEOUT_MS = 15_000;
const PROBE_EVERY_MS = 500;
const PHONE_OPENS_EVERY_MS = 1_000;
/** The office's agendas before the load: a few years of a busy office. */
const AGENDAS = 5_000;
/**
 * The order matters: the first account also fetches the form data and sends the probes, and the
 * second is the phone.
 */
const ACCOUNTS = [
  "pegawai@kalvo.test",
  "kasi@kalvo.test",
  "kasubag@kalvo.test",
  "sekcam@kalvo.test",
  "camat@kalvo.test",
  "admin@kalvo.test",
];

/**
 * `status` is "none" when the request failed without an answer, and `answer` is then absent. For
 * the phone, `ms` covers the whole wait including retries, not one request.
 */
interface Outcome {
  status: number | "none";
  ms: number;
  answer?: Answer;
}

/**
 * Picks an element without interpolating, so `sorted` must be in ascending order. With 10 times,
 * 0.5 gives index 5, the sixth smallest, and 0.99 gives floor(9.9) = 9, the largest. An empty list
 * gives 0, so a summary of no outcomes still prints.
 */
function percentile(sorted: number[], fraction: number): number {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * fraction))] ?? 0;
}

function summary(outcomes: Outcome[]): string {
  const times = outcomes.map((outcome) => outcome.ms).sort((a, b) => a - b);
  const fmt = (ms: number) => `${Math.round(ms)} ms`;
  return `${outcomes.length} (p50 ${fmt(percentile(times, 0.5))}, p99 ${fmt(percentile(times, 0.99))}, max ${fmt(times.at(-1) ?? 0)})`;
}

/** Copies of a seeded agenda across three years, in every status. */
async function growOffice(file: string): Promise<void> {
  const db = openDatabase({ engine: "sqlite", file });
  try {
    // The id is taken out of the copied row so that the copies do not all carry the same one; the
    // database gives each its own.
    const { id: _id, ...model } = await db
      .selectFrom("agendas")
      .selectAll()
      .orderBy("id")
      .executeTakeFirstOrThrow();
    const statuses = [
      "draft",
      "pending_kasi",
      "pending_sekcam",
      "approved",
      "attended",
      "rejected",
    ];
    const from = Date.UTC(2024, 0, 1);
    // One transaction holds ten inserts of 500 rows. A batch is always full, so an `AGENDAS` of
    // 5,200 would insert 5,500 rows.
    await db.transaction().execute(async (trx) => {
      for (let start = 0; start < AGENDAS; start += 500) {
        const rows = Array.from({ length: 500 }, (_, offset) => {
          const index = start + offset;
          // Agendas start five hours apart: the last, index 4,999, starts 24,995 hours after 1
          // January 2024, in November 2026. The rows therefore cover March 2026, the month the
          // calendar request below reads.
          const startAt = new Date(from + index * 5 * 3_600_000).toISOString();
          return {
            ...model,
            title: `Kegiatan Arsip ${index}`,
            status: statuses[index % statuses.length] ?? "approved",
            start_at: startAt,
            end_at: null,
          };
        });
        await trx.insertInto("agendas").values(rows).execute();
      }
    });
  } finally {
    await db.destroy();
  }
}

let service: Service;
testFolder("overload", {
  ready: async (dir) => {
    // The first start migrates and seeds; the office then grows while the service is down.
    const first = await startService(dir);
    // The first process must have exited before the file is opened here, so that the rows are
    // written while no service is using the database.
    first.child.kill("SIGTERM");
    await first.exited;
    await growOffice(join(dir, "kalvo.db"));
    // The guard at its default, as an office runs it.
    service = await startService(dir, { MAX_EVENT_LOOP_DELAY_MS: "200" });
  },
  done: () => kill(service),
});

describe("200 keep-alive clients reading and writing at once", () => {
  it(
    "answers every request within the app's time-out, served or refused at once",
    { timeout: (SECONDS + 60) * 1000 },
    async (t) => {
      const base = service.address;
      const tokens = await Promise.all(ACCOUNTS.map((email) => signIn(base, email)));
      const formData = await send(`${base}/api/agendas/form-data`, {
        headers: { authorization: `Bearer ${tokens[0]}` },
      });
      // Taken from the service's own list, so the test does not rely on a fixed id. Without a
      // category this is undefined, and JSON.stringify would leave `category_id` out of the new
      // agendas.
      const categoryId = (JSON.parse(formData.body) as { data: { categories: { id: number }[] } })
        .data.categories[0]?.id;

      // Five reads and one write. Each entry builds the arguments of `send` at the moment of its
      // turn, so the token and the serial number are those of the calling client.
      const requests: ((token: string, serial: number) => Parameters<typeof send>)[] = [
        (token) => [
          `${base}/api/agendas?page=1`,
          { headers: { authorization: `Bearer ${token}` } },
        ],
        (token) => [
          `${base}/api/agendas/pending`,
          { headers: { authorization: `Bearer ${token}` } },
        ],
        (token) => [
          `${base}/api/dashboard/stats`,
          { headers: { authorization: `Bearer ${token}` } },
        ],
        (token) => [
          `${base}/api/dashboard/upcoming-agendas?limit=5`,
          { headers: { authorization: `Bearer ${token}` } },
        ],
        (token) => [
          `${base}/api/calendar/monthly/2026/3`,
          { headers: { authorization: `Bearer ${token}` } },
        ],
        (token, serial) => [
          `${base}/api/agendas`,
          {
            method: "POST",
            headers: { authorization: `Bearer ${token}` },
            body: JSON.stringify({
              title: `Rapat Beban ${serial}`,
              category_id: categoryId,
              start_datetime: "2026-03-09 08:00:00",
              end_time_tbd: true,
              visibility: "public",
              status: "pending_kasi",
            }),
          },
        ],
      ];

      // The deadline is checked before a request starts, not while it runs. One sent just before
      // it can still take up to its time-out, which is why the test's own limit is 60 seconds
      // longer than the load.
      const deadline = Date.now() + SECONDS * 1000;
      const outcomes: Outcome[] = [];
      // Never rejects: a time-out or a broken connection becomes an outcome with status "none". A
      // rejection would fail the Promise.all below and end the test before its figures were
      // reported.
      const timed = async (args: Parameters<typeof send>): Promise<Outcome> => {
        const started = performance.now();
        try {
          const answer = await send(args[0], { ...args[1], timeoutMs: CLIENT_TIMEOUT_MS });
          return { status: answer.status, ms: performance.now() - started, answer };
        } catch {
          return { status: "none", ms: performance.now() - started };
        }
      };
      let serial = 0;
      // A client waits for each answer before its next request, so the clients have at most 200
      // requests in flight. After a 503 it goes straight on without waiting, which keeps the
      // pressure up.
      const client = async (index: number) => {
        const agent = new Agent({ keepAlive: true, maxSockets: 1 });
        const token = tokens[index % tokens.length] ?? "";
        try {
          // Starting at its own index spreads the clients over the request kinds: client 0 begins
          // with the agenda list and client 5 with a new agenda, then each goes round all six.
          for (let turn = index; Date.now() < deadline; turn += 1) {
            // Shared by all clients and raised before any await, so no two requests get the same
            // number.
            serial += 1;
            const make = requests[turn % requests.length];
            if (make === undefined) continue;
            const [url, options] = make(token, serial);
            outcomes.push(await timed([url, { ...options, agent }]));
          }
        } finally {
          agent.destroy();
        }
      };
      const probes: Outcome[] = [];
      const probe = async () => {
        while (Date.now() < deadline) {
          await new Promise((resolve) => setTimeout(resolve, PROBE_EVERY_MS));
          // No agent is passed, and `connection: close` keeps the socket from being reused, so
          // each probe has to be accepted as a new connection while the clients hold theirs.
          probes.push(
            await timed([
              `${base}/api/dashboard/stats`,
              { headers: { authorization: `Bearer ${tokens[0]}`, connection: "close" } },
            ]),
          );
        }
      };
      // A phone that opens the app now and then and, refused, waits as Retry-After asks before
      // it asks again, on its own connection: how long until it is served.
      const openings: Outcome[] = [];
      const phone = async () => {
        while (Date.now() < deadline) {
          await new Promise((resolve) => setTimeout(resolve, PHONE_OPENS_EVERY_MS));
          const agent = new Agent({ keepAlive: true, maxSockets: 1 });
          const opened = performance.now();
          try {
            // Ends at the first answer that is not a 503, or at a failure, which the check for 200
            // below then reports. The loop does not look at the deadline, so an opening begun
            // under load is followed until it is settled.
            for (;;) {
              const outcome = await timed([
                `${base}/api/auth/me`,
                { headers: { authorization: `Bearer ${tokens[1]}` }, agent },
              ]);
              if (outcome.status !== 503) {
                // Replaces the time of the last request with the time since the phone opened. Two
                // refusals with a Retry-After of 1 give two seconds of waiting plus the time of
                // three requests.
                openings.push({ ...outcome, ms: performance.now() - opened });
                break;
              }
              const wait = Number(outcome.answer?.headers["retry-after"] ?? 1) * 1000;
              await new Promise((resolve) => setTimeout(resolve, wait));
            }
          } finally {
            agent.destroy();
          }
        }
      };
      await Promise.all([
        ...Array.from({ length: CLIENTS }, (_, index) => client(index)),
        probe(),
        phone(),
      ]);

      const served = outcomes.filter((o) => o.status === 200 || o.status === 201);
      const refused = outcomes.filter((o) => o.status === 503);
      const unanswered = outcomes.filter((o) => o.status === "none");
      const other = outcomes.filter(
        (o) => o !== undefined && ![200, 201, 503, "none"].includes(o.status),
      );
      // The figures are reported before the assertions, so a failing run shows them too.
      t.diagnostic(
        `over ${SECONDS} s: ${outcomes.length} requests, ${Math.round(outcomes.length / SECONDS)} per second`,
      );
      t.diagnostic(`served ${summary(served)}`);
      t.diagnostic(`refused with 503 ${summary(refused)}`);
      t.diagnostic(`unanswered within ${CLIENT_TIMEOUT_MS / 1000} s: ${unanswered.length}`);
      t.diagnostic(`new connections during the load ${summary(probes)}`);
      t.diagnostic(`a phone honouring Retry-After, served after ${summary(openings)}`);

      // Comparing with an empty list makes a failure print the unexpected statuses and the start
      // of their bodies.
      assert.deepEqual(
        other.map((o) => `${o.status} ${o.answer?.body.slice(0, 200)}`),
        [],
        "answers other than served or refused",
      );
      assert.equal(unanswered.length, 0, "requests without an answer in time");
      // A probe may be refused with 503; it only has to be answered.
      assert.equal(probes.filter((o) => o.status === "none").length, 0, "probes without an answer");
      for (const { answer } of refused) {
        // A missing or non-numeric Retry-After becomes NaN, which is not greater than 0, so it
        // fails here as well.
        assert.ok(Number(answer?.headers["retry-after"]) > 0);
        assert.equal((JSON.parse(answer?.body ?? "") as { success: unknown }).success, false);
      }
      assert.ok(served.length > 0);
      // Without this, a run in which the phone recorded nothing would pass the loop below
      // unchecked.
      assert.ok(openings.length > 0);
      for (const opening of openings) {
        assert.equal(opening.status, 200, opening.answer?.body);
        assert.ok(opening.ms < CLIENT_TIMEOUT_MS, `the phone waited ${Math.round(opening.ms)} ms`);
      }
    },
  );
});
