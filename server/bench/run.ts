/**
 * Load on the busiest routes of the service, on SQLite and on PostgreSQL, with one and with four
 * worker processes, over a province of 500 offices and over one office of 100,000 agendas;
 * beside a bare node:http server with as many processes answering a body of the agenda page's
 * size from memory (the floor).
 *
 *   npm run bench -w server
 *
 * PostgreSQL is measured on the server of BENCH_DATABASE_URL (else TEST_DATABASE_URL), in a
 * schema of its own that is dropped afterwards. The service runs as `npm start` runs it (its
 * request log included) in processes of its own; autocannon drives 64 connections.
 *
 * Parts of it, each option a comma-separated list (every value when left out):
 *
 *   npm run bench -w server -- --engines sqlite --data office --workers 1 --routes "list page 1,approve"
 *
 * `--data` takes `province` and `office`; `--routes` the start of route names. `--profile DIR`
 * writes a CPU profile of each service process into DIR.
 */
import { type ChildProcess, spawn } from "node:child_process";
import { randomBytes } from "node:crypto";
import { openSync, readFileSync } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { parseArgs } from "node:util";

import autocannon, { type Request, type Result } from "autocannon";
import { sql } from "kysely";

import { type Db, openDatabase } from "../src/db/index.ts";
import type { DatabaseSetting } from "../src/settings.ts";
import {
  type DataSet,
  type DataSetShape,
  generate,
  LARGE_OFFICE,
  PROVINCE,
  random,
  settle,
} from "./data.ts";

const CONNECTIONS = 64;
const SECONDS = 5;
const WARM_UP_SECONDS = 1;
/**
 * A route that writes is warmed up by a number of requests instead, as each uses up an agenda of
 * the data set: enough for the process to compile its code and read in the pages it touches,
 * which a fresh process's first second would otherwise count.
 */
const WARM_UP_WRITES = 2_000;

const { values: chosen } = parseArgs({
  options: {
    engines: { type: "string" },
    data: { type: "string" },
    workers: { type: "string" },
    routes: { type: "string" },
    profile: { type: "string" },
  },
});

/** The values of `all` that an option names, all of them without it. */
function chosenOf<T>(
  all: readonly T[],
  option: string | undefined,
  named: (value: T) => string,
): T[] {
  if (option === undefined) return [...all];
  const names = option.split(",").map((name) => name.trim());
  const picked = all.filter((value) => names.some((name) => named(value).startsWith(name)));
  if (picked.length === 0)
    throw new Error(`None of ${option} is one of ${all.map(named).join(", ")}`);
  return picked;
}

const WORKER_COUNTS = chosenOf([1, 4], chosen.workers, String);
const DATA_SETS = chosenOf([PROVINCE, LARGE_OFFICE], chosen.data, (shape) =>
  shape === PROVINCE ? "province" : "office",
);

const serverDir = fileURLToPath(new URL("..", import.meta.url));

/** A database of one data set; `url` is what the service is started with. */
interface BenchDatabase {
  setting: DatabaseSetting;
  url: string;
  drop(): Promise<void>;
}

function postgresServer(): string | undefined {
  const url = process.env.BENCH_DATABASE_URL || process.env.TEST_DATABASE_URL;
  return url === undefined || url === "" ? undefined : url;
}

async function createDatabase(engine: DatabaseSetting["engine"], dir: string, name: string) {
  if (engine === "sqlite") {
    const file = join(dir, `${name}.db`);
    return { setting: { engine, file }, url: `file:${file}`, drop: async () => {} };
  }
  const server = postgresServer() ?? "";
  const schema = `kalvo_bench_${randomBytes(6).toString("hex")}`;
  const admin = openDatabase({ engine, url: server });
  const run = async (statement: string) => {
    await sql.raw(statement).execute(admin);
  };
  await run(`create schema ${schema}`);
  const url = new URL(server);
  url.searchParams.set("options", `-c search_path=${schema}`);
  return {
    setting: { engine, url: url.href },
    url: url.href,
    drop: async () => {
      await run(`drop schema ${schema} cascade`);
      await admin.destroy();
    },
  } satisfies BenchDatabase;
}

