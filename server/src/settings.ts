import { existsSync } from "node:fs";
import { availableParallelism } from "node:os";
import { resolve } from "node:path";

import {
  type DatabaseSetting,
  readBaseUrl,
  readDatabase,
  readOrigins,
  readTrustProxy,
  type TrustProxy,
} from "./settings/addresses.ts";
import {
  type Env,
  type Environment,
  readEnvironment,
  SettingsError,
} from "./settings/environment.ts";

export { DEFAULT_SEED_PASSWORD, SettingsError } from "./settings/environment.ts";
export type { DatabaseSetting, TrustProxy } from "./settings/addresses.ts";

/**
 * The service's settings, read once from the environment at start.
 *
 * Relative paths (DATABASE_URL, FILES_DIR, WEB_DIR, BACKUP_DIR, the TLS files) are taken relative to the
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
  /** Folder holding uploaded and generated attachments (on PostgreSQL only their uploads). */
  filesDir: string;
  /** The largest attachment taken in, in megabytes (MiB). */
  attachmentMaxMb: number;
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
  /**
   * Requests per client address within the window on the public calendar feed, the attachments
   * under /files/ and the requests without a sign-in; past it they are answered 429 with
   * Retry-After. A max of 0 turns the limit off.
   */
  rateLimit: { max: number; windowMs: number };
  backup: BackupSettings;
}

export interface BackupSettings {
  /** Where backups are written; with it set the service takes one a day itself. */
  dir: string | undefined;
  /** Backups older than this many days are removed after a new one; 0 keeps every one. */
  keepDays: number;
}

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

function readTimeouts(env: Environment): Timeouts {
  const requestMs = env.REQUEST_TIMEOUT_MS;
  for (const name of ["HEADERS_TIMEOUT_MS", "BODY_TIMEOUT_MS"] as const) {
    if (env[name] > requestMs) {
      throw new SettingsError(name, `must not be longer than REQUEST_TIMEOUT_MS (${requestMs})`);
    }
  }
  return {
    headersMs: env.HEADERS_TIMEOUT_MS,
    bodyMs: env.BODY_TIMEOUT_MS,
    requestMs,
    keepAliveMs: env.KEEP_ALIVE_TIMEOUT_MS,
    shutdownGraceMs: env.SHUTDOWN_GRACE_MS,
  };
}

function readTls(env: Environment, cwd: string): Settings["tls"] {
  const { TLS_CERT_FILE: cert, TLS_KEY_FILE: key } = env;
  if (cert === undefined && key === undefined) return undefined;
  if (cert === undefined || key === undefined) {
    throw new SettingsError(
      cert === undefined ? "TLS_CERT_FILE" : "TLS_KEY_FILE",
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
  const read = readEnvironment(env);
  return {
    host: read.HOST,
    port: read.PORT,
    database: readDatabase(read.DATABASE_URL, cwd),
    // `auto` is one process per core.
    workers: read.WORKERS === "auto" ? availableParallelism() : read.WORKERS,
    pendingLimit: read.PENDING_LIMIT,
    tokenTtlDays: read.TOKEN_TTL_DAYS,
    corsOrigins: readOrigins(read.CORS_ORIGINS),
    seed: read.SEED,
    seedPassword: read.SEED_PASSWORD,
    tls: readTls(read, cwd),
    webDir: resolve(cwd, read.WEB_DIR),
    filesDir: resolve(cwd, read.FILES_DIR),
    attachmentMaxMb: read.ATTACHMENT_MAX_MB,
    publicUrl: readBaseUrl(read.PUBLIC_URL),
    trustProxy: readTrustProxy(read.TRUST_PROXY),
    timeouts: readTimeouts(read),
    maxEventLoopDelayMs: read.MAX_EVENT_LOOP_DELAY_MS,
    signInLimits: {
      freeFailures: read.SIGNIN_FREE_FAILURES,
      emailFreeFailures: read.SIGNIN_EMAIL_FREE_FAILURES,
      addressFreeFailures: read.SIGNIN_ADDRESS_FREE_FAILURES,
      maxLockMinutes: read.SIGNIN_MAX_LOCK_MINUTES,
    },
    rateLimit: { max: read.RATE_LIMIT_MAX, windowMs: read.RATE_LIMIT_WINDOW_MS },
    backup: {
      dir: read.BACKUP_DIR === undefined ? undefined : resolve(cwd, read.BACKUP_DIR),
      keepDays: read.BACKUP_KEEP_DAYS,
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
