/*
 * Exercises sign-in, the signed-in user's record, sign-out and the request log through requests
 * injected into an app, and calls the lockout functions directly for the delay arithmetic. The
 * main app is built once and shared, so tokens and failure counters left by one test are still
 * there for the next; the sign-in helper therefore draws a new client address unless a test passes
 * one. Limits on a whole address or a whole e-mail run against a second app with smaller counts.
 * The delay tests hand in their own clock times instead of waiting.
 */
import assert from "node:assert/strict";
import { createHash } from "node:crypto";
import { after, before, describe, it } from "node:test";
import { admitAttempt, failureKeys, lockMs } from "../src/auth/sign-in-lockout.ts";
import { settingsWith } from "../src/settings.ts";
import { bearer, buildTestApp, type TestApp } from "./helpers.ts";

let t: TestApp;
before(async () => {
  t = await buildTestApp();
});
// Wrapped in a function because the variable is still unset when this hook is registered; it is
// read only once the tests are over.
after(() => t.close());

let address = 0;
/** Each test signs in from its own address, so the failure limit of one never meets another. */
function nextAddress(): string {
  address += 1;
  return `10.0.${Math.floor(address / 250)}.${address % 250}`;
}

/**
 * The default address is worked out on every call, so two calls without one come from different
 * clients. A test that means to build up failures for one client must pass the same address each
 * time. The payload is typed unknown so that malformed bodies can be sent too.
 */
function login(payload: unknown, remoteAddress = nextAddress()) {
  return t.app.inject({
    method: "POST",
    url: "/api/auth/login",
    payload: payload as object,
    remoteAddress,
  });
}

function me(headers: Record<string, string> = {}) {
  return t.app.inject({ method: "GET", url: "/api/auth/me", headers });
}

describe("POST /api/auth/login", () => {
  it("answers the user and a token in the success envelope", async () => {
    const response = await login({ email: "kasi@kalvo.test", password: t.settings.seedPassword });
    assert.equal(response.statusCode, 200);
    const body = response.json();
    assert.equal(body.success, true);
    assert.equal(typeof body.message, "string");
    // 32 bytes in base64url without padding make 43 characters, as 256 bits at 6 bits each round
    // up from 42.67.
    assert.match(body.data.token, /^[A-Za-z0-9_-]{43}$/);
    // The ids depend on the database, so they are taken out and checked by type and against each
    // other. What remains is compared whole: a field added to the user's answer fails this test
    // until it is listed here.
    const { id, tenant_id, tenant, ...rest } = body.data.user;
    assert.equal(typeof id, "number");
    assert.deepEqual(tenant, { id: tenant_id, code: "sukamaju", name: "Kecamatan Sukamaju" });
    assert.deepEqual(rest, {
      name: "Dewi Lestari",
      email: "kasi@kalvo.test",
      role: "kasi",
      roles: ["kasi"],
      position: "Kepala Seksi Pemerintahan",
      avatar_url: "",
      tenant_name: "Kecamatan Sukamaju",
      tenant_code: "sukamaju",
    });
    assert.equal("password_hash" in body.data.user, false);
  });

  it("compares the e-mail without regard to case or surrounding spaces", async () => {
    const response = await login({
      email: "  PEGAWAI@Kalvo.Test ",
      password: t.settings.seedPassword,
    });
    assert.equal(response.statusCode, 200);
    assert.equal(response.json().data.user.email, "pegawai@kalvo.test");
  });

  it("gives every sign-in its own token", async () => {
    const first = await t.login("camat@kalvo.test");
    const second = await t.login("camat@kalvo.test");
    assert.notEqual(first, second);
  });

  // The table is built while the tests are being declared, before the hook has made the app, so it
  // cannot read the password from the app's settings and spells it out.
  for (const [what, payload] of [
    ["a wrong password", { email: "kasi@kalvo.test", password: "salah-sekali" }],
    ["an unknown e-mail", { email: "siapa@kalvo.test", password: "kalvo-demo" }],
    ["the password in the wrong case", { email: "kasi@kalvo.test", password: "KALVO-DEMO" }],
  ] as const) {
    // An unknown e-mail and a wrong password must be answered alike, body and status, or the
    // answer would tell which e-mails have an account.
    it(`refuses ${what} with the same 401 message`, async () => {
      const response = await login(payload);
      assert.equal(response.statusCode, 401);
      assert.deepEqual(response.json(), { success: false, message: "Email atau password salah." });
    });
  }

  // Missing, empty and blank values count as the same omission. With both fields absent, as in the
  // empty object, the message is the one for the e-mail.
  for (const [what, payload, message] of [
    ["no e-mail", { password: "kalvo-demo" }, "Email wajib diisi."],
    ["no password", { email: "kasi@kalvo.test" }, "Password wajib diisi."],
    ["an empty e-mail", { email: "", password: "kalvo-demo" }, "Email wajib diisi."],
    ["an e-mail of spaces", { email: "   ", password: "kalvo-demo" }, "Email wajib diisi."],
    ["an empty password", { email: "kasi@kalvo.test", password: "" }, "Password wajib diisi."],
    ["an empty object", {}, "Email wajib diisi."],
  ] as const) {
    it(`answers 422 for ${what}`, async () => {
      const response = await login(payload);
      assert.equal(response.statusCode, 422);
      const body = response.json();
      assert.equal(body.success, false);
      assert.equal(body.message, message);
    });
  }

  it("names the failing field under errors", async () => {
    const body = (await login({ email: "kasi@kalvo.test" })).json();
    // The whole list is compared, so a field that was filled in must not appear beside the failing
    // one.
    assert.deepEqual(body.errors, [{ field: "password", message: "Password wajib diisi." }]);
  });
});

