/*
 * Sends generated requests to the routes the app lists and checks that none ends in a 5xx and that
 * failures share one JSON shape. The routes come from Fastify's printed tree, so a new route is
 * swept without a change here. For each one, fast-check draws a method, path values, query, body
 * and headers, which are joined into a request and injected into the app without a network. The
 * whole sweep is repeated for each engine, with its own folder, database, app and token.
 */
import assert from "node:assert/strict";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, before, describe, it } from "node:test";
import * as fc from "fast-check";
import type { InjectOptions } from "fastify";

import { freshDatabase, type TestDatabase } from "../database.ts";
import { buildTestApp, type TestApp } from "../helpers.ts";

/** Requests tried per route. */
const RUNS = Number(process.env.SWEEP_RUNS ?? 300);

/**
 * The engines the sweep runs on: a text the one stores may fail on the other (PostgreSQL refuses
 * NUL in a text), so both, whenever a PostgreSQL server is given.
 */
const ENGINES: TestDatabase["setting"]["engine"][] =
  (process.env.TEST_DATABASE_URL ?? "") === "" ? ["sqlite"] : ["sqlite", "postgres"];

/**
 * `path` keeps its placeholders, as in `/api/agendas/:id/approve`; `fill` puts values in their
 * place.
 */
interface Route {
  methods: string[];
  path: string;
}

/** The service's routes, read from Fastify's own listing of its router. */
function routesOf(listing: string): Route[] {
  const routes: Route[] = [];
  // Holds the full path of each ancestor of the current line, outermost first, so its top is the
  // prefix the next segment is added to.
  const stack: string[] = [];
  for (const line of listing.split("\n")) {
    const match = /^([│ ]*)[├└]── (\S+)(?: \(([A-Z, ]+)\))?$/.exec(line);
    if (match === null) continue;
    const [, indent = "", segment = "", methods] = match;
    // The tree indents by four characters a level, so eight characters of indent mean depth 2.
    // Cutting the stack to that length drops the branches already left behind.
    const depth = indent.length / 4;
    stack.length = depth;
    // A "/" segment adds nothing, so a child `/api` of the root gives `/api` and not `//api`. The
    // root's own path is then empty and is turned back into "/" below.
    const path = `${stack.at(-1) ?? ""}${segment === "/" ? "" : segment}`;
    stack.push(path);
    // A line without methods is only a prefix shared by its children; it stays on the stack but is
    // no route. Wildcard paths are left out.
    if (methods !== undefined && !path.includes("*")) {
      routes.push({ methods: methods.split(", "), path: path === "" ? "/" : path });
    }
  }
  return routes;
}

const printable = fc.string({
  unit: fc.constantFrom(..."abcXYZ019 -_.~!$&'()*+,;=:@%/?#\"<>\\^`{|}"),
});
/**
 * Mixes valid values with broken ones: numbers up to 2^53, encoded text, dot segments and
 * malformed percent escapes. The last kind is not encoded, so a "/" or "?" in it can lead the
 * request away from the route it was meant for.
 */
const segment = fc.oneof(
  fc.integer({ min: -5, max: 2 ** 53 }).map(String),
  fc.string({ maxLength: 150 }).map(encodeURIComponent),
  fc.string({ unit: "grapheme", maxLength: 20 }).map(encodeURIComponent),
  fc.constantFrom("", "..", "%", "%zz", "%00", "%E0%A4%A", "null", "1e3", "0x10", "2026", "13"),
  printable,
);
/**
 * An array repeats the key in the query string. `__proto__` and `constructor` are there because
 * they clash with names that plain objects inherit.
 */
const query = fc.dictionary(
  fc.constantFrom("page", "limit", "status", "tenant", "q", "__proto__", "constructor", "x"),
  fc.oneof(segment, fc.array(segment, { maxLength: 3 })),
  { maxKeys: 4 },
);
/** A text with a control character in it, which no engine may store or choke on. */
const rawText = fc
  .tuple(
    fc.string({ maxLength: 20 }),
    fc.constantFrom("\u0000", "\u0007", "\u001b", "\u007f", "\u0085"),
    fc.string({ unit: "binary-ascii", maxLength: 20 }),
  )
  .map((parts) => parts.join(""));
/**
 * Ranges from no body, through any JSON value and objects with some of the known fields, to plain
 * text that is mostly not JSON. With no required keys, each field may be missing.
 */
const body = fc.oneof(
  fc.constant(undefined),
  fc.jsonValue().map((value) => JSON.stringify(value)),
  fc
    .record(
      {
        email: fc.oneof(fc.constant("admin@kalvo.test"), fc.string(), rawText, fc.jsonValue()),
        password: fc.oneof(fc.constant("salah-sekali"), rawText, fc.jsonValue()),
        notes: fc.oneof(fc.string({ maxLength: 40 }), rawText, fc.jsonValue()),
        title: fc.oneof(fc.string({ maxLength: 300 }), rawText, fc.jsonValue()),
        category_id: fc.oneof(fc.integer(), fc.string(), fc.jsonValue()),
        start_datetime: fc.oneof(fc.constant("2026-03-09 08:00:00"), fc.string(), fc.jsonValue()),
        status: fc.oneof(fc.constantFrom("draft", "pending_kasi", "approved"), fc.jsonValue()),
      },
      { requiredKeys: [] },
    )
    .map((value) => JSON.stringify(value)),
  fc.string({ maxLength: 200 }),
);
/**
 * "signed-in" is a placeholder, replaced by a real token when the request is built. Its weight of
 * 6 against 1 and 1 gives it to about three quarters of the requests that carry the header, so
 * that many get past authentication.
 */
