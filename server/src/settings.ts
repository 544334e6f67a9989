import { existsSync } from "node:fs";
import { isIP } from "node:net";
import { availableParallelism } from "node:os";
import { resolve } from "node:path";
import { fileURLToPath } from "node:url";

/**
 * The service's settings, read once from the environment at start.
 *
 * Relative paths (DATABASE_URL, FILES_DIR, WEB_DIR, the TLS files) are taken relative to the
 * working directory the service was started in; only the default WEB_DIR is fixed to the
 * repository layout, so `npm start -w server` finds the app's web export wherever it runs.
 */
export interface Settings {
  host: string;
  port: number;
  database: DatabaseSetting;
  /** How many service processes share the port. */
  workers: number;
  /** The most agendas the approval queue answers at once. */
  pendingLimit: number;
  tokenTtlDays: number;
  /** Extra browser origins allowed to call the API, besides the same origin and the Expo dev server. */
  corsOrigins: string[];
  seed: "demo" | "none";
  seedPassword: string;
  tls: { certFile: string; keyFile: string } | undefined;
  /** Folder holding the app's web export (its index.html and assets). */
  webDir: string;
  /** Folder holding uploaded and generated attachments. */
  filesDir: string;
  /**
   * The service's address as the office's browsers and phones reach it, for the links it hands
   * out (attachments); without it, the address the service listens on.
   */
  publicUrl: string | undefined;
  /** Which peers are reverse proxies whose forwarded client address and host are believed. */
  trustProxy: TrustProxy;
  timeouts: Timeouts;
  /**
   * Above this event-loop delay, while also busy throughout, the service refuses new requests
   * with 503; 0 leaves the guard out.
   */
  maxEventLoopDelayMs: number;
  signInLimits: SignInLimits;
  /** Requests per client address within the window on the paths that need no sign-in; 0: none. */
  rateLimit: { max: number; windowMs: number };
}

/** false: no proxy; else the proxies' addresses and ranges. */
export type TrustProxy = false | string[];

export interface Timeouts {
  /** The request line and headers must arrive within this. */
  headersMs: number;
  /** The body must arrive within this once the headers are in. */
  bodyMs: number;
  /** The whole request must arrive within this. */
  requestMs: number;
  /** An idle kept-alive connection is closed after this. */
  keepAliveMs: number;
  /** A stop waits this long for running requests before it cuts the rest off. */
  shutdownGraceMs: number;
}

export interface SignInLimits {
  /** Failed sign-ins of one e-mail from one address before delays. */
  freeFailures: number;
  /** Failed sign-ins of one e-mail from all addresses together before delays. */
  emailFreeFailures: number;
  /** Failed sign-ins from one address, whatever the e-mail, before delays. */
  addressFreeFailures: number;
  /** The longest a delay grows. */
  maxLockMinutes: number;
}

/** The embedded SQLite file (absolute path), or a PostgreSQL server by its connection URL. */
export type DatabaseSetting =
  { engine: "sqlite"; file: string } | { engine: "postgres"; url: string };

export class SettingsError extends Error {
  constructor(
    readonly setting: string,
    problem: string,
  ) {
    super(`Invalid setting ${setting}: ${problem}`);
    this.name = "SettingsError";
  }
}

export const DEFAULT_SEED_PASSWORD = "kalvo-demo";

const serverDir = fileURLToPath(new URL("..", import.meta.url));

type Env = Record<string, string | undefined>;

function read(env: Env, name: string, fallback: string): string {
  const value = env[name]?.trim();
  return value === undefined || value === "" ? fallback : value;
}

function readInteger(env: Env, name: string, fallback: number, min: number, max: number): number {
  const text = read(env, name, String(fallback));
  const value = Number(text);
  if (!/^\d+$/.test(text) || value < min || value > max) {
    throw new SettingsError(name, `must be a whole number from ${min} to ${max} (got "${text}")`);
  }
  return value;
}

const POSTGRES_URL = /^postgres(ql)?:\/\//i;

/** The URL without its password, for messages. */
function withoutPassword(url: string): string {
  return url.replace(/^([a-z]+:\/\/[^:/@]*):[^@]*@/i, "$1:***@");
}