describe("the sign-in failure limit", () => {
  const wrong = (email: string) => ({ email, password: "bukan-password" });
  // A function, not a constant, because the settings exist only once the hook has run.
  const right = (email: string) => ({ email, password: t.settings.seedPassword });

  it("delays an e-mail tried from one address, not its owner elsewhere nor colleagues there", async () => {
    const from = nextAddress();
    // All ten wrong tries are still checked and answered 401. The tenth failure starts the delay,
    // so the eleventh try is held back even though its password is right.
    for (let attempt = 0; attempt < 10; attempt += 1) {
      assert.equal((await login(wrong("sekcam@kalvo.test"), from)).statusCode, 401);
    }
    const locked = await login(right("sekcam@kalvo.test"), from);
    assert.equal(locked.statusCode, 429);
    assert.deepEqual(locked.json(), {
      success: false,
      message: "Terlalu banyak percobaan masuk yang gagal. Silakan coba lagi dalam 1 menit.",
    });
    // The header is text and counts seconds, so a first delay of one minute must show as more than
    // 0 and at most 60.
    assert.ok(Number(locked.headers["retry-after"]) > 0);
    assert.ok(Number(locked.headers["retry-after"]) <= 60);
    // No address is passed here, so the owner comes from a fresh one, where this e-mail has no
    // failures. The next line turns it round: same address, different e-mail. Both get in, as ten
    // failures for one pair stay below the limits for the e-mail alone and the address alone.
    assert.equal((await login(right("sekcam@kalvo.test"))).statusCode, 200);
    assert.equal((await login(right("kasubag@kalvo.test"), from)).statusCode, 200);
  });

  it("counts an e-mail afresh after a successful sign-in", async () => {
    const from = nextAddress();
    // Nine is one short of the ten that start a delay. Without the reset by the successful
    // sign-in, the second round would bring the count to 18 and the last sign-in would be answered
    // 429.
    for (let attempt = 0; attempt < 9; attempt += 1) await login(wrong("ahmad@kalvo.test"), from);
    assert.equal((await login(right("ahmad@kalvo.test"), from)).statusCode, 200);
    for (let attempt = 0; attempt < 9; attempt += 1) await login(wrong("ahmad@kalvo.test"), from);
    assert.equal((await login(right("ahmad@kalvo.test"), from)).statusCode, 200);
  });
});