/** Starts a process and answers the address it prints, its output going to `logFile`. */
async function startProcess(
  args: string[],
  env: Record<string, string>,
  logFile: string,
): Promise<{ child: ChildProcess; address: string }> {
  const out = openSync(logFile, "w");
  const profiling =
    chosen.profile === undefined ? [] : ["--cpu-prof", `--cpu-prof-dir=${chosen.profile}`];
  const child = spawn(process.execPath, [...profiling, "--import", "tsx", ...args], {
    cwd: serverDir,
    env: { ...process.env, ...env },
    stdio: ["ignore", out, "inherit"],
  });
  const deadline = Date.now() + 120_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`${args.join(" ")} exited with ${child.exitCode}`);
    const match = /(?:listening on )?(http:\/\/127\.0\.0\.1:\d+)/.exec(
      readFileSync(logFile, "utf8"),
    );
    if (match?.[1] !== undefined) return { child, address: match[1] };
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${args.join(" ")} did not start`);
}

function stop(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null) return resolve();
    child.once("exit", () => resolve());
    child.kill("SIGTERM");
  });
}

interface Load {
  route: string;
  method?: string;
  body?: string;
  /** The next request's path and token. */
  next: () => { path: string; token: string };
}

/** Runs a load for `seconds`, or for as many requests as `length.amount` says. */
function run(
  address: string,
  load: Load,
  length: { seconds: number } | { amount: number },
): Promise<Result> {
  return autocannon({
    url: address,
    connections: CONNECTIONS,
    ...("seconds" in length ? { duration: length.seconds } : { amount: length.amount }),
    method: load.method ?? "GET",
    headers: { "content-type": "application/json" },
    ...(load.body === undefined ? {} : { body: load.body }),
    requests: [
      {
        setupRequest: (request: Request) => {
          const { path, token } = load.next();
          return {
            ...request,
            path,
            headers: { ...request.headers, authorization: `Bearer ${token}` },
          };
        },
      },
    ],
  });
}

async function lastPageOf(address: string, token: string): Promise<number> {
  // Fresh workers may still refuse with 503 while their load guard sees the start's own work.
  for (let attempt = 1; ; attempt += 1) {
    const response = await fetch(`${address}/api/agendas?page=1`, {
      headers: { authorization: `Bearer ${token}` },
    });
    if (response.ok) {
      return ((await response.json()) as { data: { last_page: number } }).data.last_page;
    }
    if (response.status !== 503 || attempt === 10) {
      throw new Error(`The agenda list answered ${response.status}: ${await response.text()}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
}

/** The loads of one data set, its offices taking turns. */
async function loadsOf(address: string, data: DataSet): Promise<Load[]> {
  const offices = await Promise.all(
    data.offices.map(async (office) => ({
      ...office,
      lastPage: await lastPageOf(address, office.staff),
    })),
  );
  let turn = 0;
  const office = () => {
    const next = offices[turn++ % offices.length];
    if (next === undefined) throw new Error(`${data.shape.name} has no signed-in office`);
    return next;
  };
  const pick = random(7);
  const page = (which: (last: number) => number) => () => {
    const { staff, lastPage } = office();
    return { path: `/api/agendas?page=${which(lastPage)}`, token: staff };
  };
  return [
    { route: "list page 1", next: page(() => 1) },
    // Page 2000 is deep in an office with a long history; a smaller office's last page stands in.
    { route: "list page 2000", next: page((last) => Math.min(2000, last)) },
    { route: "list middle page", next: page((last) => Math.ceil(last / 2)) },
    { route: "list last page", next: page((last) => last) },
    {
      route: "pending (camat)",
      next: () => ({ path: "/api/agendas/pending", token: office().camat }),
    },
    {
      route: "calendar month",
      next: () => {
        const { years } = data.shape;
        const year = years.from + Math.floor(pick() * years.count);
        const month = 1 + Math.floor(pick() * 12);
        return { path: `/api/calendar/monthly/${year}/${month}`, token: office().staff };
      },
    },
    {
      route: "dashboard stats",
      next: () => ({ path: "/api/dashboard/stats", token: office().staff }),
    },
    {
      route: "approve (camat)",
      method: "POST",
      body: JSON.stringify({ notes: "Disetujui." }),
      next: () => {
        // Each agenda is approved once, whichever run takes it.
        const { id, token } = data.approvals[data.approved++] ?? { id: 0, token: "" };
        return { path: `/api/agendas/${id}/approve`, token };
      },
    },
  ];
}

