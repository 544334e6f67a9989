/*
 * Sends texts with control characters through the app's HTTP routes and checks that a refusal
 * names the field, while tabs and line breaks come back as typed. The tests share one suite and
 * reach its app, database and signed-in headers through `test`. A refusal is looked at from both
 * sides: the answer a client gets, and the agendas table before and after.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";

import { agendaSuite, createAgenda, creationBody, get, post } from "./agenda-helpers.ts";

const test = agendaSuite();

const REFUSED = "Teks berisi karakter kendali yang tidak diizinkan.";

describe("texts with control characters", () => {
  // A payload is a function so that it is built while its test runs, not while this table is set
  // up. The last row has no body, as its NUL travels in the query as %00.
  const cases: [string, string, string, () => object | undefined, string][] = [
    [
      "an agenda title with NUL",
      "POST",
      "/agendas",
      () => creationBody(test, { title: "a\u0000b" }),
      "title",
    ],
    [
      "a place with BEL",
      "POST",
      "/agendas",
      () => creationBody(test, { custom_location: "Aula\u0007" }),
      "custom_location",
    ],
    [
      "a description with ESC",
      "POST",
      "/agendas",
      () => creationBody(test, { description: "\u001b[31mmerah" }),
      "description",
    ],
    [
      "an approval note with DEL",
      "POST",
      "/agendas/1/approve",
      () => ({ notes: "ok\u007f" }),
      "notes",
    ],
    [
      "a sign-in e-mail with NUL",
      "POST",
      "/auth/login",
      () => ({ email: "admin@kalvo.test\u0000", password: "x" }),
      "email",
    ],
    [
      "a password with a C1 control",
      "POST",
      "/auth/password",
      () => ({ current_password: "kalvo-demo", new_password: "baru-sekali\u0085" }),
      "new_password",
    ],
    ["a query with NUL", "GET", "/agendas?status=a%00b", () => undefined, "status"],
  ];
  for (const [what, method, url, payload, field] of cases) {
    it(`refuses ${what} with 400 in the error shape, on every engine`, async () => {
      const response = await test.t.app.inject({
        method: method as "GET" | "POST",
        url: `/api${url}`,
        headers: test.as.admin,
        payload: payload(),
      });
      assert.equal(response.statusCode, 400, response.body);
      // The whole body is compared, so a second error about the same request would fail here too.
      assert.deepEqual(response.json(), {
        success: false,
        message: REFUSED,
        errors: [{ field, message: REFUSED }],
      });
    });
  }

  it("answers a path with NUL as an address that names nothing", async () => {
    // The second name is 42 letters and the NUL, 43 characters once decoded, so a long name is
    // tried beside the short one.
    for (const url of [
      "/api/calendar/feed/a%00b.ics",
      `/api/calendar/feed/${"a".repeat(42)}%00.ics`,
    ]) {
      const response = await test.t.app.inject({ url, headers: test.as.admin });
      assert.equal(response.statusCode, 404, url);
      assert.equal(response.json().success, false);
    }
  });

  it("keeps tabs and line breaks as typed", async () => {
    // Tab, CR and LF are control characters too, so the refusal has to leave them out. The text
    // goes in as `description` and is read back as `deskripsi`.
    const description = "Baris satu\r\nBaris dua\n\tmenjorok";
    const agenda = await createAgenda(test, "staff", { title: "Rapat\tPagi", description });
    const detail = await get(test, `/agendas/${agenda.id}`, test.as.staff);
    assert.equal(detail.statusCode, 200, detail.body);
    assert.equal(detail.json().data.title, "Rapat\tPagi");
    assert.equal(detail.json().data.deskripsi, description);
  });

  it("leaves nothing stored or changed by a refused request", async () => {
    const before = await test.t.app.db.selectFrom("agendas").select("id").execute();
    const response = await post(
      test,
      "/agendas",
      test.as.staff,
      creationBody(test, { title: "\u0000" }),
    );
    assert.equal(response.statusCode, 400);
    const after = await test.t.app.db.selectFrom("agendas").select("id").execute();
    assert.equal(after.length, before.length);
    // An ordinary request afterwards still gets 200: the refusal has broken neither the app nor
    // the admin's sign-in.
    assert.equal(
      (await test.t.app.inject({ method: "GET", url: "/api/auth/me", headers: test.as.admin }))
        .statusCode,
      200,
    );
  });
});
