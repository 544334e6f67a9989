/*
 * Exercises the password change endpoint, and the sign-in, session and calendar feed behaviour
 * tied to it, through requests injected into one app. That app and its database live for the whole
 * run, so failure counts, ended sessions and changed passwords carry over from case to case. The
 * cases stay independent by changing the password of a different account each, and by sending
 * their changes from a fresh address. Most follow one path: sign in for a token, attempt the
 * change, then probe with the old and new credentials to see what took effect.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";

import { bearer, buildTestApp, type TestApp } from "./helpers.ts";

let t: TestApp;
before(async () => {
  t = await buildTestApp();
});
after(() => t.close());

let address = 0;
/** Each test changes from its own address, so the failure limit of one never meets another. */
function nextAddress(): string {
  address += 1;
  return `10.9.0.${address}`;
}

/**
 * Injected requests have no real socket, so the client address must be handed in for the failure
 * limit to tell callers apart.
 */
function change(token: string, payload: object, remoteAddress: string) {
  return t.app.inject({
    method: "POST",
    url: "/api/auth/password",
    headers: bearer(token),
    payload,
    remoteAddress,
  });
}

function me(token: string) {
  return t.app.inject({ method: "GET", url: "/api/auth/me", headers: bearer(token) });
}

/**
 * Reads the counter kept for the email itself. An account without a row has no counted failures,
 * hence 0 instead of an error.
 */
async function failuresOf(email: string): Promise<number> {
  const counter = await t.app.db
    .selectFrom("sign_in_counters")
    .select("failures")
    .where("key", "=", `email:${email}`)
    .executeTakeFirst();
  return counter?.failures ?? 0;
}

