/*
 * Here the app listens on a real socket and is called through real HTTP and HTTPS clients, not
 * through injected requests. The HTTP part signs in and uses the token; the HTTPS part makes a
 * throwaway certificate with openssl, starts the app on it and checks that a client trusting that
 * certificate gets an answer.
 */
import assert from "node:assert/strict";
import { execFileSync } from "node:child_process";
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { request } from "node:https";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, before, describe, it } from "node:test";
import { buildTestApp, type TestApp } from "./helpers.ts";

/**
 * `execFileSync` throws both when the program is missing and when it exits with an error, so
 * either counts as not available.
 */
function hasOpenssl(): boolean {
  try {
    execFileSync("openssl", ["version"], { stdio: "ignore" });
    return true;
  } catch {
    return false;
  }
}

describe("over real HTTP", () => {
  let t: TestApp;
  before(async () => {
    t = await buildTestApp();
  });
  after(() => t.close());

  it("signs in and answers /auth/me through a listening socket", async () => {
    // Port 0 lets the system pick a free port; `listen` returns the address with the port it
    // chose.
    const address = await t.app.listen({ host: "127.0.0.1", port: 0 });
    const login = await fetch(`${address}/api/auth/login`, {
      method: "POST",
      headers: { "content-type": "application/json", accept: "application/json" },
      body: JSON.stringify({ email: "pegawai@kalvo.test", password: t.settings.seedPassword }),
    });
    assert.equal(login.status, 200);
    const { data } = (await login.json()) as { data: { token: string } };
    const me = await fetch(`${address}/api/auth/me`, {
      headers: { authorization: `Bearer ${data.token}` },
    });
    assert.equal(me.status, 200);
    assert.equal(
      ((await me.json()) as { data: { email: string } }).data.email,
      "pegawai@kalvo.test",
    );
  });
});

describe("over HTTPS", { skip: hasOpenssl() ? false : "openssl is not installed" }, () => {
  let dir: string;
  let t: TestApp;
  before(async () => {
    dir = await mkdtemp(join(tmpdir(), "kalvo-tls-"));
    const [certFile, keyFile] = [join(dir, "cert.pem"), join(dir, "key.pem")];
    // Self-signed, valid for one day, with an unencrypted key so that no passphrase is asked for.
    // The alternative name is needed because the client checks the certificate against
    // "localhost".
    execFileSync(
      "openssl",
      [
        "req",
        "-x509",
        "-newkey",
        "rsa:2048",
        "-nodes",
        "-subj",
        "/CN=localhost",
        "-days",
        "1",
      ].concat(["-addext", "subjectAltName=DNS:localhost", "-keyout", keyFile, "-out", certFile]),
      { stdio: "ignore" },
    );
    // The certificate files must exist by now. No seed is needed, as the only request is made
    // without signing in.
    t = await buildTestApp({ tls: { certFile, keyFile } }, { seed: false });
  });
  after(async () => {
    await t.close();
    await rm(dir, { recursive: true, force: true });
  });

  it("serves the API with the configured certificate", async () => {
    const address = new URL(await t.app.listen({ host: "127.0.0.1", port: 0 }));
    assert.equal(address.protocol, "https:");
    // A self-signed certificate is its own issuer, so handing it over as the authority lets normal
    // verification succeed.
    const ca = await readFile(join(dir, "cert.pem"));
    const status = await new Promise<number | undefined>((resolve, reject) => {
      request({ host: "localhost", port: address.port, path: "/api/auth/me", ca }, (response) => {
        // Drains the unread body so that the connection can finish.
        response.resume();
        resolve(response.statusCode);
      })
        .on("error", reject)
        .end();
    });
    // 401 comes from the API itself, so the TLS handshake and the routing both worked.
    assert.equal(status, 401);
  });
});
