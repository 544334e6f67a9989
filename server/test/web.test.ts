/*
 * Checks what the server sends besides its data: the web app's files and their compressed copies,
 * the page shown when there is no web build, drawn avatars, and the headers that let other origins
 * call the API. Each top-level group builds its own unseeded app in `before` and closes it in
 * `after`. The first group also writes a small web folder to a temporary directory. Its tests
 * share that folder, so one that changes index.html has to put it back for those that follow.
 */
import assert from "node:assert/strict";
import { mkdir, mkdtemp, rm, utimes, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, before, describe, it } from "node:test";
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from "node:zlib";
import { initials } from "../src/avatars/routes.ts";
import { buildTestApp, type TestApp } from "./helpers.ts";

/**
 * Stands in the web folder as index.html and is compared byte for byte with the answers. It holds
 * an inline style and a script loaded by address, the two things the content policy has to let
 * through.
 */
const INDEX_HTML =
  '<!doctype html><html><head><style id="expo-reset">body{margin:0}</style></head>' +
  '<body><div id="root"></div><script src="/_expo/static/js/web/entry-4f2a.js" defer></script></body></html>';

describe("the app's web export", () => {
  let webDir: string;
  let t: TestApp;
  before(async () => {
    webDir = await mkdtemp(join(tmpdir(), "kalvo-web-"));
    await mkdir(join(webDir, "_expo/static/js/web"), { recursive: true });
    await writeFile(join(webDir, "index.html"), INDEX_HTML);
    await writeFile(join(webDir, "_expo/static/js/web/entry-4f2a.js"), "console.log('KALVO');");
    await writeFile(join(webDir, "favicon.ico"), "icon");
    t = await buildTestApp({ webDir }, { seed: false });
  });
  // The app is closed before its folder is removed, so no file is taken from under a running
  // server.
  after(async () => {
    await t.close();
    await rm(webDir, { recursive: true, force: true });
  });

  describe("compressed as the build wrote it", () => {
    // The repeated word makes the text long and easy to compress, so the copies differ clearly
    // from the original.
    const BUNDLE = `console.log(${JSON.stringify("KALVO ".repeat(200))});`;
    // Undoes each encoding, so one comparison with the original text serves every case. `identity`
    // stands for an answer without a content-encoding header.
    const DECODE: Record<string, (data: Buffer) => Buffer> = {
      br: brotliDecompressSync,
      gzip: gunzipSync,
      identity: (data) => data,
    };
    // The copies lie beside their originals under the same name with .br or .gz added. They are
    // written after the originals, so they are not older than the files they stand for.
    before(async () => {
      const bundle = join(webDir, "_expo/static/js/web/entry-77c1.js");
      await writeFile(bundle, BUNDLE);
      await writeFile(`${bundle}.br`, brotliCompressSync(BUNDLE));
      await writeFile(`${bundle}.gz`, gzipSync(BUNDLE));
      const index = join(webDir, "index.html");
      await writeFile(`${index}.br`, brotliCompressSync(INDEX_HTML));
      await writeFile(`${index}.gz`, gzipSync(INDEX_HTML));
    });

    // Pairs of the Accept-Encoding sent and the copy expected. With equal weights brotli wins;
    // `br;q=0.5` ranks below gzip, whose weight is 1 when none is given. For `deflate` there is no
    // copy, so the plain file is sent.
    const CASES = [
      ["br, gzip, deflate", "br"],
      ["gzip, deflate, br;q=0.5", "gzip"],
      ["gzip", "gzip"],
      ["deflate", "identity"],
      ["identity", "identity"],
      [undefined, "identity"],
    ] as const;

    for (const [accepted, sent] of CASES) {
      it(`sends the ${sent} copy when the browser accepts ${accepted ?? "nothing"}`, async () => {
        // The bundle may be cached for good, while the page has to be asked for again. The deep
        // link /agendas/12 must get the same compressed page as /.
        for (const [url, body, cache] of [
          ["/_expo/static/js/web/entry-77c1.js", BUNDLE, /immutable/],
          ["/", INDEX_HTML, /^no-cache$/],
          ["/agendas/12", INDEX_HTML, /^no-cache$/],
        ] as const) {
          const response = await t.app.inject({
            url,
            headers: {
              origin: "http://localhost:8081",
              ...(accepted ? { "accept-encoding": accepted } : {}),
            },
          });
          assert.equal(response.statusCode, 200, url);
          assert.equal(response.headers["content-encoding"] ?? "identity", sent, url);
          // Decoding starts from rawPayload, because compressed bytes would be damaged by being
          // read as text.
          assert.equal(DECODE[sent]!(response.rawPayload).toString(), body, url);
          // The type has to be that of the original file, not of a .br or .gz archive, or the
          // browser would not run the script or show the page.
          assert.match(String(response.headers["content-type"]), /javascript|html/, url);
          assert.match(String(response.headers["cache-control"]), cache, url);
          // Without accept-encoding in Vary, a shared cache could hand a brotli answer to a
          // browser that cannot read it. The request carries an origin so that the cross-origin
          // entry must appear beside it.
          const vary = String(response.headers.vary).toLowerCase();
          assert.match(vary, /accept-encoding/, url);
          assert.match(vary, /origin/, "the cross-origin rule's entry stays");
        }
      });
    }

    it("sends a changed file rather than the copies compressed before the change", async () => {
      const CHANGED = "console.log('KALVO versi baru');";
      const bundle = join(webDir, "_expo/static/js/web/entry-stale.js");
      const index = join(webDir, "index.html");
      await writeFile(bundle, BUNDLE);
      await writeFile(`${bundle}.br`, brotliCompressSync(BUNDLE));
      await writeFile(`${bundle}.gz`, gzipSync(BUNDLE));
      const built = new Date("2026-03-01T00:00:00Z");
      // The copies get a fixed earlier date by hand, since files written moments apart might carry
      // nearly equal times. The originals written next take the present time and so are the newer
      // ones.
      for (const path of [`${bundle}.br`, `${bundle}.gz`, `${index}.br`, `${index}.gz`]) {
        await utimes(path, built, built);
      }
      // `replace` with a string changes the first match, here the div's id, which becomes
      // root-baru.
      const changedIndex = INDEX_HTML.replace("root", "root-baru");
      await writeFile(bundle, CHANGED);
      await writeFile(index, changedIndex);
      try {
        for (const [url, body] of [
          ["/_expo/static/js/web/entry-stale.js", CHANGED],
          ["/", changedIndex],
          ["/agendas/12", changedIndex],
        ] as const) {
          // `*` accepts any encoding, so it too would bring up an old copy if age were not looked
          // at.
          for (const accepted of ["br, gzip", "gzip", "*"]) {
            const response = await t.app.inject({ url, headers: { "accept-encoding": accepted } });
            assert.equal(response.statusCode, 200, url);
            assert.equal(response.headers["content-encoding"], undefined, `${url} ${accepted}`);
            assert.equal(response.body, body, `${url} ${accepted}`);
          }
        }
        // A copy written after the change is fresh, and sent again.
        await writeFile(`${bundle}.br`, brotliCompressSync(CHANGED));
        // The .gz copy is still the old one at this point. Getting brotli shows that each copy is
        // judged by its own age.
        const fresh = await t.app.inject({
          url: "/_expo/static/js/web/entry-stale.js",
          headers: { "accept-encoding": "br, gzip" },
        });
        assert.equal(fresh.headers["content-encoding"], "br");
        assert.equal(brotliDecompressSync(fresh.rawPayload).toString(), CHANGED);
      } finally {
        // Later tests compare with INDEX_HTML, so the page is restored even when an assertion
        // fails. The page goes first and its copies after it; the other way round they could count
        // as older than the page.
        await writeFile(index, INDEX_HTML);
        await writeFile(`${index}.br`, brotliCompressSync(INDEX_HTML));
        await writeFile(`${index}.gz`, gzipSync(INDEX_HTML));
      }
    });

    // favicon.ico has no .br or .gz beside it, so accepting both changes nothing.
    it("sends a file the build left uncompressed as it is", async () => {
      const response = await t.app.inject({
        url: "/favicon.ico",
        headers: { "accept-encoding": "br, gzip" },
      });
      assert.equal(response.statusCode, 200);
      assert.equal(response.headers["content-encoding"], undefined);
      assert.equal(response.body, "icon");
    });
  });

  it("serves index.html at / with a policy that lets its own scripts and inline styles run", async () => {
    const response = await t.app.inject({ url: "/" });
    assert.equal(response.statusCode, 200);
    assert.equal(response.body, INDEX_HTML);
    // Turns the header into a lookup by directive: `script-src 'self'; img-src data:` would become
    // { "script-src": ["'self'"], "img-src": ["data:"] }.
    const policy = Object.fromEntries(
      String(response.headers["content-security-policy"])
        .split(";")
        .map((directive) => directive.trim().split(/\s+/))
        .map(([name, ...values]) => [name, values]),
    );
    assert.deepEqual(policy["script-src"], ["'self'"]);
    assert.ok(policy["style-src"].includes("'unsafe-inline'"));
    for (const source of ["'self'", "data:", "blob:", "https:"])
      assert.ok(policy["img-src"].includes(source));
    // With this directive a browser would ask for the page's own scripts over HTTPS, which fails
    // where the server is reached by plain HTTP.
    assert.equal(
      "upgrade-insecure-requests" in policy,
      false,
      "plain-HTTP office networks keep working",
    );
  });

  it("serves the bundle the page loads, cached for good", async () => {
    const response = await t.app.inject({ url: "/_expo/static/js/web/entry-4f2a.js" });
    assert.equal(response.statusCode, 200);
    assert.match(String(response.headers["content-type"]), /javascript/);
    assert.match(String(response.headers["cache-control"]), /immutable/);
  });

  // None of these paths is a file in the web folder; the app in the browser works out which screen
  // they mean. Parentheses and a query must not stop the fallback.
  for (const url of [
    "/profile/settings",
    "/agendas/12",
    "/(tabs)/calendar",
    "/login?next=%2Fprofile",
  ]) {
    it(`answers the deep link ${url} with index.html`, async () => {
      const response = await t.app.inject({ url });
      assert.equal(response.statusCode, 200);
      assert.equal(response.body, INDEX_HTML);
      // `no-cache` lets a browser keep the page but makes it check with the server before using it
      // again.
      assert.equal(response.headers["cache-control"], "no-cache");
    });
  }

  // Each hidden file holds the word rahasia, so a leak shows in the body whatever the status.
  it("never serves a dotfile of the web folder, however its name is written", async () => {
    await writeFile(join(webDir, ".env"), "DATABASE_URL=postgres://rahasia");
    await mkdir(join(webDir, ".git"), { recursive: true });
    await writeFile(join(webDir, ".git/config"), "[remote] url = rahasia");
    await mkdir(join(webDir, ".well-hidden"), { recursive: true });
    await writeFile(join(webDir, ".well-hidden/index.html"), "rahasia");
    // %2e and %2E are both an encoded dot, `..` climbs back to the folder's root, and the address
    // ending in a slash asks for a hidden folder's index.html.
    for (const url of [
      "/.env",
      "/%2eenv",
      "/%2Eenv",
      "/.git/config",
      "/%2egit/config",
      "/_expo/../.env",
      "/.well-hidden/",
      "/.well-hidden/index.html",
    ]) {
      for (const encoding of ["identity", "br, gzip"]) {
        const response = await t.app.inject({ url, headers: { "accept-encoding": encoding } });
        // Both statuses will do, as an address may also be answered with the app's page. The next
        // check is the one that counts.
        assert.ok([404, 200].includes(response.statusCode), `${url} ${response.statusCode}`);
        assert.doesNotMatch(response.body, /rahasia/, url);
      }
    }
  });

  // A missing picture must fail as such rather than arrive as HTML with status 200, and a client
  // calling a wrong API address needs an error it can parse as JSON.
  for (const url of ["/missing.png", "/api/agendas-nope", "/files/abc/report.pdf", "/avatar"]) {
    it(`does not fall back to the app for ${url}`, async () => {
      const response = await t.app.inject({ url });
      assert.equal(response.statusCode, 404);
      assert.equal(response.json().success, false);
    });
  }
});