const headers = fc.record(
  {
    authorization: fc.oneof(
      { arbitrary: fc.constant("signed-in"), weight: 6 },
      fc.constantFrom("Bearer tidak-berlaku", "Bearer ", "Basic YTpi"),
      printable,
    ),
    "content-type": fc.constantFrom(
      "application/json",
      "application/json; charset=utf-8",
      "text/plain",
      "application/x-www-form-urlencoded",
      "multipart/form-data; boundary=x",
      "application/json; charset=latin1",
      "",
    ),
    accept: fc.constantFrom("application/json", "text/html", "*/*", ""),
    origin: fc.constantFrom("http://localhost:8081", "https://evil.example", "null"),
    "access-control-request-method": fc.constantFrom("GET", "POST", "DELETE"),
    "x-forwarded-for": fc.constantFrom("203.0.113.9", "garbage", "1.1.1.1, 2.2.2.2"),
  },
  { requiredKeys: [] },
);
const method = fc.constantFrom("GET", "HEAD", "POST", "PUT", "PATCH", "DELETE", "OPTIONS");

/**
 * Fills the placeholders from left to right, with "1" once the values run out:
 * `/api/agendas/:id/approve` and "13" give `/api/agendas/13/approve`. The replacement is a
 * function because a plain string would have sequences such as `$&` interpreted, and the generated
 * values can contain them.
 */
function fill(path: string, values: string[]): string {
  let index = 0;
  return path.replace(/:[a-z_]+/gi, () => values[index++] ?? "1");
}

function check(request: InjectOptions, status: number, type: string, payload: string): void {
  const where = `${request.method} ${String(request.url)} → ${status} ${payload.slice(0, 200)}`;
  assert.ok(status < 500, where);
  // Successes and redirects are judged by their status alone. HEAD is let through because its
  // answer has no body to parse.
  if (status < 400 || request.method === "HEAD") return;
  assert.match(type, /^application\/json/, where);
  const answer = JSON.parse(payload) as { success?: unknown; message?: unknown };
  assert.equal(answer.success, false, where);
  assert.ok(typeof answer.message === "string" && answer.message !== "", where);
  // These are marks of Fastify's default error answer; finding one means an error went out without
  // being put into the service's own shape.
  assert.doesNotMatch(payload, /FST_|statusCode|"error"/, where);
}

for (const engine of ENGINES) {
  describe(`generated requests to every route, on ${engine}`, () => {
    let dir = "";
    let database: TestDatabase;
    let t: TestApp;
    let token = "";
    before(async () => {
      dir = await mkdtemp(join(tmpdir(), "kalvo-sweep-"));
      database = await freshDatabase(dir, engine);
      t = await buildTestApp({}, { database });
      token = await t.login("admin@kalvo.test");
    });
    after(async () => {
      // The app is closed before its database is dropped, and the folder goes last.
      await t.close();
      await database.drop();
      await rm(dir, { recursive: true, force: true });
    });

    it(
      "never answer 5xx, and every failure comes in the one error shape",
      { timeout: 600_000 },
      async (context) => {
        const statuses = new Map<number, number>();
        const routes = routesOf(t.app.printRoutes({ commonPrefix: false }));
        const paths = routes.map((route) => route.path);
        // Guards the parser: if the printed tree changed its form, `routesOf` could return few
        // routes or none, and the loop below would pass without testing them.
        for (const known of [
          "/api/auth/login",
          "/api/agendas/:id/approve",
          "/files/:key/:filename",
        ]) {
          assert.ok(paths.includes(known), `${known} is among ${paths.join(" ")}`);
        }
        for (const route of routes) {
          // The method is drawn half the time from the route's own and half from all seven, so
          // handlers are reached often and unsupported methods are tried too. A failing check
          // throws, and fast-check then shrinks the request to a smaller one that still fails.
          await fc.assert(
            fc.asyncProperty(
              fc.oneof(fc.constantFrom(...route.methods), method),
              fc.array(segment, { minLength: 3, maxLength: 3 }),
              query,
              body,
              headers,
              async (verb, values, search, payload, sent) => {
                // Copied so that the generated record stays as fast-check made it for shrinking
                // and reporting.
                const chosen = { ...sent };
                // Signing out would end the token every later request relies on.
                if (chosen.authorization === "signed-in") {
                  chosen.authorization =
                    route.path === "/api/auth/logout" ? "Bearer keluar" : `Bearer ${token}`;
                }
                // A header drawn as "" is left out, not sent empty, and GET and HEAD go without
                // the drawn body.
                const request: InjectOptions = {
                  method: verb as InjectOptions["method"],
                  url: fill(route.path, values),
                  query: search,
                  headers: Object.fromEntries(
                    Object.entries(chosen).filter(([, value]) => value !== ""),
                  ),
                  ...(payload === undefined || verb === "GET" || verb === "HEAD"
                    ? {}
                    : { payload }),
                };
                const response = await t.app.inject(request);
                statuses.set(response.statusCode, (statuses.get(response.statusCode) ?? 0) + 1);
                check(
                  request,
                  response.statusCode,
                  String(response.headers["content-type"] ?? ""),
                  response.body,
                );
              },
            ),
            { numRuns: RUNS, includeErrorInReport: true },
          );
        }
        const counts = [...statuses]
          .sort(([a], [b]) => a - b)
          .map(([status, count]) => `${status}: ${count}`);
        context.diagnostic(`${routes.length} routes; answers by status ${counts.join(", ")}`);
      },
    );
  });
}
