/*
 * Exercises the administration of accounts: adding, listing, changing, switching off and resetting
 * passwords, with the limits on what an administrator may do. Accounts are made through
 * `addStaff`, signed in where a session matters, then changed through `admin`, and the effects are
 * read from later requests, the activity log or the database. Some states are written straight to
 * the database because the routes refuse them or offer no way to them. Tests that alter the shared
 * administrator or the log table must restore them, as the other tests rely on both.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";

import { agendaSuite, createAgenda, get, post } from "./agenda-helpers.ts";
import { addStaff, admin } from "./administration-helpers.ts";
import { bearer } from "./helpers.ts";

const test = agendaSuite();

/**
 * Answers the response unchecked, so a test can examine a refusal; `tokenOf` is the variant that
 * insists on success.
 */
function signIn(email: string, password: string) {
  return test.t.app.inject({
    method: "POST",
    url: "/api/auth/login",
    payload: { email, password },
  });
}

/**
 * Serves two purposes: to obtain a token, and simply to prove that a password works, in which case
 * callers drop the result.
 */
async function tokenOf(email: string, password: string): Promise<string> {
  const response = await signIn(email, password);
  assert.equal(response.statusCode, 200, response.body);
  return (response.json().data as { token: string }).token;
}

/**
 * Reads only the newest entry, so it must be called straight after the change in question; a later
 * logged change would take its place. With an empty log it answers undefined, hence the `?.` at
 * its callers.
 */
async function latestActivity() {
  const response = await admin(test, "GET", "/activity?limit=1", test.as.admin);
  assert.equal(response.statusCode, 200, response.body);
  return (response.json().data as Record<string, unknown>[])[0];
}

describe("adding an account", () => {
  it("keeps a typed first password, hashed, and answers it once", async () => {
    const added = await addStaff(test, { roles: ["kasi"], password: "rahasia-pertama" });
    // The answer to the creation carries the password in plain text; the search below shows that
    // the list of accounts does not.
    assert.equal(added.password, "rahasia-pertama");
    assert.deepEqual(added.roles, ["kasi"]);
    assert.equal(added.active, true);
    // The stored form is read from the database, to see what was kept and not what a route chooses
    // to answer.
    const row = await test.t.app.db
      .selectFrom("users")
      .select("password_hash")
      .where("id", "=", added.id)
      .executeTakeFirstOrThrow();
    assert.match(row.password_hash, /^scrypt\$/);
    assert.doesNotMatch(row.password_hash, /rahasia-pertama/);
    await tokenOf(added.email, "rahasia-pertama");

    const listed = await admin(
      test,
      "GET",
      `/users?q=${encodeURIComponent(added.email)}`,
      test.as.admin,
    );
    // Searching the whole answer for the word also catches a field such as `password_hash`, at
    // whatever depth.
    assert.equal(JSON.stringify(listed.json()).includes("password"), false);
  });

  it("makes a first password when none is typed, with which the account signs in", async () => {
    const added = await addStaff(test);
    // Without a typed password the server makes one of at least 12 characters, more than the 8 it
    // asks of a typed one.
    assert.ok(added.password.length >= 12, added.password);
    await tokenOf(added.email, added.password);
    const entry = await latestActivity();
    assert.equal(entry?.action, "user.create");
    // The creation is logged, but the new password must not be readable there.
    assert.doesNotMatch(JSON.stringify(entry), new RegExp(added.password));
  });

  it("refuses an e-mail already in use, whatever its case, with 409", async () => {
    // The same address is in use in lower case, so comparing the letters exactly would let this
    // duplicate through.
    const response = await admin(test, "POST", "/users", test.as.admin, {
      name: "Kembar",
      email: "PEGAWAI@kalvo.test",
      roles: ["staff"],
    });
    assert.equal(response.statusCode, 409);
    assert.equal(response.json().message, "Email sudah digunakan oleh akun lain.");
  });

  // Each row uses an address of its own, by which the test can look for a stored account
  // afterwards. Where the message is undefined, only the status is fixed.
  const invalid = [
    ["no name", { email: "a@kalvo.test", roles: ["staff"] }, "Nama wajib diisi."],
    ["a blank name", { name: "   ", email: "b@kalvo.test", roles: ["staff"] }, "Nama wajib diisi."],
    [
      "a malformed e-mail",
      { name: "X", email: "bukan-email", roles: ["staff"] },
      "Format Email tidak valid.",
    ],
    ["no role", { name: "X", email: "c@kalvo.test", roles: [] }, "Peran minimal berisi 1 pilihan."],
    ["an unknown role", { name: "X", email: "d@kalvo.test", roles: ["lurah"] }, undefined],
    [
      "the service-wide role",
      { name: "X", email: "e@kalvo.test", roles: ["super-admin"] },
      undefined,
    ],
    [
      "a short password",
      { name: "X", email: "f@kalvo.test", roles: ["staff"], password: "pendek" },
      "Password minimal 8 karakter.",
    ],
  ] as const;
  for (const [what, body, message] of invalid) {
    it(`refuses ${what} with 422`, async () => {
      const response = await admin(test, "POST", "/users", test.as.admin, body);
      assert.equal(response.statusCode, 422, response.body);
      if (message !== undefined) assert.equal(response.json().message, message);
      // The refusal alone would not prove that nothing was written, so the row is looked for by
      // the address sent, even the malformed one.
      const stored = await test.t.app.db
        .selectFrom("users")
        .select("id")
        .where("email", "=", body.email)
        .executeTakeFirst();
      assert.equal(stored, undefined);
    });
  }
});