describe("the sign-in limits of every address and e-mail", () => {
  // Three counts apply at once: 3 failures for an e-mail from one address, 5 for an e-mail from
  // anywhere, 8 for an address whatever the e-mail. The tests below use different e-mails and
  // client addresses from one another, because they share this app and its counters.
  const limits = {
    freeFailures: 3,
    emailFreeFailures: 5,
    addressFreeFailures: 8,
    maxLockMinutes: 15,
  };
  let small: TestApp;
  before(async () => {
    small = await buildTestApp({ signInLimits: limits, trustProxy: ["127.0.0.1"] });
  });
  after(() => small.close());

  function attempt(email: string, password: string, headers: Record<string, string>) {
    return small.app.inject({
      method: "POST",
      url: "/api/auth/login",
      payload: { email, password },
      remoteAddress: "127.0.0.1",
      headers,
    });
  }
  const via = (client: string) => ({ "x-forwarded-for": client });

  it("delays an e-mail guessed from many addresses, with a higher count than one address", async () => {
    const statuses: number[] = [];
    // Each address fails once, well under its 3, so only the count for the e-mail can reach its
    // limit of 5. The sixth try is refused from an address not seen before and with the right
    // password.
    for (let index = 0; index < 5; index += 1) {
      statuses.push(
        (await attempt("camat@kalvo.test", "salah", via(`198.51.100.${index}`))).statusCode,
      );
    }
    assert.deepEqual(statuses, [401, 401, 401, 401, 401]);
    const owner = await attempt("camat@kalvo.test", "kalvo-demo", via("198.51.100.200"));
    assert.equal(owner.statusCode, 429);
  });

  it("delays an address that fails for many e-mails, only past its own higher count", async () => {
    const client = via("203.0.113.7");
    // Eight different e-mails fail once each, which leaves the address as the only counter at its
    // limit. The admin's e-mail has no failures of its own: it is refused from this address and
    // let in from the next one.
    for (let index = 0; index < 8; index += 1) {
      assert.equal((await attempt(`tamu${index}@kalvo.test`, "salah", client)).statusCode, 401);
    }
    assert.equal((await attempt("admin@kalvo.test", "kalvo-demo", client)).statusCode, 429);
    assert.equal(
      (await attempt("admin@kalvo.test", "kalvo-demo", via("203.0.113.8"))).statusCode,
      200,
    );
  });

  it("lets no more than the free tries through when they are sent all at once", async () => {
    // Sent together, the tries could all read the counter before any of them raised it. The check
    // caps how many reach the password comparison: with 3 free failures, at most 4 of the 20 may
    // answer 401, and the others must be 429.
    const answers = await Promise.all(
      Array.from({ length: 20 }, () => attempt("kasi@kalvo.test", "salah", via("192.0.2.50"))),
    );
    const failed = answers.filter((answer) => answer.statusCode === 401).length;
    assert.ok(failed <= limits.freeFailures + 1, `${failed} attempts were checked`);
    assert.ok(answers.every((answer) => [401, 429].includes(answer.statusCode)));
  });

  it("believes the forwarded client address only from the configured proxy", async () => {
    const forged = { "x-forwarded-for": "192.0.2.99" };
    for (let index = 0; index < 3; index += 1) {
      await small.app.inject({
        method: "POST",
        url: "/api/auth/login",
        payload: { email: "sekcam@kalvo.test", password: "salah" },
        remoteAddress: "192.0.2.1",
        headers: forged,
      });
    }
    // The failures were counted against the real peer, not the address it claimed.
    assert.equal((await attempt("sekcam@kalvo.test", "kalvo-demo", forged)).statusCode, 200);
  });
});

