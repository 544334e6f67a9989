import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Writable } from "node:stream";
import Fastify, { type FastifyInstance } from "fastify";

import service from "../src/app.ts";
import { migrateToLatest } from "../src/db/index.ts";
import { serverOptions } from "../src/http-server.ts";
import { seedDemo } from "../src/seed/index.ts";
import { settingsWith, type Settings } from "../src/settings.ts";
import { freshDatabase, type TestDatabase } from "./database.ts";

export interface LogCapture {
  stream: Writable;
  /** Everything logged so far, one JSON line per entry. */
  text(): string;
  /** The entries logged so far, parsed. */
  entries(): Record<string, unknown>[];
}

export function captureLogs(): LogCapture {
  const chunks: string[] = [];
  const stream = new Writable({
    write(chunk: Buffer | string, _encoding, callback) {
      chunks.push(chunk.toString());
      callback();
    },
  });
  const text = () => chunks.join("");
  return {
    stream,
    text,
    entries: () =>
      text()
        .split("\n")
        .filter((line) => line !== "")
        .map((line) => JSON.parse(line) as Record<string, unknown>),
  };
}

export interface TestApp {
  app: FastifyInstance;
  settings: Settings;
  logs: LogCapture;
  /** Signs a demo account in (with the demo password unless given) and returns its token. */
  login(email: string, password?: string): Promise<string>;
  close(): Promise<void>;
}

/**
 * The app on a fresh database of the engine under test, with its own temporary folder, migrated
 * and (unless told otherwise) seeded with the demo data. Without a `webDir` override no web
 * build is served.
 */
export async function buildTestApp(
  overrides: Partial<Settings> = {},
  options: { seed?: boolean; database?: TestDatabase } = {},
): Promise<TestApp> {
  const dir = await mkdtemp(join(tmpdir(), "kalvo-test-"));
  // A database handed in belongs to the caller, who drops it.
  const owned = options.database === undefined;
  const database = options.database ?? (await freshDatabase(dir));
  const settings = settingsWith({
    database: database.setting,
    filesDir: join(dir, "files"),
    webDir: join(dir, "no-web-build"),
    // A test process is busy all the time, and a loop blocked through a whole sample counts as
    // lagging without end, so on a loaded machine the guard would turn the tests' own requests
    // away: it is left out, and the guard's tests set their own limit.
    maxEventLoopDelayMs: 0,
    // The tests send many requests without a sign-in from one address; the limit's own tests
    // set it.
    rateLimit: { max: 0, windowMs: 60_000 },
    ...overrides,
  });
  const logs = captureLogs();
  const app = Fastify(serverOptions(settings, { logStream: logs.stream }));
  const remove = async () => {
    if (owned) await database.drop();
    await rm(dir, { recursive: true, force: true });
  };
  try {
    await app.register(service, { settings });
    await migrateToLatest(app.db);
    if (options.seed !== false) await seedDemo(app.db, settings);
    await app.ready();
  } catch (error) {
    await app.close();
    await remove();
    throw error;
  }

  return {
    app,
    settings,
    logs,
    async login(email, password = settings.seedPassword) {
      const response = await app.inject({
        method: "POST",
        url: "/api/auth/login",
        payload: { email, password },
      });
      if (response.statusCode !== 200) {
        throw new Error(`Login of ${email} failed with ${response.statusCode}: ${response.body}`);
      }
      return (response.json() as { data: { token: string } }).data.token;
    },
    async close() {
      await app.close();
      await remove();
    },
  };
}

export function bearer(token: string): { authorization: string } {
  return { authorization: `Bearer ${token}` };
}