describe("the list of accounts", () => {
  it("is paged and searched by name or e-mail, the search's wildcards taken literally", async () => {
    // The process id keeps the marker apart from other names, as the total below must be exactly
    // 3.
    const marker = `Zulaikha ${process.pid}`;
    // The accounts are added one after another, so their numbers follow the order of creation.
    for (let index = 0; index < 3; index += 1) await addStaff(test, { name: `${marker} ${index}` });
    const page = await admin(
      test,
      "GET",
      `/users?q=${encodeURIComponent(marker.toUpperCase())}&limit=2&page=2`,
      test.as.admin,
    );
    assert.equal(page.statusCode, 200, page.body);
    // Three matches at two per page make two pages, and the second holds only the account numbered
    // 2. The search term is in capitals, so letter case is ignored as well.
    assert.deepEqual(page.json().meta, { current_page: 2, last_page: 2, per_page: 2, total: 3 });
    assert.deepEqual(
      page.json().data.map((user: { name: string }) => user.name),
      [`${marker} 2`],
    );
    // %40 is an encoded @. Addresses from `addStaff` begin with "pegawai.uji" and therefore do not
    // match, which leaves exactly one account.
    const byEmail = await admin(test, "GET", "/users?q=pegawai%40kalvo", test.as.admin);
    assert.deepEqual(
      byEmail.json().data.map((user: { email: string }) => user.email),
      ["pegawai@kalvo.test"],
    );
    // %25 is an encoded percent sign. Taken as a wildcard in an SQL LIKE it would match every
    // account; taken literally it matches none.
    const wildcard = await admin(test, "GET", "/users?q=%25", test.as.admin);
    assert.equal(wildcard.json().meta.total, 0);
  });

  it("holds only the office's own accounts", async () => {
    // The administrator of another office asks, and must see that office's account but not the
    // main office's administrator.
    const response = await admin(test, "GET", "/users?limit=100", test.as.other);
    const emails = response.json().data.map((user: { email: string }) => user.email);
    assert.ok(emails.includes("lain@kalvo.test"));
    assert.ok(!emails.includes("admin@kalvo.test"));
  });
});