interface Row {
  engine: string;
  data: string;
  workers: number;
  route: string;
  result: Result;
}

const fixed = (value: number, digits = 1) => value.toFixed(digits);

/** Requests answered with success per second: refusals under load are fast and count for nothing. */
const answeredPerSecond = (result: Result) => result["2xx"] / SECONDS;

/**
 * The figures of each route beside its floors: the bare server with as many processes, and, for
 * the office with a long history, the same route over the province's offices of 2,000 (the cost
 * of a route should not grow with the office's history), with p99 over p50 (how fair the queue is).
 */
function printTable(rows: Row[], floors: Map<number, Result>): void {
  const header = [
    "engine".padEnd(10),
    "data set".padEnd(31),
    "procs".padStart(5),
    "route".padEnd(18),
    "2xx/s".padStart(8),
    "p50 ms".padStart(7),
    "p99 ms".padStart(7),
    "p99/p50".padStart(7),
    "non-2xx".padStart(8),
    "of floor".padStart(9),
    "of 2,000".padStart(9),
  ];
  console.log(`\n${header.join(" ")}`);
  for (const row of rows) {
    const floor = floors.get(row.workers);
    const { result } = row;
    const small =
      row.data === LARGE_OFFICE.name
        ? rows.find(
            (other) =>
              other.data === PROVINCE.name &&
              other.engine === row.engine &&
              other.workers === row.workers &&
              other.route === row.route,
          )
        : undefined;
    const ratio = (base: Result | undefined) =>
      base === undefined ? "" : fixed(answeredPerSecond(result) / answeredPerSecond(base), 2);
    console.log(
      [
        row.engine.padEnd(10),
        row.data.padEnd(31),
        String(row.workers).padStart(5),
        row.route.padEnd(18),
        fixed(answeredPerSecond(result), 0).padStart(8),
        fixed(result.latency.p50).padStart(7),
        fixed(result.latency.p99).padStart(7),
        fixed(result.latency.p99 / Math.max(result.latency.p50, 1)).padStart(7),
        String(result.non2xx + result.errors + result.timeouts).padStart(8),
        ratio(floor).padStart(9),
        ratio(small?.result).padStart(9),
      ].join(" "),
    );
  }
}

interface Generated {
  shape: DataSetShape;
  database: BenchDatabase;
  data: DataSet;
}

async function generated(
  engine: DatabaseSetting["engine"],
  shape: DataSetShape,
  dir: string,
): Promise<Generated> {
  const database = await createDatabase(engine, dir, shape.offices > 1 ? "province" : "office");
  const started = Date.now();
  const db: Db = openDatabase(database.setting);
  try {
    const data = await generate(db, shape);
    await settle(db, database.setting);
    console.log(`${engine}, ${shape.name}: generated in ${fixed((Date.now() - started) / 1000)} s`);
    return { shape, database, data };
  } catch (error) {
    await database.drop();
    throw error;
  } finally {
    await db.destroy();
  }
}

function startService(set: Generated, engine: string, workers: number, dir: string) {
  const name = set.shape.offices > 1 ? "province" : "office";
  return startProcess(
    ["src/main.ts"],
    {
      DATABASE_URL: set.database.url,
      WORKERS: String(workers),
      SEED: "none",
      HOST: "127.0.0.1",
      PORT: "0",
      FILES_DIR: join(dir, "files"),
      WEB_DIR: join(dir, "no-web-build"),
    },
    join(dir, `service-${engine}-${name}-${workers}.log`),
  );
}

/**
 * The routes of every data set of one engine. The data sets' services run side by side and take
 * turns route by route, so that a route's figures for the two offices are measured within
 * seconds of each other on a machine whose load changes. Answers the agenda page's size.
 */
