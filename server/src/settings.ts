import { existsSync } from "node:fs";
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