describe("changing an account", () => {
  it("changes name, position and roles, and logs what was before and after", async () => {
    const added = await addStaff(test);
    const response = await admin(test, "PATCH", `/users/${added.id}`, test.as.admin, {
      name: "  Siti Rahma  ",
      position: "Kasi Pemerintahan",
      roles: ["kasi", "staff"],
    });
    assert.equal(response.statusCode, 200, response.body);
    // The blanks around the name are trimmed, the address that was not sent is kept, and the exact
    // comparison rules out a password in this answer.
    assert.deepEqual(response.json().data, {
      id: added.id,
      name: "Siti Rahma",
      email: added.email,
      position: "Kasi Pemerintahan",
      roles: ["kasi", "staff"],
      active: true,
    });
    const entry = await latestActivity();
    assert.equal(entry?.action, "user.update");
    // The administrator's id is asked for, so the test does not depend on the order in which
    // accounts were created.
    const me = (await get(test, "/auth/me", test.as.admin)).json().data as { id: number };
    assert.deepEqual(entry?.actor, { id: me.id, name: "Rina Wulandari" });
    // The log holds the fields of the change alone: neither the address nor `active`, which stayed
    // the same, may appear in `before` or `after`.
    assert.deepEqual(entry?.before, {
      name: "Pegawai Uji",
      position: "Staf Uji",
      roles: ["staff"],
    });
    assert.deepEqual(entry?.after, {
      name: "Siti Rahma",
      position: "Kasi Pemerintahan",
      roles: ["kasi", "staff"],
    });
  });

  it("answers 404 for an account that does not exist", async () => {
    const response = await admin(test, "PATCH", "/users/999999", test.as.admin, { name: "X" });
    assert.equal(response.statusCode, 404);
    assert.equal(response.json().message, "Pegawai tidak ditemukan.");
  });
});

describe("switching an account off", () => {
  it("ends its sessions and feed link, refuses its sign-in, and keeps its name in histories", async () => {
    const added = await addStaff(test, {
      roles: ["staff"],
      name: "Dedi Nonaktif",
      password: "sandi-dedi-1",
    });
    // The session and the feed link must be obtained while the account is still on, since sign-in
    // is refused afterwards.
    const token = await tokenOf(added.email, "sandi-dedi-1");
    const feed = await post(test, "/calendar/feed", bearer(token));
    assert.equal(feed.statusCode, 200, feed.body);
    const feedPath = new URL(feed.json().data.url as string).pathname;
    // Shows that the link works first, without any headers; otherwise its failure after the switch
    // would prove nothing.
    assert.equal((await test.t.app.inject({ method: "GET", url: feedPath })).statusCode, 200);
    const agenda = await createAgenda(test, "staff");
    // The agenda was made by the suite's staff account. Its creator and its recorded actions are
    // handed to the new account in the database, so that a history exists in that account's name.
    await test.t.app.db
      .updateTable("agendas")
      .set({ created_by: added.id })
      .where("id", "=", agenda.id)
      .execute();
    await test.t.app.db
      .updateTable("agenda_actions")
      .set({ user_id: added.id })
      .where("agenda_id", "=", agenda.id)
      .execute();

    const off = await admin(test, "PATCH", `/users/${added.id}`, test.as.admin, { active: false });
    assert.equal(off.statusCode, 200, off.body);
    assert.equal(off.json().data.active, false);

    // A token issued before the switch is rejected at once, not only when it would expire.
    assert.equal((await get(test, "/auth/me", bearer(token))).statusCode, 401);
    assert.notEqual((await test.t.app.inject({ method: "GET", url: feedPath })).statusCode, 200);
    // The right password earns a 403 with the reason, while the wrong one below gets the 401 of a
    // failed sign-in. Only someone who knows the password is told that the account is off.
    const refused = await signIn(added.email, "sandi-dedi-1");
    assert.equal(refused.statusCode, 403);
    assert.equal(
      refused.json().message,
      "Akun Anda telah dinonaktifkan. Hubungi administrator kantor.",
    );
    const wrong = await signIn(added.email, "bukan-sandinya");
    assert.equal(wrong.statusCode, 401, "a wrong password learns nothing of the account");

    const history = await get(test, `/agendas/${agenda.id}/history`, test.as.admin);
    // The name must still show in the history although the form below no longer offers the
    // account.
    assert.match(history.body, /Dedi Nonaktif/);
    const form = await get(test, "/agendas/form-data", test.as.admin);
    assert.ok(!form.json().data.users.some((user: { id: number }) => user.id === added.id));

    const on = await admin(test, "PATCH", `/users/${added.id}`, test.as.admin, { active: true });
    assert.equal(on.json().data.active, true);
    // The old password works again, so switching off leaves the password in place.
    await tokenOf(added.email, "sandi-dedi-1");
  });
});

