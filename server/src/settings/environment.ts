import envSchema from "env-schema";
import { resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { Type, type Static } from "typebox";

/**
 * The environment's side of the settings: which variables there are, their types and defaults,
 * as one schema, and the words a refusal of one of them is given in.
 */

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

const serverDir = fileURLToPath(new URL("../..", import.meta.url));

const whole = (fallback: number, minimum: number, maximum: number) =>
  Type.Integer({ default: fallback, minimum, maximum });
const text = (fallback: string) => Type.String({ default: fallback });
/** A comma-separated list; env-schema splits it, addresses.ts checks the entries. */
const list = () => Type.Unsafe<string[]>({ type: "string", separator: ",", default: "" });
const timeout = (fallback: number, minimum = 1000) => whole(fallback, minimum, 600_000);

/** Every setting the environment may hold: its name, its type and its default. */
const EnvironmentSchema = Type.Object({
  HOST: text("127.0.0.1"),
  PORT: whole(8000, 0, 65535),
  DATABASE_URL: text("file:data/kalvo.db"),
  WORKERS: Type.Union([Type.Literal("auto"), Type.Integer({ minimum: 1, maximum: 256 })], {
    default: 1,
  }),
  PENDING_LIMIT: whole(500, 1, 10_000),
  TOKEN_TTL_DAYS: whole(30, 1, 3650),
  CORS_ORIGINS: list(),
  SEED: Type.Union([Type.Literal("demo"), Type.Literal("none")], { default: "demo" }),
  SEED_PASSWORD: Type.String({ default: DEFAULT_SEED_PASSWORD, minLength: 8 }),
  TLS_CERT_FILE: Type.Optional(Type.String()),
  TLS_KEY_FILE: Type.Optional(Type.String()),
  WEB_DIR: text(resolve(serverDir, "../mobile/dist")),
  FILES_DIR: text("data/files"),
  ATTACHMENT_MAX_MB: whole(10, 1, 100),
  PUBLIC_URL: Type.Optional(Type.String()),
  TRUST_PROXY: list(),
  HEADERS_TIMEOUT_MS: timeout(10_000),
  BODY_TIMEOUT_MS: timeout(15_000),
  REQUEST_TIMEOUT_MS: timeout(30_000),
  KEEP_ALIVE_TIMEOUT_MS: timeout(10_000),
  SHUTDOWN_GRACE_MS: timeout(10_000, 0),
  MAX_EVENT_LOOP_DELAY_MS: whole(200, 0, 60_000),
  SIGNIN_FREE_FAILURES: whole(10, 1, 1000),
  SIGNIN_EMAIL_FREE_FAILURES: whole(30, 1, 10_000),
  SIGNIN_ADDRESS_FREE_FAILURES: whole(100, 1, 100_000),
  SIGNIN_MAX_LOCK_MINUTES: whole(15, 1, 1440),
  RATE_LIMIT_MAX: whole(300, 0, 1_000_000),
  RATE_LIMIT_WINDOW_MS: whole(60_000, 1000, 86_400_000),
  BACKUP_DIR: Type.Optional(Type.String()),
  BACKUP_KEEP_DAYS: whole(14, 0, 3650),
});

export type Environment = Static<typeof EnvironmentSchema>;
type SettingName = keyof Environment;

/** The parts of the schema above that its refusals are worded from. */
interface Rule {
  anyOf?: Rule[];
  const?: unknown;
  minimum?: number;
  maximum?: number;
  minLength?: number;
}

function describe(rule: Rule): string {
  if (rule.anyOf !== undefined) return rule.anyOf.map(describe).join(" or ");
  if (rule.const !== undefined) return JSON.stringify(rule.const);
  return `a whole number from ${rule.minimum} to ${rule.maximum}`;
}

function refusal(name: SettingName, value: string | undefined): SettingsError {
  const rule = EnvironmentSchema.properties[name] as Rule;
  // The one length rule guards the seed password, which is never echoed.
  if (rule.minLength !== undefined) {
    return new SettingsError(name, `must be at least ${rule.minLength} characters long`);
  }
  return new SettingsError(name, `must be ${describe(rule)} (got "${value}")`);
}

export type Env = Record<string, string | undefined>;

/**
 * The settings as written: a blank value is no value, and spaces around one are a slip of the
 * hand, except in the seed password, which is taken as typed.
 */
function given(env: Env): Record<string, string> {
  const values: Record<string, string> = {};
  for (const [name, raw] of Object.entries(env)) {
    const value = name === "SEED_PASSWORD" ? raw : raw?.trim();
    if (value) values[name] = value;
  }
  // The one word among the numbers is taken in any case.
  if (/^auto$/i.test(values.WORKERS ?? "")) values.WORKERS = "auto";
  return values;
}

/**
 * The environment checked against the schema. Ajv turns any text JavaScript reads as a whole
 * number into one ("0x10", "1e3", "+80", "80.0", and "Infinity", which passes every maximum), so a
 * number must also have been written in plain digits.
 */
export function readEnvironment(raw: Env): Environment {
  const values = given(raw);
  let env: Environment;
  try {
    env = envSchema<Environment>({ schema: EnvironmentSchema, data: values, env: false });
  } catch (error) {
    const path = (error as { errors?: { instancePath: string }[] }).errors?.[0]?.instancePath;
    if (path === undefined) throw error;
    const name = path.slice(1) as SettingName;
    throw refusal(name, values[name]);
  }
  for (const [name, value] of Object.entries(env) as [SettingName, unknown][]) {
    const written = values[name];
    if (typeof value === "number" && written !== undefined && !/^\d+$/.test(written)) {
      throw refusal(name, written);
    }
  }
  return env;
}
