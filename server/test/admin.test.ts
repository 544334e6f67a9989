/*
 * Runs the admin command as a separate process and checks it by exit status, by printed output and
 * by signing in through the service on the same database. That database is made once for the whole
 * run, and the tests build on one another in order. The first creates the office cibiru and its
 * user, the second changes her roles, the third resets her password, and the refusals rely on both
 * still being there. A later test run by itself would not find them.
 */
import assert from "node:assert/strict";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, before, describe, it } from "node:test";
import { runAdminCommand } from "./admin-command.ts";
import { freshDatabase, type TestDatabase } from "./database.ts";
import { bearer, buildTestApp } from "./helpers.ts";

/**
 * Set before the first test and shared by all of them; the helpers below read the database at call
 * time.
 */
let dir: string;
let database: TestDatabase;

before(async () => {
  dir = await mkdtemp(join(tmpdir(), "kalvo-admin-"));
  database = await freshDatabase(dir);
});
after(async () => {
  // The database goes before the directory it was created with.
  await database.drop();
  await rm(dir, { recursive: true, force: true });
});

/** Runs the tool as an administrator would, with `input` piped to its standard input. */
function admin(args: string[], input = "") {
  return runAdminCommand(database.url, args, input);
}

/** Signs in against the database the tool wrote to, through the service itself. */
async function withService<T>(run: (t: Awaited<ReturnType<typeof buildTestApp>>) => Promise<T>) {
  // Built on the tool's database with seeding turned off, so the tests sign in with what the tool
  // stored.
  const t = await buildTestApp({}, { seed: false, database });
  try {
    return await run(t);
  } finally {
    // Closes the service even when a check inside fails, so nothing stays open to hold up the run.
    await t.close();
  }
}