function readDatabase(env: Env, cwd: string): DatabaseSetting {
  const url = read(env, "DATABASE_URL", "file:data/kalvo.db");
  if (POSTGRES_URL.test(url)) {
    let parsed: URL | undefined;
    try {
      parsed = new URL(url);
    } catch {
      parsed = undefined;
    }
    if (parsed === undefined || parsed.hostname === "" || parsed.pathname.length < 2) {
      throw new SettingsError(
        "DATABASE_URL",
        `must name the PostgreSQL server and database, as in "postgres://kalvo@db.example:5432/kalvo" (got "${withoutPassword(url)}")`,
      );
    }
    return { engine: "postgres", url };
  }
  const path = url.startsWith("file:") ? url.slice("file:".length) : url;
  if (path === "" || /^[a-z][a-z0-9+.-]*:\/\//i.test(path) || path.includes("?")) {
    throw new SettingsError(
      "DATABASE_URL",
      `must be an SQLite file address such as "file:data/kalvo.db" or a PostgreSQL URL such as "postgres://kalvo@db.example/kalvo" (got "${withoutPassword(url)}")`,
    );
  }
  return { engine: "sqlite", file: resolve(cwd, path) };
}

/** `auto` is one process per core. */
function readWorkers(env: Env): number {
  const text = read(env, "WORKERS", "1");
  if (text.toLowerCase() === "auto") return availableParallelism();
  const value = Number(text);
  if (!/^\d+$/.test(text) || value < 1 || value > 256) {
    throw new SettingsError(
      "WORKERS",
      `must be "auto" or a whole number from 1 to 256 (got "${text}")`,
    );
  }
  return value;
}

function readOrigins(env: Env): string[] {
  const text = read(env, "CORS_ORIGINS", "");
  if (text === "") return [];
  return text.split(",").map((entry) => {
    const candidate = entry.trim();
    let origin: URL;
    try {
      origin = new URL(candidate);
    } catch {
      throw new SettingsError("CORS_ORIGINS", `"${candidate}" is not an http(s) origin`);
    }
    if (
      !["http:", "https:"].includes(origin.protocol) ||
      origin.origin !== candidate.replace(/\/$/, "")
    ) {
      throw new SettingsError(
        "CORS_ORIGINS",
        `"${candidate}" must be a bare origin such as https://kalvo.example.go.id`,
      );
    }
    return origin.origin;
  });
}

function readBaseUrl(env: Env): string | undefined {
  const text = read(env, "PUBLIC_URL", "");
  if (text === "") return undefined;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new SettingsError("PUBLIC_URL", `"${text}" is not an http(s) address`);
  }
  if (!["http:", "https:"].includes(url.protocol) || url.search !== "" || url.hash !== "") {
    throw new SettingsError(
      "PUBLIC_URL",
      `"${text}" must be an http(s) address such as https://kalvo.example.go.id`,
    );
  }
  return `${url.origin}${url.pathname}`.replace(/\/+$/, "");
}

/** Names proxy-addr knows for ranges of addresses. */
const ADDRESS_RANGES = ["loopback", "linklocal", "uniquelocal"];

function readTrustProxy(env: Env): TrustProxy {
  const text = read(env, "TRUST_PROXY", "");
  if (text === "" || text === "false") return false;
  return text.split(",").map((entry) => {
    const candidate = entry.trim();
    const [address = "", prefix] = candidate.split("/");
    const version = isIP(address);
    const validPrefix =
      prefix === undefined ||
      (/^\d+$/.test(prefix) && Number(prefix) <= (version === 6 ? 128 : 32));
    if (!ADDRESS_RANGES.includes(candidate) && (version === 0 || !validPrefix)) {
      throw new SettingsError(
        "TRUST_PROXY",
        `"${candidate}" must be an address, an address range such as 10.0.0.0/8, ` +
          `or one of ${ADDRESS_RANGES.join(", ")}: a count of proxies cannot tell a proxy from a client`,
      );
    }
    return candidate;
  });
}

