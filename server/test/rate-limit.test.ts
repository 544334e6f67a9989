/*
 * Checks which requests count towards the per-address limit and which pass regardless. One app
 * with a tiny allowance serves all cases, and two tables of URLs generate them: the first must be
 * refused once the allowance is spent, the second must still be answered from an address that has
 * spent it.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";

import { bearer, buildTestApp, type TestApp } from "./helpers.ts";

const MAX = 3;

describe("the limit on requests without a sign-in", () => {
  let t: TestApp;
  let token: string;
  before(async () => {
    // A window of a minute is long enough that the count does not lapse in the middle of a case.
    t = await buildTestApp({ rateLimit: { max: MAX, windowMs: 60_000 } });
    token = await t.login("pegawai@kalvo.test");
  });
  after(() => t.close());

  let address = 0;
  /** A client of its own, so that each case starts with a fresh count. */
  function client() {
    address += 1;
    const remoteAddress = `10.9.0.${address}`;
    return (url: string, signedIn = false) =>
      t.app.inject({ url, remoteAddress, headers: signedIn ? bearer(token) : {} });
  }

  // The last field says whether a token is sent. The two link addresses are refused even with one,
  // so signing in does not lift their limit.
  const limited: [string, string, boolean][] = [
    ["an API path without a sign-in", "/api/agendas", false],
    ["an unknown API path", "/api/nothing-here", false],
    ["the signed-in user without a token", "/api/auth/me", false],
    ["a calendar feed link, whoever asks", `/api/calendar/feed/${"a".repeat(43)}.ics`, true],
    ["an attachment address, whoever asks", `/files/${"b".repeat(43)}/surat.pdf`, true],
  ];
  for (const [what, url, signedIn] of limited) {
    it(`refuses ${what} past the limit with 429 in the error shape`, async () => {
      const send = client();
      // Any status but 429 will do, because several of these URLs answer with errors of their own.
      for (let index = 0; index < MAX; index += 1) {
        assert.notEqual((await send(url, signedIn)).statusCode, 429);
      }
      // The fourth request, one past MAX.
      const refused = await send(url, signedIn);
      assert.equal(refused.statusCode, 429);
      assert.match(String(refused.headers["retry-after"]), /^\d+$/);
      assert.deepEqual(refused.json(), {
        success: false,
        message: `Terlalu banyak permintaan. Silakan coba lagi dalam ${refused.headers["retry-after"]} detik.`,
      });
    });
  }

  const free: [string, string, boolean][] = [
    ["a signed-in user", "/api/agendas", true],
    ["the health answer", "/api/health", false],
    ["the app's own pages", "/agendas/57", false],
    ["an avatar", "/avatar/api?name=Budi", false],
  ];
  for (const [what, url, signedIn] of free) {
    it(`never holds back ${what}`, async () => {
      const send = client();
      // The address has used up its allowance on requests that count.
      for (let index = 0; index <= MAX; index += 1) await send("/api/agendas");
      // MAX + 1 requests, so a URL that did count would be caught even if the address had started
      // afresh.
      for (let index = 0; index <= MAX; index += 1) {
        assert.notEqual((await send(url, signedIn)).statusCode, 429, url);
      }
    });
  }
});
