/**
 * Load on the busiest routes of the service over an office with 100,000 agendas, beside a bare
 * node:http server answering a body of the agenda page's size from memory (the floor).
 *
 *   npm run bench -w server
 *
 * Each server runs in its own process; autocannon drives 64 connections for a fixed time.
 */
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";

import autocannon, { type Result } from "autocannon";

import { PER_PAGE } from "../src/agendas/repository.ts";
import { buildApp } from "../src/app.ts";
import { type Db, migrateToLatest } from "../src/db/index.ts";
import { seedDemo } from "../src/seed/index.ts";
import { settingsWith } from "../src/settings.ts";

const AGENDAS = 100_000;
/** Agendas waiting for the Camat, each approved once by the approval run. */
const APPROVAL_SUPPLY = 40_000;
/** Agendas waiting for the Kasi: the length of the Kasi's queue. */
const KASI_QUEUE = 100;
const CONNECTIONS = 64;
const SECONDS = 8;
const WARM_UP_SECONDS = 2;
const YEARS = { from: 2006, span: 40 };

const serverDir = fileURLToPath(new URL("..", import.meta.url));

/** A small fixed generator, so that every run measures the same office. */
function random(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let mixed = Math.imul(state ^ (state >>> 15), 1 | state);
    mixed = (mixed + Math.imul(mixed ^ (mixed >>> 7), 61 | mixed)) ^ mixed;
    return ((mixed ^ (mixed >>> 14)) >>> 0) / 4294967296;
  };
}

async function addAgendas(db: Db): Promise<void> {
  const tenant = await db
    .selectFrom("tenants")
    .select("id")
    .where("code", "=", "sukamaju")
    .executeTakeFirstOrThrow();
  const ids = async (table: "categories" | "locations" | "villages" | "users") =>
    (await db.selectFrom(table).select("id").where("tenant_id", "=", tenant.id).execute()).map(
      (row) => row.id,
    );
  const [categories, locations, villages, users] = await Promise.all([
    ids("categories"),
    ids("locations"),
    ids("villages"),
    ids("users"),
  ]);
  const next = random(42);
  const pick = <T>(list: T[]): T => list[Math.floor(next() * list.length)] as T;
  const from = Date.UTC(YEARS.from, 0, 1);
  const span = Date.UTC(YEARS.from + YEARS.span, 0, 1) - from;
  const halfHour = 30 * 60_000;
  const statusOf = (index: number): string => {
    if (index < APPROVAL_SUPPLY) return "pending_camat";
    if (index < APPROVAL_SUPPLY + KASI_QUEUE) return "pending_kasi";
    const roll = next();
    if (roll < 0.5) return "approved";
    if (roll < 0.8) return "attended";
    return roll < 0.9 ? "rejected" : "draft";
  };
  const now = new Date().toISOString();
  await db.transaction().execute(async (trx) => {
    for (let start = 0; start < AGENDAS; start += 500) {
      const rows = Array.from({ length: Math.min(500, AGENDAS - start) }, (_, offset) => {
        const index = start + offset;
        const startAt = from + Math.floor((next() * span) / halfHour) * halfHour;
        return {
          tenant_id: tenant.id,
          title: `Kegiatan Kecamatan ${index + 1}`,
          letter_number: null,
          category_id: pick(categories),
          leading_sector: "Seksi Pemerintahan",
          organizer: "Budi Prasetyo, Ahmad Fauzi",
          start_at: new Date(startAt).toISOString(),
          end_at: new Date(startAt + 2 * 3_600_000).toISOString(),
          location_id: next() < 0.9 ? pick(locations) : null,
          custom_location: null,
          village_id: next() < 0.9 ? pick(villages) : null,
          description: "Kegiatan rutin kecamatan.",
          visibility: "public",
          status: statusOf(index),
          created_by: pick(users),
          created_at: now,
          updated_at: now,
        };
      });
      await trx.insertInto("agendas").values(rows).execute();
    }
  });
}

/** Starts a benchmark server (see child.ts) and answers its address. */
async function startChild(args: string[]): Promise<{ child: ChildProcess; address: string }> {
  const child = spawn(process.execPath, ["--import", "tsx", "bench/child.ts", ...args], {
    cwd: serverDir,
    stdio: ["ignore", "pipe", "inherit"],
  });
  const address = await new Promise<string>((resolve, reject) => {
    child.stdout?.once("data", (chunk: Buffer) => resolve(chunk.toString().trim()));
    child.once("exit", (code) => reject(new Error(`Benchmark server exited with ${code}`)));
  });
  return { child, address };
}

async function login(address: string, email: string, password: string): Promise<string> {
  const response = await fetch(`${address}/api/auth/login`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ email, password }),
  });
  if (!response.ok) throw new Error(`Login of ${email} failed with ${response.status}`);
  return ((await response.json()) as { data: { token: string } }).data.token;
}

interface Load {
  name: string;
  url: string;
  method?: string;
  headers?: Record<string, string>;
  body?: string;
  path?: () => string;
}