async function benchEngine(
  engine: DatabaseSetting["engine"],
  dir: string,
  rows: Row[],
): Promise<number> {
  const sets: Generated[] = [];
  let pageBytes = 0;
  try {
    for (const shape of DATA_SETS) sets.push(await generated(engine, shape, dir));
    for (const workers of WORKER_COUNTS) {
      const services: ChildProcess[] = [];
      try {
        const served = [];
        for (const set of sets) {
          const service = await startService(set, engine, workers, dir);
          services.push(service.child);
          served.push({
            set,
            address: service.address,
            loads: await loadsOf(service.address, set.data),
          });
        }
        const first = served[0];
        const office = first?.set.data.offices[0];
        if (first !== undefined && office !== undefined && pageBytes === 0) {
          const page = await fetch(`${first.address}/api/agendas?page=1`, {
            headers: { authorization: `Bearer ${office.staff}` },
          });
          pageBytes = Buffer.byteLength(await page.text());
        }
        const routes = chosenOf(first?.loads ?? [], chosen.routes, (one) => one.route);
        for (const { route } of routes) {
          for (const { set, address, loads } of served) {
            const load = loads.find((one) => one.route === route);
            if (load === undefined) continue;
            await run(
              address,
              load,
              load.method === undefined ? { seconds: WARM_UP_SECONDS } : { amount: WARM_UP_WRITES },
            );
            const result = await run(address, load, { seconds: SECONDS });
            rows.push({ engine, data: set.shape.name, workers, route, result });
            console.log(
              `  ${set.shape.name}, ${workers} proc ${route}: ${fixed(answeredPerSecond(result), 0)} 2xx/s, p50 ${result.latency.p50} ms, p99 ${result.latency.p99} ms`,
            );
          }
        }
      } finally {
        for (const child of services) await stop(child);
      }
    }
  } finally {
    for (const set of sets) await set.database.drop();
  }
  return pageBytes;
}

async function main(): Promise<void> {
  const dir = await mkdtemp(join(tmpdir(), "kalvo-bench-"));
  const rows: Row[] = [];
  const floors = new Map<number, Result>();
  try {
    const engines = chosenOf<DatabaseSetting["engine"]>(
      ["sqlite", "postgres"],
      chosen.engines,
      String,
    );
    if (engines.includes("postgres") && postgresServer() === undefined) {
      console.log(
        "PostgreSQL skipped: set BENCH_DATABASE_URL=postgres://user:password@host/database to measure it too.",
      );
      engines.splice(engines.indexOf("postgres"), 1);
    }
    let pageBytes = 0;
    for (const engine of engines) {
      pageBytes = Math.max(pageBytes, await benchEngine(engine, dir, rows));
    }
    for (const workers of WORKER_COUNTS) {
      const floor = await startProcess(
        ["bench/child.ts", String(pageBytes), String(workers)],
        {},
        join(dir, `floor-${workers}.log`),
      );
      try {
        const load: Load = { route: "floor", next: () => ({ path: "/", token: "" }) };
        await run(floor.address, load, { seconds: WARM_UP_SECONDS });
        const result = await run(floor.address, load, { seconds: SECONDS });
        floors.set(workers, result);
        rows.push({
          engine: "node:http",
          data: `${pageBytes} B body`,
          workers,
          route: "floor",
          result,
        });
      } finally {
        await stop(floor.child);
      }
    }
    console.log(
      `\n${CONNECTIONS} connections, ${SECONDS} s per route; "of floor": answered requests per second over the floor's with as many processes; "of 2,000": over the same route's for the offices of 2,000 (goal: at least 1 / 1.5)`,
    );
    // Printed by engine, data set and worker count; each route in its place within them.
    const place = (row: Row) =>
      [row.engine, DATA_SETS.findIndex((shape) => shape.name === row.data), row.workers].join(":");
    const keys = [...new Set(rows.map(place))];
    printTable(
      keys.flatMap((key) => rows.filter((row) => place(row) === key)),
      floors,
    );
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

await main();