describe("the growing delay", () => {
  const limits = settingsWith({}).signInLimits;
  // With 10 free failures the tenth starts a delay of 1 minute and each further one doubles it: 2,
  // 4, 8. The fourteenth would give 16 and is cut to the maximum of 15, where it stays however
  // high the count goes.
  const cases: [number, number][] = [
    [9, 0],
    [10, 1],
    [11, 2],
    [12, 4],
    [13, 8],
    [14, 15],
    [60, 15],
  ];
  for (const [failures, minutes] of cases) {
    it(`waits ${minutes} minutes after ${failures} failures`, () => {
      assert.equal(lockMs(failures, 10, limits), minutes * 60_000);
    });
  }

  it("lets one try through once a delay has passed, then waits twice as long", async () => {
    const keys = failureKeys("192.0.2.77", "lurah@kalvo.test");
    const start = Date.parse("2026-03-09T01:00:00.000Z");
    // Admitting an attempt is what counts it; nothing is reported back afterwards. Ten calls a
    // millisecond apart all return 0, and the last, at 9 ms, starts a one-minute delay.
    for (let index = 0; index < 10; index += 1) {
      assert.equal(await admitAttempt(t.app.db, keys, limits, new Date(start + index)), 0);
    }
    assert.ok((await admitAttempt(t.app.db, keys, limits, new Date(start + 30_000))) > 0);
    // At 61 s the first delay is over, so one attempt passes and becomes the eleventh, which means
    // two minutes counted from that moment. A second later 120,000 - 1,000 = 119,000 ms are left.
    // The refused try at 30 s was not counted, or the delay would now be four minutes.
    assert.equal(await admitAttempt(t.app.db, keys, limits, new Date(start + 61_000)), 0);
    const wait = await admitAttempt(t.app.db, keys, limits, new Date(start + 62_000));
    assert.equal(wait, 2 * 60_000 - 1000);
  });

  it("never holds back an attempt whose counters are within their free failures", async () => {
    // Attempts side by side: the other one, begun a moment later, stamped the shared counters
    // first. Both are well within their free failures, so neither waits.
    const start = Date.parse("2026-03-09T02:00:00.000Z");
    // The two sets of keys have the address in common and differ in the e-mail. The second call
    // carries a time 5 ms before the first, so the stamp it meets lies in its future and must not
    // be taken for a delay.
    const later = failureKeys("192.0.2.78", "camat@kalvo.test");
    assert.equal(await admitAttempt(t.app.db, later, limits, new Date(start + 5)), 0);
    const earlier = failureKeys("192.0.2.78", "kasi@kalvo.test");
    assert.equal(await admitAttempt(t.app.db, earlier, limits, new Date(start)), 0);
  });
});

describe("GET /api/auth/me", () => {
  it("answers the signed-in user's record", async () => {
    const token = await t.login("pegawai@kalvo.test");
    const response = await me(bearer(token));
    assert.equal(response.statusCode, 200);
    const body = response.json();
    assert.equal(body.data.email, "pegawai@kalvo.test");
    assert.equal(body.data.name, "Budi Prasetyo");
    assert.equal(body.data.tenant_code, "sukamaju");
  });

  it("answers each office's user with their own office only", async () => {
    const other = (await me(bearer(await t.login("lain@kalvo.test")))).json().data;
    const main = (await me(bearer(await t.login("admin@kalvo.test")))).json().data;
    assert.equal(other.email, "lain@kalvo.test");
    assert.deepEqual([other.tenant.code, other.tenant_name], ["mekarsari", "Kecamatan Mekarsari"]);
    assert.notEqual(other.tenant.id, main.tenant.id);
  });

  it("refuses an expired token", async () => {
    const token = await t.login("kasi@kalvo.test");
    // Moves the expiry of all the user's unrevoked tokens a second into the past. The user's id
    // comes from a request with the same token, which works because it is answered before the
    // update runs.
    await t.app.db
      .updateTable("access_tokens")
      .set({ expires_at: new Date(Date.now() - 1000).toISOString() })
      .where("revoked_at", "is", null)
      .where("user_id", "=", (await me(bearer(token))).json().data.id)
      .execute();
    const response = await me(bearer(token));
    assert.equal(response.statusCode, 401);
    assert.equal(response.json().message, "Sesi Anda telah berakhir. Silakan masuk kembali.");
  });

  // Only a request with no authorization header is told to sign in first. Any header that does not
  // lead to a live session, whether the token is unknown, malformed or empty or the scheme is
  // another one, gets the same expired-session message, so the answer does not show what was wrong
  // with it.
  for (const [what, headers, message] of [
    ["no token", {}, "Anda belum masuk. Silakan masuk terlebih dahulu."],
    [
      "an unknown token",
      bearer("A".repeat(43)),
      "Sesi Anda telah berakhir. Silakan masuk kembali.",
    ],
    [
      "a malformed token",
      bearer("not a token"),
      "Sesi Anda telah berakhir. Silakan masuk kembali.",
    ],
    [
      "an SQL-looking token",
      bearer("' OR 1=1 --"),
      "Sesi Anda telah berakhir. Silakan masuk kembali.",
    ],
    [
      "another scheme",
      { authorization: "Basic a2FzaTprYWx2bw==" },
      "Sesi Anda telah berakhir. Silakan masuk kembali.",
    ],
    [
      "an empty bearer",
      { authorization: "Bearer " },
      "Sesi Anda telah berakhir. Silakan masuk kembali.",
    ],
  ] as const) {
    it(`refuses ${what} with 401`, async () => {
      const response = await me(headers);
      assert.equal(response.statusCode, 401);
      assert.deepEqual(response.json(), { success: false, message });
    });
  }
});