describe("the admin tool", () => {
  it("sets up an office whose new user can sign in with the piped password", async () => {
    // The code is given as "Cibiru" but used as "cibiru" from here on, and the sign-in below
    // expects that lower-case form back.
    const tenant = await admin(["create-tenant", "--code", "Cibiru", "--name", "Kecamatan Cibiru"]);
    assert.equal(tenant.code, 0, tenant.stderr);
    const user = await admin(
      [
        "add-user",
        "--tenant",
        "cibiru",
        "--email",
        "Nina@Cibiru.test",
        "--name",
        "Nina Kartika",
        "--roles",
        "kasi,staff",
        "--position",
        "Kepala Seksi Umum",
      ],
      "rahasia-nina-1\n",
    );
    // The line break that ends the piped password is not part of it: the sign-in below succeeds
    // without one.
    assert.equal(user.code, 0, user.stderr);
    // The password must not be repeated in what the command prints.
    assert.equal(user.stdout.includes("rahasia-nina-1"), false);

    await withService(async (t) => {
      const response = await t.app.inject({
        method: "POST",
        url: "/api/auth/login",
        payload: { email: "nina@cibiru.test", password: "rahasia-nina-1" },
      });
      assert.equal(response.statusCode, 200);
      const { user: record } = response.json().data;
      // The first role listed becomes the main one, so "kasi,staff" gives the role kasi and both
      // codes in roles.
      assert.deepEqual(
        [record.role, record.roles, record.tenant_code, record.position],
        ["kasi", ["kasi", "staff"], "cibiru", "Kepala Seksi Umum"],
      );
    });
  });

  it("changes roles and lists users", async () => {
    assert.equal(
      (await admin(["set-roles", "--email", "NINA@cibiru.test", "--roles", "sekcam"])).code,
      0,
    );
    const listed = await admin(["list-users", "--tenant", "cibiru"]);
    assert.equal(listed.code, 0, listed.stderr);
    // The new role replaces kasi and staff instead of joining them, so sekcam stands alone between
    // the e-mail and the name.
    assert.match(listed.stdout, /cibiru\s+nina@cibiru\.test\s+sekcam\s+Nina Kartika/);
  });

  it("resets a password, signs the user's sessions out and ends their feed link", async () => {
    // The token and the feed are made with the old password and carried out of this service, so
    // that they can be tried again after the reset. The feed is cut down to its path for the
    // injected request.
    const { oldToken, feed } = await withService(async (t) => {
      const token = await t.login("nina@cibiru.test", "rahasia-nina-1");
      const made = await t.app.inject({
        method: "POST",
        url: "/api/calendar/feed",
        headers: bearer(token),
      });
      assert.equal(made.statusCode, 200, made.body);
      return { oldToken: token, feed: new URL(made.json().data.url).pathname };
    });
    const reset = await admin(
      ["reset-password", "--email", "nina@cibiru.test"],
      "rahasia-baru-2\n",
    );
    assert.equal(reset.code, 0, reset.stderr);
    await withService(async (t) => {
      // This session was never signed out by its user; the reset alone must make its token
      // worthless.
      const me = await t.app.inject({ url: "/api/auth/me", headers: bearer(oldToken) });
      assert.equal(me.statusCode, 401);
      await assert.rejects(t.login("nina@cibiru.test", "rahasia-nina-1"));
      // The feed's status has to be asked with a new sign-in, as the old token is refused by now.
      const token = await t.login("nina@cibiru.test", "rahasia-baru-2");
      assert.equal((await t.app.inject({ url: feed })).statusCode, 404);
      const status = await t.app.inject({ url: "/api/calendar/feed", headers: bearer(token) });
      assert.equal(status.json().data.active, false);
      // A date that can be parsed shows that the feed was ended; a missing one would give NaN and
      // fail.
      assert.ok(Number.isFinite(Date.parse(status.json().data.ended_at)));
    });
  });

  /** add-user for a new staff member of cibiru, with some options replaced. */
  const addUserArgs = (options: Record<string, string> = {}) => [
    "add-user",
    ...Object.entries({
      tenant: "cibiru",
      email: "a@cibiru.test",
      name: "A",
      roles: "staff",
      ...options,
    }).flatMap(([name, value]) => [`--${name}`, value]),
  ];
  // Each case gives its name, arguments, piped input, exit status and the message expected on
  // standard error. Status 2 means the command line itself is wrong: an unknown command or option,
  // or a missing one. Status 1 means a well-formed command was refused for its values, such as
  // "pendek", whose 6 letters are short of 8.
  const refused: [string, string[], string, number, RegExp][] = [
    [
      "a taken tenant code",
      ["create-tenant", "--code", "cibiru", "--name", "Lagi"],
      "",
      1,
      /already exists/,
    ],
    [
      "an unknown time zone",
      ["create-tenant", "--code", "baru", "--name", "Baru", "--time-zone", "Mars/Olympus"],
      "",
      1,
      /time zone/,
    ],
    [
      "a taken e-mail in other letter case",
      addUserArgs({ email: "NINA@CIBIRU.TEST" }),
      "rahasia-123\n",
      1,
      /already exists/,
    ],
    ["an unknown role", addUserArgs({ roles: "raja" }), "rahasia-123\n", 1, /Unknown role raja/],
    ["an unknown tenant", addUserArgs({ tenant: "nowhere" }), "rahasia-123\n", 1, /No tenant/],
    ["a bad e-mail", addUserArgs({ email: "not-an-email" }), "rahasia-123\n", 1, /not an e-mail/],
    ["a short password", addUserArgs(), "pendek\n", 1, /at least 8/],
    [
      "a password given as an argument",
      ["reset-password", "--email", "nina@cibiru.test", "--password", "rahasia-123"],
      "",
      2,
      /Unknown option/,
    ],
    ["a missing option", ["set-roles", "--email", "nina@cibiru.test"], "", 2, /Missing --roles/],
    [
      "an unknown user",
      ["set-roles", "--email", "siapa@cibiru.test", "--roles", "staff"],
      "",
      1,
      /No user/,
    ],
    ["an unknown command", ["drop-database"], "", 2, /Unknown command/],
  ];
  // These may run side by side because each command is refused and leaves the shared database as
  // it was.
  describe("refusals", { concurrency: true }, () => {
    for (const [what, args, input, code, message] of refused) {
      it(`refuses ${what} with exit status ${code}`, async () => {
        const run = await admin(args, input);
        assert.equal(run.code, code, run.stdout);
        assert.match(run.stderr, message);
      });
    }
  });
});
