import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";

import { bearer, buildTestApp, type TestApp } from "./helpers.ts";

/** What every answer must carry, whatever route or failure produced it. */
const EXPECTED: Record<string, RegExp> = {
  "content-security-policy": /(^|;)default-src 'self';.*frame-ancestors 'none'/,
  "cross-origin-resource-policy": /^same-site$/,
  "x-content-type-options": /^nosniff$/,
  "x-frame-options": /^SAMEORIGIN$/,
  "strict-transport-security": /^max-age=\d+/,
  "referrer-policy": /^no-referrer$/,
  "x-request-id": /^[0-9a-f-]{36}$/,
};

describe("the security headers", () => {
  let t: TestApp;
  let token: string;
  before(async () => {
    t = await buildTestApp();
    token = await t.login("pegawai@kalvo.test");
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

  it("are set on every kind of answer", async () => {
    for (const answer of answers) {
      const response = await t.app.inject({
        url: answer.url,
        headers: answer.signedIn ? bearer(token) : {},
      });
      assert.equal(response.statusCode, answer.status, answer.name);
      for (const [name, pattern] of Object.entries(EXPECTED)) {
        assert.match(String(response.headers[name]), pattern, `${name} of ${answer.name}`);
      }
      assert.equal(response.headers["x-powered-by"], undefined, answer.name);
    }
  });
});