describe("POST /api/auth/password", () => {
  it("refuses what cannot become the new password, changing nothing", async () => {
    const token = await t.login("kasi@kalvo.test");
    const from = nextAddress();
    const demo = t.settings.seedPassword;
    // Payload, expected status, expected message. "pendek" has 6 characters, two short of the
    // minimum; the second case repeats the current password, and the third leaves it out.
    const cases: [object, number, string][] = [
      [
        { current_password: demo, new_password: "pendek" },
        422,
        "Password Baru minimal 8 karakter.",
      ],
      [
        { current_password: demo, new_password: demo },
        422,
        "Password baru harus berbeda dari password saat ini.",
      ],
      [{ new_password: "kata-sandi-baru" }, 422, "Password Saat Ini wajib diisi."],
    ];
    for (const [payload, status, message] of cases) {
      const response = await change(token, payload, from);
      assert.equal(response.statusCode, status, response.body);
      assert.equal(response.json().message, message);
    }
    // The old token still answers and the seed password still signs in, which together show that
    // neither session nor password was touched.
    assert.equal((await me(token)).statusCode, 200);
    await t.login("kasi@kalvo.test");
  });

  it("counts a wrong current password towards the sign-in limit, without ending the session", async () => {
    const email = "sekcam@kalvo.test";
    const token = await t.login(email);
    const from = nextAddress();
    const wrong = await change(
      token,
      { current_password: "bukan-password", new_password: "kata-sandi-baru" },
      from,
    );
    assert.equal(wrong.statusCode, 403);
    assert.deepEqual(wrong.json(), { success: false, message: "Password saat ini salah." });
    // Exactly one: the successful sign-in above left nothing counted, and the refused change added
    // a single failure.
    assert.equal(await failuresOf(email), 1);
    assert.equal((await me(token)).statusCode, 200);

    // Nine more reach the limit: then even the right password is refused for a while from
    // that address, here and at sign-in, while the owner elsewhere may still sign in.
    for (let attempt = 0; attempt < 9; attempt += 1) {
      await change(
        token,
        { current_password: "bukan-password", new_password: "kata-sandi-baru" },
        from,
      );
    }
    // The current password is correct here, so a 429 shows that the limit takes precedence over a
    // matching password.
    const locked = await change(
      token,
      { current_password: t.settings.seedPassword, new_password: "kata-sandi-baru" },
      from,
    );
    assert.equal(locked.statusCode, 429);
    assert.match(locked.json().message, /^Terlalu banyak percobaan/);
    // Injected directly because this check depends on choosing the address the sign-in comes from.
    const signIn = (remoteAddress: string) =>
      t.app.inject({
        method: "POST",
        url: "/api/auth/login",
        payload: { email, password: t.settings.seedPassword },
        remoteAddress,
      });
    assert.equal((await signIn(from)).statusCode, 429);
    assert.equal((await signIn("10.9.9.9")).statusCode, 200);
  });

  it("stores the new password, ends every other session and keeps the current one", async () => {
    const email = "camat@kalvo.test";
    // Two sessions of one account and one of another: the change must end the second, spare the
    // first and leave the colleague's alone.
    const current = await t.login(email);
    const elsewhere = await t.login(email);
    const colleague = await t.login("kasubag@kalvo.test");
    const before = await t.app.db
      .selectFrom("users")
      .select("password_hash")
      .where("email", "=", email)
      .executeTakeFirstOrThrow();

    const response = await change(
      current,
      { current_password: t.settings.seedPassword, new_password: "Kata Sandi Baru 2026" },
      nextAddress(),
    );
    assert.equal(response.statusCode, 200, response.body);
    assert.deepEqual(response.json(), { success: true, message: "Password berhasil diubah." });

    assert.equal((await me(current)).statusCode, 200);
    assert.equal((await me(elsewhere)).statusCode, 401);
    assert.equal((await me(colleague)).statusCode, 200);
    const after = await t.app.db
      .selectFrom("users")
      .select("password_hash")
      .where("email", "=", email)
      .executeTakeFirstOrThrow();
    // A different hash proves the write; the prefix and the missing plain text prove that what was
    // written is a hash, not the password.
    assert.notEqual(after.password_hash, before.password_hash);
    assert.match(after.password_hash, /^scrypt\$/);
    assert.ok(!after.password_hash.includes("Kata Sandi Baru"));

    await assert.rejects(t.login(email), /401/);
    assert.ok(await t.login(email, "Kata Sandi Baru 2026"));
  });

  it("lets one of several changes made at once win, and answers the others 409", async () => {
    const email = "pegawai@kalvo.test";
    // All six sessions must exist before the first change, because the winning change ends the
    // others and retires the password they signed in with.
    const sessions = await Promise.all(Array.from({ length: 6 }, () => t.login(email)));
    const from = nextAddress();
    const answers = await Promise.all(
      sessions.map((token, index) =>
        change(
          token,
          { current_password: t.settings.seedPassword, new_password: `Sandi Baru ${index}` },
          from,
        ),
      ),
    );
    const statuses = answers.map((answer) => answer.statusCode);
    assert.equal(statuses.filter((status) => status === 200).length, 1, statuses.join(" "));
    assert.equal(statuses.filter((status) => status === 409).length, 5, statuses.join(" "));
    for (const answer of answers.filter((each) => each.statusCode === 409)) {
      assert.deepEqual(answer.json(), {
        success: false,
        message: "Password baru saja diubah dari sesi lain. Silakan masuk kembali.",
      });
    }
    // The winner is found by position, as answers keep the order of sessions. Only that token
    // survives, and below only the password with that index signs in.
    const winner = statuses.indexOf(200);
    for (const [index, token] of sessions.entries()) {
      assert.equal((await me(token)).statusCode, index === winner ? 200 : 401, String(index));
    }
    for (const index of sessions.keys()) {
      const signIn = t.login(email, `Sandi Baru ${index}`);
      if (index === winner) assert.ok(await signIn);
      else await assert.rejects(signIn, /401/);
    }
  });

  it("takes two spellings of one text as the same password, and ends the feed link", async () => {
    const email = "sri@kalvo.test";
    const token = await t.login(email);
    const from = nextAddress();
    const feed = await t.app.inject({
      method: "POST",
      url: "/api/calendar/feed",
      headers: bearer(token),
    });
    assert.equal(feed.statusCode, 200, feed.body);
    // Only the path is kept, since injected requests go to the app without a host. No token is
    // sent with it: the link alone opens the feed.
    const link = new URL(feed.json().data.url).pathname;
    assert.equal((await t.app.inject({ url: link })).statusCode, 200);

    // The last letter is the single code point U+00E9. NFD later splits it into "e" plus a
    // combining accent, turning 15 characters into 16 that look the same.
    const composed = "Sandi Kafe Caf\u00e9";
    const first = await change(
      token,
      { current_password: t.settings.seedPassword, new_password: composed },
      from,
    );
    assert.equal(first.statusCode, 200, first.body);
    assert.equal((await t.app.inject({ url: link })).statusCode, 404);
    const status = await t.app.inject({ url: "/api/calendar/feed", headers: bearer(token) });
    assert.equal(status.json().data.active, false);
    // Date.parse gives NaN for a missing or malformed time, so this demands a real date.
    assert.ok(Number.isFinite(Date.parse(status.json().data.ended_at)));
    const remade = await t.app.inject({
      method: "POST",
      url: "/api/calendar/feed",
      headers: bearer(token),
    });
    // Changing the password ends the existing link but does not bar a new one; once remade, the
    // feed is active and its end time is back to null.
    assert.equal(
      (await t.app.inject({ url: new URL(remade.json().data.url).pathname })).statusCode,
      200,
    );
    const remadeStatus = await t.app.inject({ url: "/api/calendar/feed", headers: bearer(token) });
    assert.equal(remadeStatus.json().data.active, true);
    assert.equal(remadeStatus.json().data.ended_at, null);

    const decomposed = composed.normalize("NFD");
    assert.notEqual(decomposed, composed);
    // The strings differ in code, so a 422 for "same password" is possible only if both spellings
    // are brought to one form before comparing.
    const again = await change(
      token,
      { current_password: composed, new_password: decomposed },
      from,
    );
    assert.equal(again.statusCode, 422, again.body);
    assert.equal(again.json().message, "Password baru harus berbeda dari password saat ini.");
    assert.ok(await t.login(email, decomposed));
  });

  it("asks for a signed-in caller", async () => {
    const response = await t.app.inject({
      method: "POST",
      url: "/api/auth/password",
      payload: { current_password: "x", new_password: "kata-sandi-baru" },
    });
    assert.equal(response.statusCode, 401);
  });
});
