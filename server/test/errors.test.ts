import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import { createServer } from "node:net";
import Fastify, { type InjectOptions } from "fastify";

import service from "../src/app.ts";
import { serverOptions } from "../src/http-server.ts";
import { settingsWith } from "../src/settings.ts";
import { bearer, buildTestApp, type TestApp } from "./helpers.ts";

let t: TestApp;
before(async () => {
  t = await buildTestApp();
});
after(() => t.close());

function assertFailure(
  response: { statusCode: number; json(): unknown },
  status: number,
  message?: string,
) {
  assert.equal(response.statusCode, status);
  const body = response.json() as { success: unknown; message: unknown };
  assert.equal(body.success, false);
  assert.equal(typeof body.message, "string");
  assert.notEqual(body.message, "");
  if (message !== undefined) assert.equal(body.message, message);
}

describe("hostile sign-in input", () => {
  const json = { "content-type": "application/json" };
  const cases: [string, string | object, number, string?][] = [
    ["a number as e-mail", { email: 123, password: "kalvo-demo" }, 401],
    ["a boolean as password", { email: "kasi@kalvo.test", password: true }, 401],
    ["null as e-mail", { email: null, password: "kalvo-demo" }, 422, "Email wajib diisi."],
    [
      "an object as e-mail",
      { email: { $ne: "" }, password: "kalvo-demo" },
      422,
      "Email harus berupa teks.",
    ],
    [
      "a list as password",
      { email: "kasi@kalvo.test", password: ["a", "b"] },
      422,
      "Password harus berupa teks.",
    ],
    ["a JSON list as body", "[]", 422, "Data yang dikirim tidak valid."],
    ["a JSON text as body", '"kasi@kalvo.test"', 422, "Data yang dikirim tidak valid."],
    ["JSON null as body", "null", 422, "Data yang dikirim tidak valid."],
    ["invalid JSON", '{"email": "kasi@kalvo.test",', 400, "Format JSON tidak valid."],
    [
      "a prototype-poisoning body",
      '{"__proto__": {"admin": true}}',
      400,
      "Format JSON tidak valid.",
    ],
    ["an SQL-looking e-mail", { email: "' OR '1'='1' --", password: "x" }, 401],
    [
      "an SQL-looking password",
      { email: "kasi@kalvo.test", password: "' OR 1=1; DROP TABLE users; --" },
      401,
    ],
    ["a unicode e-mail", { email: "pégawai@kalvo.test", password: "kalvo-demo" }, 401],
    ["an emoji password", { email: "kasi@kalvo.test", password: "😀🔑\u202e" }, 401],
    [
      "a password with NUL",
      { email: "kasi@kalvo.test", password: "😀🔑\u0000" },
      400,
      "Teks berisi karakter kendali yang tidak diizinkan.",
    ],
    [
      "an over-long e-mail",
      { email: `${"a".repeat(300)}@kalvo.test`, password: "x" },
      422,
      "Email maksimal 254 karakter.",
    ],
    [
      "an over-long password",
      { email: "kasi@kalvo.test", password: "x".repeat(2000) },
      422,
      "Password maksimal 1024 karakter.",
    ],
  ];
  for (const [what, payload, status, message] of cases) {
    it(`answers ${status} for ${what}`, async () => {
      const response = await t.app.inject({
        method: "POST",
        url: "/api/auth/login",
        headers: json,
        payload: typeof payload === "string" ? payload : JSON.stringify(payload),
      });
      assertFailure(response, status, message);
    });
  }

  it("answers 413 for a body over 1 MiB", async () => {
    const response = await t.app.inject({
      method: "POST",
      url: "/api/auth/login",
      headers: json,
      payload: JSON.stringify({ email: "kasi@kalvo.test", password: "x".repeat(1024 * 1024) }),
    });
    assertFailure(response, 413, "Data yang dikirim terlalu besar (maksimal 1 MB).");
  });

  it("answers 415 for a body that is not JSON", async () => {
    const response = await t.app.inject({
      method: "POST",
      url: "/api/auth/login",
      headers: { "content-type": "text/plain" },
      payload: "email=kasi@kalvo.test",
    });
    assertFailure(response, 415);
  });

  it("still signs the account in afterwards", async () => {
    assert.match(await t.login("kasi@kalvo.test"), /^[A-Za-z0-9_-]{43}$/);
  });
});

describe("unknown routes", () => {
  for (const [method, url] of [
    ["GET", "/api/nothing"],
    ["POST", "/api/nothing"],
    ["GET", "/api"],
    ["GET", "/api/auth/me/../../etc/passwd"],
    ["GET", "/files/unknown"],
    ["GET", "/avatar/other"],
    ["POST", "/profile"],
  ] as const) {
    it(`answer ${method} ${url} with the JSON 404`, async () => {
      const response = await t.app.inject({ method, url });
      assert.equal(response.statusCode, 404);
      assert.deepEqual(response.json(), { success: false, message: "Alamat tidak ditemukan." });
    });
  }
});

describe("an unexpected failure", () => {
  it("answers 500 with the fixed message and logs it with the request id, stack kept out of the answer", async () => {
    const token = await t.login("pegawai@kalvo.test");
    // An office clock no time zone knows breaks every figure of the day. (A fault of the schema
    // would do too, but a table dropped under the migrations of the test files running beside
    // this one breaks their reading of the server's catalog.)
    await t.app.db.updateTable("tenants").set({ time_zone: "Bukan/Zona" }).execute();
    const response = await t.app.inject({
      method: "GET",
      url: "/api/dashboard/stats",
      headers: bearer(token),
    });
    assert.equal(response.statusCode, 500);
    assert.deepEqual(response.json(), {
      success: false,
      message: "Terjadi kesalahan pada server.",
    });
    const requestId = response.headers["x-request-id"];
    assert.equal(typeof requestId, "string");
    const logged = t.logs.entries().find((entry) => entry.level === 50);
    assert.ok(logged, "the failure is logged");
    assert.equal(logged.reqId, requestId);
    assert.equal(JSON.stringify(logged).includes(token), false);
  });
});

