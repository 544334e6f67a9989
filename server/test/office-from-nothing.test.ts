/*
 * An empty database becomes a working office through two admin commands, and everything after that
 * goes through the API. The setup creates the tenant and its first administrator, then starts an
 * unseeded app on the same database. The single test is one long story in which later steps use
 * ids, tokens and passwords from earlier ones, so the order of its steps matters.
 */
import assert from "node:assert/strict";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, before, describe, it } from "node:test";

import { runAdminCommand } from "./admin-command.ts";
import { freshDatabase, type TestDatabase } from "./database.ts";
import { bearer, buildTestApp, type TestApp } from "./helpers.ts";

let dir: string;
let database: TestDatabase;
let t: TestApp;

before(async () => {
  dir = await mkdtemp(join(tmpdir(), "kalvo-fresh-office-"));
  database = await freshDatabase(dir);
  const tenant = await runAdminCommand(database.url, [
    "create-tenant",
    "--code",
    "kec-baru",
    "--name",
    "Kecamatan Baru",
  ]);
  // Passing stderr as the message shows why the command failed; the second command could not work
  // without this tenant.
  assert.equal(tenant.code, 0, tenant.stderr);
  // The last argument carries the password, ended by a newline; signing in later uses it without
  // that newline.
  const user = await runAdminCommand(
    database.url,
    [
      "add-user",
      "--tenant",
      "kec-baru",
      "--email",
      "operator@kec-baru.test",
      "--name",
      "Operator",
      "--roles",
      "admin",
    ],
    "sandi-operator-1\n",
  );
  assert.equal(user.code, 0, user.stderr);
  // Unseeded, so the office holds nothing but what the two commands wrote.
  t = await buildTestApp({}, { seed: false, database });
});
after(async () => {
  await t.close();
  await database.drop();
  await rm(dir, { recursive: true, force: true });
});

/**
 * Returns the raw response, for steps that expect a refusal.
 */
async function call(
  method: "GET" | "POST" | "PATCH",
  url: string,
  token: string,
  payload?: object,
) {
  return t.app.inject({ method, url: `/api${url}`, headers: bearer(token), payload });
}

/**
 * For steps that must succeed: any status from 300 up fails with method, address and body in the
 * message, and the caller gets only the `data` part.
 */
async function done(
  method: "GET" | "POST" | "PATCH",
  url: string,
  token: string,
  payload?: object,
) {
  const response = await call(method, url, token, payload);
  assert.ok(response.statusCode < 300, `${method} ${url}: ${response.statusCode} ${response.body}`);
  return response.json().data;
}

describe("an office started from nothing", () => {
  it("is run from the app after two admin commands", async () => {
    const operator = await t.login("operator@kec-baru.test", "sandi-operator-1");
    assert.deepEqual(
      (await done("GET", "/admin/users", operator)).map((user: { email: string }) => user.email),
      ["operator@kec-baru.test"],
    );
    // The operator is the first user in a new database, hence id 1, and has an empty position
    // because the command was given none.
    assert.deepEqual(await done("GET", "/agendas/form-data", operator), {
      categories: [],
      locations: [],
      villages: [],
      units: [],
      users: [{ id: 1, name: "Operator", position: "" }],
    });

    const kasi = await done("POST", "/admin/users", operator, {
      name: "Kasi Pemerintahan",
      email: "kasi@kec-baru.test",
      position: "Kasi Pemerintahan",
      roles: ["kasi"],
      password: "sandi-kasi-1",
    });
    // No password is sent this time, so the answer carries one, and the Camat signs in with it
    // below.
    const camat = await done("POST", "/admin/users", operator, {
      name: "Camat Baru",
      email: "camat@kec-baru.test",
      roles: ["camat"],
    });
    const asKasi = await t.login("kasi@kec-baru.test", "sandi-kasi-1");
    const asCamat = await t.login("camat@kec-baru.test", camat.password);

    const category = await done("POST", "/admin/options/categories", operator, {
      name: "Rapat Dinas",
      color: "cyan",
    });
    // The end time is declared open, so no end is sent. The status puts the agenda straight into
    // the Kasi's queue, which is read next.
    const agenda = await done("POST", "/agendas", operator, {
      title: "Rapat Perdana",
      category_id: category.id,
      start_datetime: "2027-01-04 09:00:00",
      end_time_tbd: true,
      visibility: "public",
      status: "pending_kasi",
    });
    const queue = await done("GET", "/agendas/pending", asKasi);
    assert.deepEqual(
      queue.map((entry: { id: number }) => entry.id),
      [agenda.id],
    );

    await done("POST", "/admin/announcements", operator, {
      title: "Selamat Datang",
      content: "KALVO mulai dipakai di kantor ini.",
      audience: "all",
    });
    await done("POST", "/admin/reports", operator, {
      title: "Laporan Desember",
      period: "2026-12",
    });
    const announcements = await done("GET", "/public/announcements", asCamat);
    assert.deepEqual(
      announcements.map((entry: { title: string }) => entry.title),
      ["Selamat Datang"],
    );
    const reports = await done("GET", "/reports", asCamat);
    assert.equal(reports[0].title, "Laporan Desember");

    // Deactivation works at once in two ways: the token already issued stops being accepted with
    // 401, and a new sign-in with the right password is refused with 403.
    await done("PATCH", `/admin/users/${kasi.id}`, operator, { active: false });
    assert.equal((await call("GET", "/auth/me", asKasi)).statusCode, 401);
    const refused = await t.app.inject({
      method: "POST",
      url: "/api/auth/login",
      payload: { email: "kasi@kec-baru.test", password: "sandi-kasi-1" },
    });
    assert.equal(refused.statusCode, 403);

    const log = await done("GET", "/admin/activity", operator);
    // Newest first. The creation of the agenda and the two admin commands do not appear; the two
    // `user.create` entries are the Kasi and the Camat added through the API.
    assert.deepEqual(
      log.map((entry: { action: string; actor: { name: string } }) => [
        entry.action,
        entry.actor.name,
      ]),
      [
        ["user.update", "Operator"],
        ["reports.create", "Operator"],
        ["announcements.create", "Operator"],
        ["categories.create", "Operator"],
        ["user.create", "Operator"],
        ["user.create", "Operator"],
      ],
    );
    // An update records only the field that changed, not the whole user.
    assert.deepEqual(log[0].before, { active: true });
    assert.deepEqual(log[0].after, { active: false });
  });
});
