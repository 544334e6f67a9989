/*
 * Exercises the public download route for agenda attachments through injected HTTP requests, from
 * the link in a detail record down to the bytes, headers and error answers. The suite setup finds
 * one seeded attachment and stores the path of its link in a shared variable, which most tests
 * only read. Tests that need a particular name, type or lost file create their own agenda and
 * attachment, so the seeded one stays as it was. Several tests are generated from tables, one per
 * row. Settings that change how links are built get a separate app, closed after use.
 */
import assert from "node:assert/strict";
import { rm } from "node:fs/promises";
import { join } from "node:path";
import { describe, it } from "node:test";

import { contentDisposition } from "../src/attachments/routes.ts";
import { saveAttachment } from "../src/attachments/repository.ts";
import type { Settings } from "../src/settings.ts";
import { agendaSuite, createAgenda, get } from "./agenda-helpers.ts";
import { TEST_ENGINE } from "./database.ts";
import { bearer, buildTestApp } from "./helpers.ts";

/** The path of a seeded attachment, as the detail record links it. */
let path = "";
/**
 * The callback uses `test` itself, so it can run only after agendaSuite has returned and the
 * constant is set. Until then `path` is an empty string, so tests must read it inside their
 * bodies.
 */
const test = agendaSuite(async () => {
  // Ordering by id makes the choice of seeded row repeatable.
  const attachment = await test.t.app.db
    .selectFrom("attachments")
    .select("agenda_id")
    .orderBy("id")
    .executeTakeFirstOrThrow();
  const detail = (await get(test, `/agendas/${attachment.agenda_id}`, test.as.staff)).json().data;
  // The link is absolute, while injected requests need just the path. Taking the pathname keeps
  // any percent-encoding in the file name as the service wrote it.
  path = new URL(detail.lampiran.url).pathname;
});

/**
 * Sends no headers at all, so every successful fetch also shows that the link alone is enough.
 */
const fetchFile = (url: string) => test.t.app.inject({ method: "GET", url });