describe("POST /api/auth/logout", () => {
  it("revokes the presented token only", async () => {
    // Two sessions of one user: signing out must end the one presented and leave the other
    // working.
    const kept = await t.login("camat@kalvo.test");
    const revoked = await t.login("camat@kalvo.test");
    const response = await t.app.inject({
      method: "POST",
      url: "/api/auth/logout",
      headers: bearer(revoked),
    });
    assert.equal(response.statusCode, 200);
    assert.equal(response.json().success, true);
    assert.equal((await me(bearer(revoked))).statusCode, 401);
    assert.equal((await me(bearer(kept))).statusCode, 200);
  });

  // The word "revoked" is a marker, as a token cannot be obtained while the cases are being
  // declared. The test body signs in and out first, then sends the same token again.
  for (const [what, headers] of [
    ["an already revoked token", "revoked"],
    ["no token", {}],
    ["a malformed token", bearer("???")],
  ] as const) {
    // Signing out can be repeated: a client with no usable token still gets a success and can drop
    // its session.
    it(`answers 200 for ${what}`, async () => {
      let sent: Record<string, string> = {};
      if (headers === "revoked") {
        sent = bearer(await t.login("kasi@kalvo.test"));
        await t.app.inject({ method: "POST", url: "/api/auth/logout", headers: sent });
      } else {
        sent = headers;
      }
      const response = await t.app.inject({
        method: "POST",
        url: "/api/auth/logout",
        headers: sent,
      });
      assert.equal(response.statusCode, 200);
    });
  }

  // A body of zero length is not valid JSON, yet the content type announces JSON, so the route
  // must not reject the request while parsing it.
  it("accepts an empty JSON body, as clients send a POST without one", async () => {
    const response = await t.app.inject({
      method: "POST",
      url: "/api/auth/logout",
      headers: { ...bearer(await t.login("kasi@kalvo.test")), "content-type": "application/json" },
      payload: "",
    });
    assert.equal(response.statusCode, 200);
  });
});

describe("the log", () => {
  it("never holds a password, a token or the authorization header", async () => {
    const token = await t.login("kasubag@kalvo.test");
    await me(bearer(token));
    await login({ email: "kasubag@kalvo.test", password: "rahasia-salah-99" });
    // Values of the wrong type are refused on another path than a wrong password, and that path
    // must not write the submitted body to the log either.
    await login({ email: 42, password: ["rahasia-array-77"] });
    await t.app.inject({ method: "POST", url: "/api/auth/logout", headers: bearer(token) });
    const text = t.logs.text();
    // Proves that the log was captured at all; with empty text the checks for absence below would
    // pass without showing anything.
    assert.ok(text.includes("/api/auth/me"), "requests are logged");
    for (const secret of [
      token,
      t.settings.seedPassword,
      "rahasia-salah-99",
      "rahasia-array-77",
      "Bearer",
    ]) {
      assert.equal(text.includes(secret), false, `log holds ${secret}`);
    }
    assert.equal(/authorization/i.test(text), false);
  });

  it("stores a token only as its SHA-256 hash", async () => {
    const token = await t.login("kasubag@kalvo.test");
    const rows = await t.app.db.selectFrom("access_tokens").selectAll().execute();
    // Searches the whole table as text, so the plain token would be found in whichever column it
    // had been put.
    assert.equal(JSON.stringify(rows).includes(token), false);
    const hash = createHash("sha256").update(token).digest("hex");
    assert.equal(rows.filter((row) => row.token_hash === hash).length, 1);
  });
});
