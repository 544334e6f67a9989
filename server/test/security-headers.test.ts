import assert from "node:assert/strict";
import helmet, { type FastifyHelmetOptions } from "@fastify/helmet";
import Fastify, { type LightMyRequestResponse } from "fastify";
import { after, before, describe, it } from "node:test";

import { SECURITY_HEADERS } from "../src/security-headers.ts";
import { bearer, buildTestApp, type TestApp } from "./helpers.ts";

/** The headers of an answer of a bare Fastify route, with or without the helmet plugin. */
async function referenceAnswer(withHelmet: boolean): Promise<LightMyRequestResponse> {
  const reference = Fastify();
  // The plugin names helmet's CommonJS types, the service its module types: the same options.
  if (withHelmet) await reference.register(helmet, SECURITY_HEADERS as FastifyHelmetOptions);
  reference.get("/", async () => ({ ok: true }));
  const response = await reference.inject({ url: "/" });
  await reference.close();
  return response;
}

describe("the security headers", () => {
  let t: TestApp;
  let token: string;
  let expected: Record<string, unknown>;
  before(async () => {
    t = await buildTestApp();
    token = await t.login("pegawai@kalvo.test");
    const [plain, guarded] = await Promise.all([referenceAnswer(false), referenceAnswer(true)]);
    expected = Object.fromEntries(
      Object.entries(guarded.headers).filter(([name]) => !(name in plain.headers)),
    );
  });
  after(() => t.close());

  const answers: { name: string; url: string; signedIn: boolean; status: number }[] = [
    { name: "an API answer", url: "/api/agendas?page=1", signedIn: true, status: 200 },
    { name: "a refusal", url: "/api/agendas?page=1", signedIn: false, status: 401 },
    {
      name: "a validation failure",
      url: "/api/calendar/monthly/1900/1",
      signedIn: true,
      status: 422,
    },
    { name: "an unknown address", url: "/api/nothing-here", signedIn: true, status: 404 },
    { name: "the health answer", url: "/api/health", signedIn: false, status: 200 },
    { name: "an avatar", url: "/avatar/api?name=Budi", signedIn: false, status: 200 },
  ];

  it("are exactly those the helmet plugin sets, on every kind of answer", async () => {
    assert.ok("content-security-policy" in expected, "the reference sets a policy");
    for (const answer of answers) {
      const response = await t.app.inject({
        url: answer.url,
        headers: answer.signedIn ? bearer(token) : {},
      });
      assert.equal(response.statusCode, answer.status, answer.name);
      for (const [name, value] of Object.entries(expected)) {
        assert.equal(response.headers[name], value, `${name} of ${answer.name}`);
      }
      assert.equal(response.headers["x-powered-by"], undefined, answer.name);
      assert.match(String(response.headers["x-request-id"]), /^[0-9a-f-]{36}$/, answer.name);
    }
  });
});