describe("GET /files/{key}/{filename}", () => {
  it("serves the document without a token, with its type and download name", async () => {
    assert.match(path, /^\/files\/[A-Za-z0-9_-]{43}\/[^/]+\.pdf$/);
    const response = await fetchFile(path);
    assert.equal(response.statusCode, 200);
    assert.equal(response.headers["content-type"], "application/pdf");
    assert.match(String(response.headers["content-disposition"]), /^inline; filename=".+\.pdf"/);
    assert.equal(response.rawPayload.subarray(0, 5).toString(), "%PDF-");
    assert.equal(Number(response.headers["content-length"]), response.rawPayload.length);
  });

  it("links the detail record's attachment to the service's own address, whatever Host says", async () => {
    // Any row will do here, because the request and the expected name are both taken from the same
    // row.
    const attachment = await test.t.app.db
      .selectFrom("attachments")
      .select(["agenda_id", "filename"])
      .executeTakeFirstOrThrow();
    const response = await test.t.app.inject({
      method: "GET",
      url: `/api/agendas/${attachment.agenda_id}`,
      headers: { ...test.as.staff, host: "evil.example", "x-forwarded-host": "evil.example" },
    });
    const { lampiran } = response.json().data;
    assert.equal(lampiran.has_attachment, true);
    assert.equal(lampiran.filename, attachment.filename);
    assert.match(lampiran.url, /^http:\/\/localhost\/files\//);
  });

  const bases: [string, Partial<Settings>, Record<string, string>, RegExp][] = [
    [
      "PUBLIC_URL",
      { publicUrl: "https://kalvo.example.go.id/agenda" },
      { host: "evil.example" },
      /^https:\/\/kalvo\.example\.go\.id\/agenda\/files\//,
    ],
    [
      "the host a trusted proxy forwards",
      { trustProxy: ["127.0.0.1"] },
      {
        "x-forwarded-for": "192.0.2.4",
        "x-forwarded-host": "kalvo.example.go.id",
        "x-forwarded-proto": "https",
      },
      /^https:\/\/kalvo\.example\.go\.id\/files\//,
    ],
  ];
  for (const [what, overrides, headers, expected] of bases) {
    it(`links attachments under ${what}`, async () => {
      const other = await buildTestApp(overrides);
      try {
        const token = await other.login("pegawai@kalvo.test");
        const { agenda_id } = await other.app.db
          .selectFrom("attachments")
          .select("agenda_id")
          .executeTakeFirstOrThrow();
        const response = await other.app.inject({
          method: "GET",
          url: `/api/agendas/${agenda_id}`,
          headers: { ...bearer(token), ...headers },
        });
        assert.match(response.json().data.lampiran.url, expected);
      } finally {
        // Runs even when an assertion throws, so a failing row does not leave its app open.
        await other.close();
      }
    });
  }

  // Each row holds a label, the stored type, the type served and whether the browser may show it
  // in place. HTML, SVG and unknown types must come back as plain octet streams.
  const kinds: [string, string, string, boolean][] = [
    ["a PDF", "application/pdf", "application/pdf", true],
    ["a photo", "image/jpeg", "image/jpeg", true],
    [
      "a word-processor file",
      "application/vnd.openxmlformats-officedocument.wordprocessingml.document",
      "application/vnd.openxmlformats-officedocument.wordprocessingml.document",
      false,
    ],
    ["an HTML page", "text/html", "application/octet-stream", false],
    ["an SVG picture", "image/svg+xml", "application/octet-stream", false],
    ["an unknown kind", "application/x-whatever", "application/octet-stream", false],
  ];
  for (const [what, stored, type, inline] of kinds) {
    it(`serves ${what} ${inline ? "in place" : "as a sandboxed download"}`, async () => {
      const agenda = await createAgenda(test, "staff");
      // The bytes are the same script markup for every row, so the differing answers can only come
      // from the stored type, not from the content.
      const key = await saveAttachment(
        test.t.app.db,
        test.t.settings.filesDir,
        agenda.id,
        {
          filename: "berkas",
          contentType: stored,
          bytes: Buffer.from("<script>alert(1)</script>"),
        },
        new Date(),
      );
      const response = await fetchFile(`/files/${key}/berkas`);
      assert.equal(response.statusCode, 200);
      assert.equal(response.headers["content-type"], type);
      assert.match(
        String(response.headers["content-disposition"]),
        inline ? /^inline;/ : /^attachment;/,
      );
      const policy = String(response.headers["content-security-policy"]);
      // Checks both directions: downloads must have a policy starting with `sandbox`, and files
      // shown in place must not. A missing header becomes the text "undefined", which passes only
      // for the latter.
      assert.equal(policy.startsWith("sandbox"), !inline);
      assert.equal(response.headers["x-content-type-options"], "nosniff");
    });
  }

  it("keeps a name of any script intact and the header plain", async () => {
    const agenda = await createAgenda(test, "staff");
    // The dash lies outside ASCII and the double quotes would end a quoted header value early, so
    // this name tests both kinds of escaping.
    const filename = 'Notulen Rapat — Kecamatan "Sukamaju".pdf';
    const key = await saveAttachment(
      test.t.app.db,
      test.t.settings.filesDir,
      agenda.id,
      { filename, contentType: "application/pdf", bytes: Buffer.from("%PDF-1.4\n") },
      new Date(),
    );
    const response = await fetchFile(`/files/${key}/${encodeURIComponent(filename)}`);
    assert.equal(response.statusCode, 200);
    assert.equal(response.headers["content-disposition"], contentDisposition(filename, true));
    // The previous check uses the same function as its expected value, so this one tests
    // independently that only printable ASCII is sent.
    assert.match(String(response.headers["content-disposition"]), /^[\x20-\x7E]+$/);
    const detail = (await get(test, `/agendas/${agenda.id}`, test.as.staff)).json().data;
    assert.equal(detail.lampiran.filename, filename);
  });

  // The URLs are functions because this table is built before setup has filled `path`; calling
  // them inside the test reads the real value. The first key has the right length and alphabet, so
  // it gets past a shape check and must fail on lookup.
  const unknown: [string, () => string][] = [
    ["an unknown key", () => `/files/${"A".repeat(43)}/Undangan.pdf`],
    ["the right key with another name", () => path.replace(/[^/]+$/, "lain.pdf")],
    ["the key alone", () => path.replace(/\/[^/]+$/, "")],
    ["a short key", () => "/files/abc/Undangan.pdf"],
    ["an encoded climb as the key", () => "/files/..%2F..%2Fetc/passwd"],
    ["an encoded climb as the name", () => `${path.replace(/[^/]+$/, "")}..%2F..%2Fkalvo.db`],
    ["a doubly encoded climb", () => "/files/%252e%252e/%252e%252e%252fkalvo.db"],
    ["an encoded null byte", () => `${path}%00.txt`],
  ];
  for (const [why, url] of unknown) {
    it(`answers 404 for ${why}`, async () => {
      const response = await fetchFile(url());
      assert.equal(response.statusCode, 404);
      assert.equal(
        response.headers["content-type"]?.toString().startsWith("application/json"),
        true,
      );
    });
  }

  it("answers a range of the file, and tells a cached copy is still good", async () => {
    const whole = await fetchFile(path);
    const size = whole.rawPayload.length;
    const etag = String(whole.headers.etag);
    const modified = String(whole.headers["last-modified"]);
    assert.match(etag, /^(W\/)?"/);
    assert.ok(Number.isFinite(Date.parse(modified)));
    assert.equal(whole.headers["accept-ranges"], "bytes");

    // Both ends of a byte range are inclusive, so 5-99 is 95 bytes, while `subarray` excludes its
    // end and needs 100.
    const part = await test.t.app.inject({ url: path, headers: { range: "bytes=5-99" } });
    assert.equal(part.statusCode, 206);
    assert.equal(part.headers["content-range"], `bytes 5-99/${size}`);
    assert.equal(part.headers["content-type"], "application/pdf");
    assert.deepEqual(part.rawPayload, whole.rawPayload.subarray(5, 100));
    // A range without a start counts from the end, here the last ten bytes.
    const tail = await test.t.app.inject({ url: path, headers: { range: "bytes=-10" } });
    assert.deepEqual(tail.rawPayload, whole.rawPayload.subarray(size - 10));

    // Each validator is sent alone, so each must produce the 304 by itself. The message names the
    // header that failed.
    for (const headers of [{ "if-none-match": etag }, { "if-modified-since": modified }]) {
      const cached = await test.t.app.inject({ url: path, headers });
      assert.equal(cached.statusCode, 304, JSON.stringify(headers));
      assert.equal(cached.rawPayload.length, 0);
    }
    const changed = await test.t.app.inject({ url: path, headers: { "if-none-match": '"lain"' } });
    assert.equal(changed.statusCode, 200);

    const beyond = await test.t.app.inject({
      url: path,
      headers: { range: `bytes=${size + 10}-` },
    });
    assert.equal(beyond.statusCode, 416);
    assert.equal(beyond.headers["content-range"], `bytes */${size}`);
    assert.equal(beyond.json().success, false);
  });

  it("answers 404 when the stored file has gone missing", async () => {
    const agenda = await createAgenda(test, "staff");
    // Only the bytes are removed below; the attachment's record stays, so the lookup can succeed
    // while the content is gone.
    const key = await saveAttachment(
      test.t.app.db,
      test.t.settings.filesDir,
      agenda.id,
      { filename: "hilang.pdf", contentType: "application/pdf", bytes: Buffer.from("x") },
      new Date(),
    );
    // Lost from where the engine keeps them: the files folder, or the database's own table.
    if (TEST_ENGINE === "sqlite") await rm(join(test.t.settings.filesDir, key));
    else
      await test.t.app.db.deleteFrom("attachment_bytes").where("storage_key", "=", key).execute();
    assert.equal((await fetchFile(`/files/${key}/hilang.pdf`)).statusCode, 404);
  });

  it("keeps the address out of every log line, whatever the method", async () => {
    for (const method of ["GET", "HEAD", "POST", "PUT", "DELETE", "OPTIONS"] as const) {
      await test.t.app.inject({ method, url: path });
      // `%ZZ` is not valid percent-encoding, so this address takes the malformed-URL route, which
      // must not log it either.
      await test.t.app.inject({ method, url: `${path}%ZZ` });
    }
    // Splitting `/files/KEY/name` gives an empty first part, then `files`, so the key is at index
    // 2.
    const key = path.split("/")[2] ?? "";
    assert.ok(key.length > 0 && !test.t.logs.text().includes(key));
  });
});