describe("the office keeps an active administrator", () => {
  // Each row is a change that would be acceptable for someone else's account but is refused for
  // one's own.
  const own = [
    [
      "their own admin role",
      { roles: ["staff"] },
      "Anda tidak dapat mencabut peran admin Anda sendiri.",
    ],
    ["their own account", { active: false }, "Anda tidak dapat menonaktifkan akun Anda sendiri."],
  ] as const;
  for (const [what, body, message] of own) {
    it(`refuses an administrator removing ${what} with 422`, async () => {
      const me = (await get(test, "/auth/me", test.as.admin)).json().data as { id: number };
      const response = await admin(test, "PATCH", `/users/${me.id}`, test.as.admin, body);
      assert.equal(response.statusCode, 422);
      assert.equal(response.json().message, message);
      // The same headers are used once more: the session must still be valid and the role
      // unchanged, so the refusal had no partial effect.
      const still = await get(test, "/auth/me", test.as.admin);
      assert.deepEqual(still.json().data.roles, ["admin"]);
    });
  }

  it("refuses the second of two administrators who remove each other at once with 409", async () => {
    const first = await addStaff(test, { roles: ["admin"], password: "sandi-admin-1" });
    const second = await addStaff(test, { roles: ["admin"], password: "sandi-admin-2" });
    // Only the two new administrators stay: the demo one steps aside for this.
    const demo = (await get(test, "/auth/me", test.as.admin)).json().data as { id: number };
    // Both need sessions before the race, because each acts under its own name.
    const asFirst = bearer(await tokenOf(first.email, "sandi-admin-1"));
    const asSecond = bearer(await tokenOf(second.email, "sandi-admin-2"));
    // The first new administrator does this, since administrators cannot take the role from
    // themselves. From here the two new accounts are the office's only administrators.
    const stepAside = await admin(test, "PATCH", `/users/${demo.id}`, asFirst, {
      roles: ["camat"],
    });
    assert.equal(stepAside.statusCode, 200, stepAside.body);
    try {
      // Both requests are sent before either is awaited. Each would be allowed alone, as the other
      // administrator would remain, but together they would leave the office with none.
      const answers = await Promise.all([
        admin(test, "PATCH", `/users/${second.id}`, asFirst, { active: false }),
        admin(test, "PATCH", `/users/${first.id}`, asSecond, { roles: ["staff"] }),
      ]);
      // Either request may win, so the statuses are sorted before they are compared.
      assert.deepEqual(answers.map((answer) => answer.statusCode).sort(), [200, 409]);
      const refused = answers.find((answer) => answer.statusCode === 409);
      assert.equal(
        refused?.json().message,
        "Kantor harus tetap memiliki setidaknya satu admin aktif.",
      );
      // Read from the database because the outcome may have cost either of the two their access.
      const admins = await test.t.app.db
        .selectFrom("users")
        .select(["id", "roles", "active"])
        .where("id", "in", [first.id, second.id])
        .execute();
      // `roles` is stored as JSON text. The quotation marks are part of the search, so
      // "super-admin" would not be counted as "admin".
      assert.equal(
        admins.filter((row) => row.active === 1 && row.roles.includes('"admin"')).length,
        1,
      );
    } finally {
      // Runs even when an assertion fails, because the later tests use this administrator's
      // headers. Both `role` and `roles` are set so that the two columns agree.
      await test.t.app.db
        .updateTable("users")
        .set({ role: "admin", roles: '["admin"]' })
        .where("id", "=", demo.id)
        .execute();
    }
  });
});

describe("resetting a password", () => {
  it("answers a new password once, ends the sessions and the feed link, and logs no password", async () => {
    const added = await addStaff(test, { password: "sandi-lama-1" });
    // Session and feed link are taken out under the old password, to be tried again after the
    // reset.
    const token = await tokenOf(added.email, "sandi-lama-1");
    const feed = await post(test, "/calendar/feed", bearer(token));
    const feedPath = new URL(feed.json().data.url as string).pathname;

    const response = await admin(test, "POST", `/users/${added.id}/password-reset`, test.as.admin);
    assert.equal(response.statusCode, 200, response.body);
    // The new password is readable in this answer, which the test needs in order to sign in with
    // it and to search the logs for it.
    const { password } = response.json().data as { password: string };
    assert.ok(password.length >= 12);

    assert.equal((await get(test, "/auth/me", bearer(token))).statusCode, 401);
    assert.notEqual((await test.t.app.inject({ method: "GET", url: feedPath })).statusCode, 200);
    // The old password must stop working along with the old session, and the sign-in that follows
    // proves that the new one has taken its place.
    assert.equal((await signIn(added.email, "sandi-lama-1")).statusCode, 401);
    await tokenOf(added.email, password);
    const entry = await latestActivity();
    assert.equal(entry?.action, "user.password_reset");
    assert.doesNotMatch(JSON.stringify(entry), new RegExp(password));
    // The server's own log output is searched as well as the activity log, since a logged request
    // or answer could also carry the password.
    assert.doesNotMatch(test.t.logs.text(), new RegExp(password));
  });
});

