import assert from "node:assert/strict";
import { execFile } from "node:child_process";
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { availableParallelism, tmpdir } from "node:os";
import { join } from "node:path";
import { after, before, describe, it } from "node:test";
import { promisify } from "node:util";
import { loadSettings, SettingsError } from "../src/settings.ts";

const cwd = "/srv/kalvo";

describe("loadSettings", () => {
  let dir: string;
  before(async () => {
    dir = await mkdtemp(join(tmpdir(), "kalvo-settings-"));
    await writeFile(join(dir, "cert.pem"), "cert");
    await writeFile(join(dir, "key.pem"), "key");
  });
  after(() => rm(dir, { recursive: true, force: true }));

  it("has a safe default for every setting", () => {
    const settings = loadSettings({}, cwd);
    assert.deepEqual(
      { ...settings, webDir: undefined },
      {
        host: "127.0.0.1",
        port: 8000,
        database: { engine: "sqlite", file: "/srv/kalvo/data/kalvo.db" },
        workers: 1,
        pendingLimit: 500,
        tokenTtlDays: 30,
        corsOrigins: [],
        seed: "demo",
        seedPassword: "kalvo-demo",
        tls: undefined,
        webDir: undefined,
        filesDir: "/srv/kalvo/data/files",
        attachmentMaxMb: 10,
        publicUrl: undefined,
        trustProxy: false,
        timeouts: {
          headersMs: 10_000,
          bodyMs: 15_000,
          requestMs: 30_000,
          keepAliveMs: 10_000,
          shutdownGraceMs: 10_000,
        },
        maxEventLoopDelayMs: 200,
        signInLimits: {
          freeFailures: 10,
          emailFreeFailures: 30,
          addressFreeFailures: 100,
          maxLockMinutes: 15,
        },
        rateLimit: { max: 300, windowMs: 60_000 },
        backup: { dir: undefined, keepDays: 14 },
      },
    );
    assert.match(settings.webDir, /[/\\]mobile[/\\]dist$/);
  });

  const accepted: [
    string,
    Record<string, string>,
    (settings: ReturnType<typeof loadSettings>) => unknown,
    unknown,
  ][] = [
    [
      "a relative database file",
      { DATABASE_URL: "file:db/office.db" },
      (s) => s.database,
      { engine: "sqlite", file: "/srv/kalvo/db/office.db" },
    ],
    [
      "an absolute database file",
      { DATABASE_URL: "file:/var/lib/kalvo.db" },
      (s) => s.database,
      { engine: "sqlite", file: "/var/lib/kalvo.db" },
    ],
    [
      "a bare database path",
      { DATABASE_URL: "kalvo.sqlite" },
      (s) => s.database,
      { engine: "sqlite", file: "/srv/kalvo/kalvo.sqlite" },
    ],
    [
      "a PostgreSQL server",
      { DATABASE_URL: "postgres://kalvo:rahasia@db.kalvo.local:5432/kalvo" },
      (s) => s.database,
      { engine: "postgres", url: "postgres://kalvo:rahasia@db.kalvo.local:5432/kalvo" },
    ],
    ["four workers", { WORKERS: "4" }, (s) => s.workers, 4],
    ["a worker per core", { WORKERS: "auto" }, (s) => s.workers, availableParallelism()],
    [
      "a worker per core, in capitals",
      { WORKERS: "AUTO" },
      (s) => s.workers,
      availableParallelism(),
    ],
    ["a longer approval queue", { PENDING_LIMIT: "2000" }, (s) => s.pendingLimit, 2000],
    ["port 0 (any free port)", { PORT: "0" }, (s) => s.port, 0],
    ["a token lifetime", { TOKEN_TTL_DAYS: "7" }, (s) => s.tokenTtlDays, 7],
    [
      "several origins",
      { CORS_ORIGINS: "https://kalvo.example.go.id, http://10.0.0.5:8080/" },
      (s) => s.corsOrigins,
      ["https://kalvo.example.go.id", "http://10.0.0.5:8080"],
    ],
    ["no seed", { SEED: "none" }, (s) => s.seed, "none"],
    [
      "an empty seed password (the default)",
      { SEED_PASSWORD: "" },
      (s) => s.seedPassword,
      "kalvo-demo",
    ],
    ["a relative web folder", { WEB_DIR: "web" }, (s) => s.webDir, "/srv/kalvo/web"],
    ["a files folder", { FILES_DIR: "/data/kalvo-files" }, (s) => s.filesDir, "/data/kalvo-files"],
    ["a larger attachment limit", { ATTACHMENT_MAX_MB: "25" }, (s) => s.attachmentMaxMb, 25],
    ["spaces around a value", { PORT: " 9000 " }, (s) => s.port, 9000],
    [
      "a public address with a path, its trailing slash dropped",
      { PUBLIC_URL: "https://kalvo.example.go.id/agenda/" },
      (s) => s.publicUrl,
      "https://kalvo.example.go.id/agenda",
    ],
    [
      "proxy addresses and ranges",
      { TRUST_PROXY: "10.0.0.0/8, loopback, ::1" },
      (s) => s.trustProxy,
      ["10.0.0.0/8", "loopback", "::1"],
    ],
    ["no proxy", { TRUST_PROXY: "false" }, (s) => s.trustProxy, false],
    [
      "a shorter body time-out",
      { BODY_TIMEOUT_MS: "5000", SHUTDOWN_GRACE_MS: "0" },
      (s) => [s.timeouts.bodyMs, s.timeouts.shutdownGraceMs],
      [5000, 0],
    ],
    [
      "a rate limit turned off, and a shorter window",
      { RATE_LIMIT_MAX: "0", RATE_LIMIT_WINDOW_MS: "1000" },
      (s) => s.rateLimit,
      { max: 0, windowMs: 1000 },
    ],
    [
      "a relative backup folder kept for a week",
      { BACKUP_DIR: "backups", BACKUP_KEEP_DAYS: "7" },
      (s) => s.backup,
      { dir: "/srv/kalvo/backups", keepDays: 7 },
    ],
    ["every backup kept", { BACKUP_KEEP_DAYS: "0" }, (s) => s.backup.keepDays, 0],
    [
      "a blank value (the default)",
      { PORT: " ", WORKERS: "" },
      (s) => [s.port, s.workers],
      [8000, 1],
    ],
  ];
  for (const [what, env, pick, expected] of accepted) {
    it(`accepts ${what}`, () => {
      assert.deepEqual(pick(loadSettings(env, cwd)), expected);
    });
  }

  it("accepts a certificate and key that exist", () => {
    const settings = loadSettings({ TLS_CERT_FILE: "cert.pem", TLS_KEY_FILE: "key.pem" }, dir);
    assert.deepEqual(settings.tls, {
      certFile: join(dir, "cert.pem"),
      keyFile: join(dir, "key.pem"),
    });
  });

  const refused: [string, Record<string, string>][] = [
    ["PORT", { PORT: "abc" }],
    ["PORT", { PORT: "70000" }],
    ["PORT", { PORT: "-1" }],
    ["PORT", { PORT: "80.5" }],
    ["PORT", { PORT: "80.0" }],
    ["PORT", { PORT: "0x50" }],
    ["PORT", { PORT: "8e3" }],
    ["PORT", { PORT: "+80" }],
    ["PORT", { PORT: "Infinity" }],
    ["TOKEN_TTL_DAYS", { TOKEN_TTL_DAYS: "0" }],
    ["TOKEN_TTL_DAYS", { TOKEN_TTL_DAYS: "a month" }],
    ["DATABASE_URL", { DATABASE_URL: "mysql://db.example/kalvo" }],
    ["DATABASE_URL", { DATABASE_URL: "postgres://db.example" }],
    ["DATABASE_URL", { DATABASE_URL: "postgres:///kalvo" }],
    ["WORKERS", { WORKERS: "0" }],
    ["WORKERS", { WORKERS: "semua" }],
    ["WORKERS", { WORKERS: "0x4" }],
    ["PENDING_LIMIT", { PENDING_LIMIT: "0" }],
    ["DATABASE_URL", { DATABASE_URL: "file:" }],
    ["DATABASE_URL", { DATABASE_URL: "file:kalvo.db?mode=ro" }],
    ["CORS_ORIGINS", { CORS_ORIGINS: "*" }],
    ["CORS_ORIGINS", { CORS_ORIGINS: "https://kalvo.example/app" }],
    ["CORS_ORIGINS", { CORS_ORIGINS: "ftp://files.example" }],
    ["SEED", { SEED: "yes" }],
    ["SEED_PASSWORD", { SEED_PASSWORD: "pendek" }],
    ["TLS_KEY_FILE", { TLS_CERT_FILE: "cert.pem" }],
    ["TLS_CERT_FILE", { TLS_KEY_FILE: "key.pem" }],
    ["TLS_CERT_FILE", { TLS_CERT_FILE: "missing.pem", TLS_KEY_FILE: "key.pem" }],
    ["PUBLIC_URL", { PUBLIC_URL: "kalvo.example.go.id" }],
    ["PUBLIC_URL", { PUBLIC_URL: "https://kalvo.example.go.id/?a=1" }],
    ["TRUST_PROXY", { TRUST_PROXY: "true" }],
    ["TRUST_PROXY", { TRUST_PROXY: "1" }],
    ["TRUST_PROXY", { TRUST_PROXY: "10.0.0.0/40" }],
    ["TRUST_PROXY", { TRUST_PROXY: "proxy.example" }],
    ["HEADERS_TIMEOUT_MS", { HEADERS_TIMEOUT_MS: "60000", REQUEST_TIMEOUT_MS: "30000" }],
    ["BODY_TIMEOUT_MS", { BODY_TIMEOUT_MS: "0" }],
    ["SIGNIN_FREE_FAILURES", { SIGNIN_FREE_FAILURES: "0" }],
    ["RATE_LIMIT_MAX", { RATE_LIMIT_MAX: "-1" }],
    ["RATE_LIMIT_WINDOW_MS", { RATE_LIMIT_WINDOW_MS: "0" }],
    ["ATTACHMENT_MAX_MB", { ATTACHMENT_MAX_MB: "0" }],
    ["ATTACHMENT_MAX_MB", { ATTACHMENT_MAX_MB: "2.5" }],
    ["BACKUP_KEEP_DAYS", { BACKUP_KEEP_DAYS: "-1" }],
    ["BACKUP_KEEP_DAYS", { BACKUP_KEEP_DAYS: "a week" }],
  ];
  for (const [setting, env] of refused) {
    it(`refuses ${JSON.stringify(env)} naming ${setting}`, () => {
      assert.throws(
        () => loadSettings(env, dir),
        (error: unknown) =>
          error instanceof SettingsError &&
          error.setting === setting &&
          error.message.startsWith(`Invalid setting ${setting}: `) &&
          !error.message.includes("\n"),
      );
    });
  }

  it("never echoes the password of a refused database address", () => {
    assert.throws(
      () => loadSettings({ DATABASE_URL: "postgres://kalvo:rahasia@db.example" }, cwd),
      (error: unknown) => error instanceof Error && !error.message.includes("rahasia"),
    );
  });

  it("never echoes a refused seed password", () => {
    assert.throws(
      () => loadSettings({ SEED_PASSWORD: "rahasia" }, cwd),
      (error: unknown) => error instanceof Error && !error.message.includes("rahasia"),
    );
  });
});

describe("starting with an invalid setting", () => {
  it("stops with exit status 1 and one line naming the setting", async () => {
    const run = promisify(execFile);
    await assert.rejects(
      run(process.execPath, ["--import", "tsx", "src/main.ts"], {
        cwd: new URL("..", import.meta.url),
        env: { ...process.env, PORT: "delapan-ribu" },
      }),
      (error: { code?: number; stderr?: string }) => {
        assert.equal(error.code, 1);
        assert.equal(
          error.stderr?.trim(),
          'Invalid setting PORT: must be a whole number from 0 to 65535 (got "delapan-ribu")',
        );
        return true;
      },
    );
  });
});