describe("answers of the framework and its plugins", () => {
  const long = "9".repeat(150);
  const cases: [string, InjectOptions, number, string][] = [
    [
      "an OPTIONS request that is no complete preflight",
      { method: "OPTIONS", url: "/api/agendas" },
      400,
      "Permintaan tidak valid.",
    ],
    [
      "a method the path does not take",
      { method: "DELETE", url: "/api/auth/login" },
      405,
      "Metode permintaan tidak diizinkan untuk alamat ini.",
    ],
    [
      "an over-long path part",
      { method: "GET", url: `/api/agendas/${long}` },
      414,
      "Alamat permintaan terlalu panjang.",
    ],
    [
      "a bad percent-encoding",
      { method: "GET", url: "/api/agendas/%E0%A4%A" },
      400,
      "Alamat permintaan tidak valid.",
    ],
    [
      "a body that is not JSON",
      {
        method: "POST",
        url: "/api/auth/login",
        headers: { "content-type": "text/xml" },
        payload: "<a/>",
      },
      415,
      "Jenis konten tidak didukung. Kirim data sebagai JSON.",
    ],
    [
      "a body over the limit",
      {
        method: "POST",
        url: "/api/auth/login",
        headers: { "content-type": "application/json" },
        payload: JSON.stringify({ email: "a".repeat(2 * 1024 * 1024) }),
      },
      413,
      "Data yang dikirim terlalu besar (maksimal 1 MB).",
    ],
  ];
  for (const [what, request, status, message] of cases) {
    it(`answers ${what} with ${status} in the error shape, echoing neither address nor code`, async () => {
      const response = await t.app.inject(request);
      assert.equal(response.statusCode, status);
      assert.match(String(response.headers["content-type"]), /^application\/json/);
      assert.deepEqual(response.json(), { success: false, message });
      assert.doesNotMatch(response.body, /FST_|agendas|auth/);
    });
  }

  it("names the methods a known path takes", async () => {
    const response = await t.app.inject({ method: "PUT", url: "/api/agendas/12/approve" });
    assert.equal(response.statusCode, 405);
    assert.equal(response.headers.allow, "POST");
  });

  it("answers a complete preflight from an allowed origin", async () => {
    const response = await t.app.inject({
      method: "OPTIONS",
      url: "/api/agendas",
      headers: { origin: "http://localhost:8081", "access-control-request-method": "POST" },
    });
    assert.equal(response.statusCode, 204);
    assert.equal(response.headers["access-control-allow-origin"], "http://localhost:8081");
  });
});

describe("addresses that hold a secret", () => {
  const secret = "RahasiaYangTidakBolehMasukLog0123456789abcd";
  for (const path of [`/files/${secret}/surat.pdf`, `/api/calendar/feed/${secret}.ics`]) {
    it(`keep ${path.split("/")[1]} addresses out of every log line, whatever the method`, async () => {
      for (const method of ["GET", "POST", "PUT", "DELETE", "OPTIONS"] as const) {
        await t.app.inject({ method, url: path });
        await t.app.inject({ method, url: `${path}%ZZ` });
      }
      assert.equal(t.logs.text().includes(secret), false);
    });
  }
});

describe("GET /api/health", () => {
  it("answers the version while the database is reachable", async () => {
    const response = await t.app.inject({ method: "GET", url: "/api/health" });
    assert.equal(response.statusCode, 200);
    assert.deepEqual(response.json(), { success: true, data: { status: "ok", version: "2.0.0" } });
  });

  it("answers 503 in the error shape once the database is gone", async () => {
    const lost = await buildTestApp({}, { seed: false });
    await lost.app.db.destroy();
    const response = await lost.app.inject({ method: "GET", url: "/api/health" });
    assert.equal(response.statusCode, 503);
    assert.deepEqual(response.json(), {
      success: false,
      message: "Basis data tidak dapat dihubungi.",
    });
    await lost.close();
  });
});

/** A loopback port nothing listens on. */
async function closedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as { port: number };
  await new Promise((resolve) => server.close(resolve));
  return port;
}

describe("a PostgreSQL server that cannot be reached", () => {
  it("answers every request 503 in the error shape, asking to try again", async () => {
    const url = `postgres://kalvo:secret@127.0.0.1:${await closedPort()}/kalvo`;
    const settings = settingsWith({
      database: { engine: "postgres", url },
      maxEventLoopDelayMs: 0,
      rateLimit: { max: 0, windowMs: 60_000 },
    });
    const app = Fastify(serverOptions(settings, { logger: false }));
    await app.register(service, { settings });
    try {
      const requests: InjectOptions[] = [
        { method: "GET", url: "/api/health" },
        {
          method: "POST",
          url: "/api/auth/login",
          payload: { email: "kasi@kalvo.test", password: "kalvo-demo" },
        },
        { method: "GET", url: "/api/agendas", headers: bearer("A".repeat(43)) },
      ];
      for (const options of requests) {
        const response = await app.inject(options);
        assert.equal(response.statusCode, 503, `${options.method} ${options.url}`);
        assert.equal(response.headers["retry-after"], "5");
        assert.deepEqual(response.json(), {
          success: false,
          message: "Basis data tidak dapat dihubungi.",
        });
      }
    } finally {
      await app.close();
    }
  });
});