describe("an account of the service's operators", () => {
  it("is changed by no office administrator", async () => {
    const added = await addStaff(test);
    // Written to the database because the administration refuses this role when an account is
    // added.
    await test.t.app.db
      .updateTable("users")
      .set({ role: "super-admin", roles: '["super-admin"]' })
      .where("id", "=", added.id)
      .execute();
    // The account belongs to the administrator's own office, so it would otherwise be open to both
    // requests. The 403 is owed to the role it now holds.
    for (const [method, url, body] of [
      ["PATCH", `/users/${added.id}`, { roles: ["staff"] }],
      ["POST", `/users/${added.id}/password-reset`, undefined],
    ] as const) {
      const response = await admin(test, method, url, test.as.admin, body);
      assert.equal(response.statusCode, 403, response.body);
      assert.equal(response.json().message, "Akun ini dikelola oleh operator layanan.");
    }
    // Confirms in the database that the role change was refused and not applied behind the 403.
    const row = await test.t.app.db
      .selectFrom("users")
      .select("roles")
      .where("id", "=", added.id)
      .executeTakeFirstOrThrow();
    assert.equal(row.roles, '["super-admin"]');
  });
});

describe("resetting one's own password", () => {
  it("is refused: one's own is changed with the current one", async () => {
    const me = (await get(test, "/auth/me", test.as.admin)).json().data as { id: number };
    const response = await admin(test, "POST", `/users/${me.id}/password-reset`, test.as.admin);
    assert.equal(response.statusCode, 422);
    assert.equal(
      response.json().message,
      "Ganti password Anda sendiri melalui menu Keamanan Akun.",
    );
    // A completed reset would have ended this session, so a working one shows that nothing was
    // reset.
    assert.equal((await get(test, "/auth/me", test.as.admin)).statusCode, 200);
  });
});

describe("a change and its log entry", () => {
  it("are written together or not at all", async () => {
    const added = await addStaff(test);
    // Counted after the account is added, so its creation is already part of the total.
    const before = (await admin(test, "GET", "/activity", test.as.admin)).json().meta
      .total as number;
    // With the table renamed, writing a log entry fails inside the running server. The change to
    // the account must then fail with it, which shows that the two share one fate.
    await test.t.app.db.schema
      .alterTable("admin_activity")
      .renameTo("admin_activity_away")
      .execute();
    try {
      const response = await admin(test, "PATCH", `/users/${added.id}`, test.as.admin, {
        name: "Tidak Tersimpan",
      });
      assert.equal(response.statusCode, 500);
    } finally {
      // The table must get its name back whatever happens above, as the rest of this test and
      // every later reading of the log need it.
      await test.t.app.db.schema
        .alterTable("admin_activity_away")
        .renameTo("admin_activity")
        .execute();
    }
    const stored = await admin(
      test,
      "GET",
      `/users?q=${encodeURIComponent(added.email)}`,
      test.as.admin,
    );
    // The old name is still stored, so the update did not survive the failed log entry.
    assert.equal(stored.json().data[0].name, "Pegawai Uji");
    assert.equal((await admin(test, "GET", "/activity", test.as.admin)).json().meta.total, before);

    const refused = await admin(test, "POST", "/users", test.as.admin, {
      name: "Kembar",
      email: added.email,
      roles: ["staff"],
    });
    assert.equal(refused.statusCode, 409);
    // The opposite direction: a change that is refused must not leave a log entry either, so the
    // total is still the one counted at the start.
    assert.equal((await admin(test, "GET", "/activity", test.as.admin)).json().meta.total, before);
  });
});
