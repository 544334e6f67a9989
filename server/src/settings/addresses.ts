/*
 * Turns the address settings, already read as text or lists by readEnvironment, into the values
 * loadSettings stores. The readers share no state and may run in any order; a value that fails its
 * check throws a SettingsError naming its variable, so loading stops at the first one. Database
 * messages pass through withoutPassword before they quote the URL.
 */
import { isIP } from "node:net";
import { resolve } from "node:path";

import { SettingsError } from "./environment.ts";

/** false: no proxy; else the proxies' addresses and ranges. */
export type TrustProxy = false | string[];

/** The embedded SQLite file (absolute path), or a PostgreSQL server by its connection URL. */
export type DatabaseSetting =
  { engine: "sqlite"; file: string } | { engine: "postgres"; url: string };

/** The settings that name addresses: the database, the browsers' origins, our own, the proxies'. */

const POSTGRES_URL = /^postgres(ql)?:\/\//i;

/** The URL without its password, for messages. */
function withoutPassword(url: string): string {
  return url.replace(/^([a-z]+:\/\/[^:/@]*):[^@]*@/i, "$1:***@");
}

export function readDatabase(url: string, cwd: string): DatabaseSetting {
  if (POSTGRES_URL.test(url)) {
    let parsed: URL | undefined;
    try {
      parsed = new URL(url);
    } catch {
      parsed = undefined;
    }
    // A URL with no path, or with "/" alone, names no database, hence the minimum length of 2.
    if (parsed === undefined || parsed.hostname === "" || parsed.pathname.length < 2) {
      throw new SettingsError(
        "DATABASE_URL",
        `must name the PostgreSQL server and database, as in "postgres://kalvo@db.example:5432/kalvo" (got "${withoutPassword(url)}")`,
      );
    }
    return { engine: "postgres", url };
  }
  const path = url.startsWith("file:") ? url.slice("file:".length) : url;
  // An empty path would resolve to the working directory itself. Another scheme or a "?" would
  // otherwise become part of a file name, since the path is resolved as plain text.
  if (path === "" || /^[a-z][a-z0-9+.-]*:\/\//i.test(path) || path.includes("?")) {
    throw new SettingsError(
      "DATABASE_URL",
      `must be an SQLite file address such as "file:data/kalvo.db" or a PostgreSQL URL such as "postgres://kalvo@db.example/kalvo" (got "${withoutPassword(url)}")`,
    );
  }
  return { engine: "sqlite", file: resolve(cwd, path) };
}

export function readOrigins(entries: string[]): string[] {
  return entries.map((entry) => {
    const candidate = entry.trim();
    let origin: URL;
    try {
      origin = new URL(candidate);
    } catch {
      throw new SettingsError("CORS_ORIGINS", `"${candidate}" is not an http(s) origin`);
    }
    // Comparing with the parsed origin refuses a path, a query or a user name. One trailing slash
    // is forgiven, but an upper-case host or an explicit ":443" on https fails, because URL
    // normalises them away.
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

export function readBaseUrl(text: string | undefined): string | undefined {
  if (text === undefined) return undefined;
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

export function readTrustProxy(entries: string[]): TrustProxy {
  // "false" counts when it stands alone; beside other entries it is checked as an address and
  // refused.
  if (entries.length === 0 || (entries.length === 1 && entries[0] === "false")) return false;
  return entries.map((entry) => {
    const candidate = entry.trim();
    const [address = "", prefix] = candidate.split("/");
    const version = isIP(address);
    const validPrefix =
      prefix === undefined ||
      (/^\d+$/.test(prefix) && Number(prefix) <= (version === 6 ? 128 : 32));
    // Range names are matched against the whole entry, so "loopback/8" is refused, as is a bare
    // "1", which isIP does not take for an address.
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