// No webDir is passed here. The page and a deep link both answer 200 with HTML, so someone opening
// the address reads what to run.
describe("without a web build", () => {
  let t: TestApp;
  before(async () => {
    t = await buildTestApp({}, { seed: false });
  });
  after(() => t.close());

  for (const url of ["/", "/profile/settings"]) {
    it(`answers ${url} with a page saying how to build it`, async () => {
      const response = await t.app.inject({ url });
      assert.equal(response.statusCode, 200);
      assert.match(String(response.headers["content-type"]), /^text\/html/);
      assert.match(response.body, /npm run build:web/);
    });
  }
});

describe("the avatar endpoint", () => {
  let t: TestApp;
  before(async () => {
    t = await buildTestApp({}, { seed: false });
  });
  after(() => t.close());

  const avatar = (query: string, path = "/avatar/api/") =>
    t.app.inject({ url: `${path}?${query}` });

  // The first letters of the first and last words are taken, in capitals: Siti Nur Aisyah gives
  // SA. One word gives one letter and a blank name a question mark. The emoji is four code points
  // joined into one visible character and must not be cut apart.
  for (const [name, expected] of [
    ["Budi Prasetyo", "BP"],
    ["budi", "B"],
    ["Siti Nur Aisyah", "SA"],
    ["  ", "?"],
    ["", "?"],
    ["ölaf ärm", "ÖÄ"],
    ["👩🏽‍💼 Budi", "👩🏽‍💼B"],
  ] as const) {
    it(`draws "${expected}" for "${name}"`, () => {
      assert.equal(initials(name), expected);
    });
  }

  for (const path of ["/avatar/api/", "/avatar/api"]) {
    it(`answers an SVG picture at ${path}`, async () => {
      const response = await avatar("name=Budi%20Prasetyo&background=ffffff&color=00880D", path);
      assert.equal(response.statusCode, 200);
      assert.match(String(response.headers["content-type"]), /^image\/svg\+xml/);
      assert.match(String(response.headers["cache-control"]), /max-age=\d+/);
      assert.match(response.body, /fill="#ffffff"/);
      assert.match(response.body, /fill="#00880D"/);
      assert.match(response.body, />BP<\/text>/);
    });
  }

  // These names hold the characters that end a text or an attribute in SVG. A first letter can
  // itself be `<`, so drawing initials alone does not make escaping needless.
  for (const name of [
    "<script>alert(1)</script>",
    '"onload="alert(1)',
    "&amp; 'x",
    "]]><svg onload=x>",
  ]) {
    it(`escapes the name ${JSON.stringify(name)}`, async () => {
      const body = (await avatar(`name=${encodeURIComponent(name)}`)).body;
      const text = /<text[^>]*>(.*)<\/text>/.exec(body)?.[1] ?? "";
      assert.equal(/[<>"']/.test(text), false, text);
      // The one `<svg` is the picture's own; a second would have come from the name.
      assert.equal(body.match(/<svg/g)?.length, 1);
      assert.equal(body.includes("onload"), false);
    });
  }

  // Neither value of a pair is usable as six hex digits: words, quotes, seven digits, five digits,
  // letters past f. The picture is still drawn, as a bad colour is no reason for an error.
  for (const [background, color] of [
    ["red", "fff"],
    ["'/><script>", "00880D'"],
    ["1234567", "#12345"],
    ["ggggggg", "%00"],
  ] as const) {
    it(`falls back to the default colours for ${background} / ${color}`, async () => {
      const response = await avatar(
        `name=Budi&background=${encodeURIComponent(background)}&color=${encodeURIComponent(color)}`,
      );
      assert.equal(response.statusCode, 200);
      // Collects the fills in the order they stand in the picture, background first and letters
      // second. Comparing the full list also rules out a third one.
      const fills = [...response.body.matchAll(/fill="([^"]*)"/g)].map((match) => match[1]);
      assert.deepEqual(fills, ["#00880D", "#FFFFFF"]);
    });
  }

  // The # has to be sent as %23, since a bare one would begin the address's fragment. The answer
  // must carry it once, not twice.
  it("accepts a colour written with its #", async () => {
    const body = (await avatar(`name=Budi&background=${encodeURIComponent("#123abc")}`)).body;
    assert.match(body, /fill="#123abc"/);
  });
});

describe("cross-origin requests", () => {
  let t: TestApp;
  before(async () => {
    // One origin is configured. The two localhost origins accepted below are not in this list, so
    // they are let in without being named.
    t = await buildTestApp({ corsOrigins: ["https://kalvo.example.go.id"] }, { seed: false });
  });
  after(() => t.close());

  // Sends the OPTIONS request a browser makes before a cross-origin POST with a JSON body or an
  // authorization header.
  const preflight = (origin: string) =>
    t.app.inject({
      method: "OPTIONS",
      url: "/api/auth/login",
      headers: {
        origin,
        "access-control-request-method": "POST",
        "access-control-request-headers": "content-type,authorization",
      },
    });

  for (const origin of [
    "http://localhost:8081",
    "http://localhost:19006",
    "https://kalvo.example.go.id",
  ]) {
    it(`lets ${origin} call the API`, async () => {
      const response = await preflight(origin);
      assert.equal(response.headers["access-control-allow-origin"], origin);
    });
  }

  // Another port is another origin, so localhost:3000 is refused although 8081 is let in. Browsers
  // send the text `null` for pages without an origin of their own, such as sandboxed frames.
  for (const origin of ["https://evil.example", "http://localhost:3000", "null"]) {
    it(`does not let ${origin} call the API`, async () => {
      const response = await preflight(origin);
      // A refusal shows as the missing header: without it the browser does not send the real
      // request.
      assert.equal(response.headers["access-control-allow-origin"], undefined);
    });
  }
});