function run(load: Load, seconds: number): Promise<Result> {
  const { path } = load;
  return autocannon({
    url: load.url,
    connections: CONNECTIONS,
    duration: seconds,
    method: load.method ?? "GET",
    headers: load.headers ?? {},
    ...(load.body === undefined ? {} : { body: load.body }),
    ...(path === undefined
      ? {}
      : { requests: [{ setupRequest: (request) => ({ ...request, path: path() }) }] }),
  });
}

const fixed = (value: number, digits = 1) => value.toFixed(digits);

async function main(): Promise<void> {
  const dir = await mkdtemp(join(tmpdir(), "kalvo-bench-"));
  const children: ChildProcess[] = [];
  try {
    const settings = settingsWith({
      database: { engine: "sqlite", file: join(dir, "kalvo.db") },
      filesDir: join(dir, "files"),
      webDir: join(dir, "no-web-build"),
    });
    console.log(`Seeding ${AGENDAS.toLocaleString("en")} agendas in ${dir} ...`);
    const prepared = await buildApp(settings, { logger: false });
    await migrateToLatest(prepared.db);
    await seedDemo(prepared.db, settings);
    await addAgendas(prepared.db);
    const supply = (
      await prepared.db
        .selectFrom("agendas")
        .select("id")
        .where("status", "=", "pending_camat")
        .orderBy("id")
        .execute()
    ).map((row) => row.id);
    await prepared.close();

    const app = await startChild(["app", `file:${join(dir, "kalvo.db")}`, settings.filesDir]);
    children.push(app.child);
    const bearer = async (email: string) => ({
      authorization: `Bearer ${await login(app.address, email, settings.seedPassword)}`,
    });
    const staff = await bearer("pegawai@kalvo.test");
    const kasi = await bearer("kasi@kalvo.test");
    const camat = await bearer("camat@kalvo.test");

    const firstPage = await fetch(`${app.address}/api/agendas?page=1`, { headers: staff });
    const pageBody = await firstPage.text();
    const lastPage = (JSON.parse(pageBody) as { data: { last_page: number } }).data.last_page;
    const floor = await startChild(["floor", String(Buffer.byteLength(pageBody))]);
    children.push(floor.child);

    const pick = random(7);
    const month = () => {
      const year = YEARS.from + Math.floor(pick() * YEARS.span);
      return `/api/calendar/monthly/${year}/${1 + Math.floor(pick() * 12)}`;
    };
    let nextApproval = 0;
    const loads: Load[] = [
      { name: "floor (node:http, fixed body)", url: floor.address },
      // What any signed-in request costs before its own work: the token and user look-ups.
      { name: "GET /api/auth/me (reference)", url: `${app.address}/api/auth/me`, headers: staff },
      {
        name: `GET /api/agendas?page=random (1..${lastPage})`,
        url: app.address,
        headers: staff,
        path: () => `/api/agendas?page=${1 + Math.floor(pick() * lastPage)}`,
      },
      {
        name: "GET /api/agendas/pending (kasi)",
        url: `${app.address}/api/agendas/pending`,
        headers: kasi,
      },
      { name: "GET /api/calendar/monthly/random", url: app.address, headers: staff, path: month },
      {
        name: "POST /api/agendas/{id}/approve (camat)",
        url: app.address,
        method: "POST",
        headers: { ...camat, "content-type": "application/json" },
        body: JSON.stringify({ notes: "Disetujui." }),
        path: () => `/api/agendas/${supply[nextApproval++] ?? 0}/approve`,
      },
    ];

    console.log(
      `${CONNECTIONS} connections, ${SECONDS} s per route; agenda page body ${Buffer.byteLength(pageBody)} bytes, ${PER_PAGE} agendas`,
    );
    const results: { load: Load; result: Result }[] = [];
    for (const load of loads) {
      if (load.method === undefined) await run(load, WARM_UP_SECONDS);
      results.push({ load, result: await run(load, SECONDS) });
    }

    const floorRate = results[0]?.result.requests.average ?? 1;
    console.log("");
    console.log(
      [
        "route".padEnd(46),
        "req/s".padStart(9),
        "p50 ms".padStart(8),
        "p99 ms".padStart(8),
        "non-2xx".padStart(8),
        "of floor".padStart(9),
      ].join(" "),
    );
    for (const { load, result } of results) {
      console.log(
        [
          load.name.padEnd(46),
          fixed(result.requests.average, 0).padStart(9),
          fixed(result.latency.p50).padStart(8),
          fixed(result.latency.p99).padStart(8),
          String(result.non2xx + result.errors + result.timeouts).padStart(8),
          fixed(result.requests.average / floorRate, 2).padStart(9),
        ].join(" "),
      );
    }
    if (nextApproval > supply.length) {
      console.log(
        `The approval run outran its ${supply.length} waiting agendas; its non-2xx are those.`,
      );
    }
  } finally {
    for (const child of children) child.kill();
    await rm(dir, { recursive: true, force: true });
  }
}

await main();