function readTimeouts(env: Env): Timeouts {
  const timeouts = {
    headersMs: readInteger(env, "HEADERS_TIMEOUT_MS", 10_000, 1000, 600_000),
    bodyMs: readInteger(env, "BODY_TIMEOUT_MS", 15_000, 1000, 600_000),
    requestMs: readInteger(env, "REQUEST_TIMEOUT_MS", 30_000, 1000, 600_000),
    keepAliveMs: readInteger(env, "KEEP_ALIVE_TIMEOUT_MS", 10_000, 1000, 600_000),
    shutdownGraceMs: readInteger(env, "SHUTDOWN_GRACE_MS", 10_000, 0, 600_000),
  };
  for (const [name, value] of [
    ["HEADERS_TIMEOUT_MS", timeouts.headersMs],
    ["BODY_TIMEOUT_MS", timeouts.bodyMs],
  ] as const) {
    if (value > timeouts.requestMs) {
      throw new SettingsError(
        name,
        `must not be longer than REQUEST_TIMEOUT_MS (${timeouts.requestMs})`,
      );
    }
  }
  return timeouts;
}

function readTls(env: Env, cwd: string): Settings["tls"] {
  const cert = read(env, "TLS_CERT_FILE", "");
  const key = read(env, "TLS_KEY_FILE", "");
  if (cert === "" && key === "") return undefined;
  if (cert === "" || key === "") {
    throw new SettingsError(
      cert === "" ? "TLS_CERT_FILE" : "TLS_KEY_FILE",
      "TLS_CERT_FILE and TLS_KEY_FILE must be set together",
    );
  }
  const files = { certFile: resolve(cwd, cert), keyFile: resolve(cwd, key) };
  for (const [name, file] of [
    ["TLS_CERT_FILE", files.certFile],
    ["TLS_KEY_FILE", files.keyFile],
  ] as const) {
    if (!existsSync(file)) throw new SettingsError(name, `file "${file}" does not exist`);
  }
  return files;
}

export function loadSettings(env: Env = process.env, cwd: string = process.cwd()): Settings {
  const host = read(env, "HOST", "127.0.0.1");
  const seed = read(env, "SEED", "demo");
  if (seed !== "demo" && seed !== "none") {
    throw new SettingsError("SEED", `must be "demo" or "none" (got "${seed}")`);
  }
  const seedPassword = env.SEED_PASSWORD ? env.SEED_PASSWORD : DEFAULT_SEED_PASSWORD;
  if (seedPassword.length < 8) {
    throw new SettingsError("SEED_PASSWORD", "must be at least 8 characters long");
  }
  const webDir = env.WEB_DIR?.trim();
  return {
    host,
    port: readInteger(env, "PORT", 8000, 0, 65535),
    database: readDatabase(env, cwd),
    workers: readWorkers(env),
    pendingLimit: readInteger(env, "PENDING_LIMIT", 500, 1, 10_000),
    tokenTtlDays: readInteger(env, "TOKEN_TTL_DAYS", 30, 1, 3650),
    corsOrigins: readOrigins(env),
    seed,
    seedPassword,
    tls: readTls(env, cwd),
    webDir: webDir ? resolve(cwd, webDir) : resolve(serverDir, "../mobile/dist"),
    filesDir: resolve(cwd, read(env, "FILES_DIR", "data/files")),
    publicUrl: readBaseUrl(env),
    trustProxy: readTrustProxy(env),
    timeouts: readTimeouts(env),
    maxEventLoopDelayMs: readInteger(env, "MAX_EVENT_LOOP_DELAY_MS", 200, 0, 60_000),
    signInLimits: {
      freeFailures: readInteger(env, "SIGNIN_FREE_FAILURES", 10, 1, 1000),
      emailFreeFailures: readInteger(env, "SIGNIN_EMAIL_FREE_FAILURES", 30, 1, 10_000),
      addressFreeFailures: readInteger(env, "SIGNIN_ADDRESS_FREE_FAILURES", 100, 1, 100_000),
      maxLockMinutes: readInteger(env, "SIGNIN_MAX_LOCK_MINUTES", 15, 1, 1440),
    },
    rateLimit: {
      max: readInteger(env, "RATE_LIMIT_MAX", 300, 0, 1_000_000),
      windowMs: readInteger(env, "RATE_LIMIT_WINDOW_MS", 60_000, 1000, 86_400_000),
    },
  };
}

/** The default settings with some replaced: for tests and tools that build the app themselves. */
export function settingsWith(overrides: Partial<Settings>): Settings {
  return { ...loadSettings({}), ...overrides };
}

/** Reads the settings for a command-line entry point; an invalid one ends the process. */
export function loadSettingsOrExit(): Settings {
  try {
    return loadSettings();
  } catch (error) {
    if (error instanceof SettingsError) {
      console.error(error.message);
      process.exit(1);
    }
    throw error;
  }
}
