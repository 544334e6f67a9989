import assert from "node:assert/strict";
import { connect, type Socket } from "node:net";
import { after, before, describe, it } from "node:test";

import { settingsWith } from "../src/settings.ts";
import { buildTestApp, type TestApp } from "./helpers.ts";

const timeouts = { ...settingsWith({}).timeouts, headersMs: 1000, bodyMs: 1000, requestMs: 3000 };

let t: TestApp;
let port = 0;
before(async () => {
  t = await buildTestApp({ timeouts });
  port = Number(new URL(await t.app.listen({ host: "127.0.0.1", port: 0 })).port);
});
after(() => t.close());

/** Writes `text` on a fresh connection and reads until the service closes it. */
function exchange(write: (socket: Socket) => void): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, "127.0.0.1");
    let received = "";
    socket.setEncoding("utf8");
    socket.on("data", (chunk: string) => {
      received += chunk;
    });
    socket.on("close", () => resolve(received));
    socket.on("error", reject);
    socket.on("connect", () => write(socket));
  });
}

function parse(raw: string): { status: number; headers: string; body: unknown } {
  const [head = "", body = ""] = raw.split("\r\n\r\n");
  return {
    status: Number(head.split(" ")[1]),
    headers: head.toLowerCase(),
    body: JSON.parse(body),
  };
}

describe("requests the HTTP parser refuses", () => {
  const cases: [string, string, number, string][] = [
    ["a malformed request line", "NOT HTTP AT ALL\r\n\r\n", 400, "Permintaan tidak valid."],
    [
      "headers too large",
      `GET /api/health HTTP/1.1\r\nHost: x\r\nX-Big: ${"a".repeat(20_000)}\r\n\r\n`,
      431,
      "Header permintaan terlalu besar.",
    ],
  ];
  for (const [what, request, status, message] of cases) {
    it(`answers ${what} with ${status} in the error shape and closes`, async () => {
      const answer = parse(await exchange((socket) => socket.write(request)));
      assert.equal(answer.status, status);
      assert.match(answer.headers, /content-type: application\/json/);
      assert.deepEqual(answer.body, { success: false, message });
    });
  }
});

describe("slow clients", () => {
  it(
    "cuts off a body that trickles in, with 408 in the error shape",
    { timeout: 20_000 },
    async () => {
      let timer: NodeJS.Timeout | undefined;
      const raw = await exchange((socket) => {
        socket.write(
          "POST /api/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n" +
            "Content-Length: 1000\r\n\r\n{",
        );
        timer = setInterval(() => socket.write(" "), 200);
      });
      clearInterval(timer);
      const answer = parse(raw);
      assert.equal(answer.status, 408);
      assert.deepEqual(answer.body, {
        success: false,
        message: "Permintaan terlalu lama dikirim. Silakan coba lagi.",
      });
    },
  );

  it("closes a connection whose headers never finish", { timeout: 20_000 }, async () => {
    let timer: NodeJS.Timeout | undefined;
    const raw = await exchange((socket) => {
      socket.write("GET /api/health HTTP/1.1\r\nHost: x\r\n");
      timer = setInterval(() => socket.write("X-Slow: 1\r\n"), 200);
    });
    clearInterval(timer);
    assert.equal(parse(raw).status, 408);
  });

  it("still takes a body sent at a normal pace", async () => {
    const response = await fetch(`http://127.0.0.1:${port}/api/auth/login`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ email: "kasi@kalvo.test", password: t.settings.seedPassword }),
    });
    assert.equal(response.status, 200);
  });
});

describe("the load guard", () => {
  it("refuses with 503 in the error shape while the service lags, and still answers health", async () => {
    const guarded = await buildTestApp({ maxEventLoopDelayMs: 10 }, { seed: false });
    try {
      // Hold the event loop again and again, as a flood of work would.
      for (let round = 0; round < 5; round += 1) {
        const until = Date.now() + 400;
        while (Date.now() < until);
        await new Promise((resolve) => setImmediate(resolve));
      }
      await new Promise((resolve) => setTimeout(resolve, 0));
      const [refused, health] = await Promise.all([
        guarded.app.inject({ method: "GET", url: "/api/agendas" }),
        guarded.app.inject({ method: "GET", url: "/api/health" }),
      ]);
      assert.equal(refused.statusCode, 503);
      assert.deepEqual(refused.json(), {
        success: false,
        message: "Server sedang sibuk. Silakan coba lagi sebentar lagi.",
      });
      assert.ok(Number(refused.headers["retry-after"]) > 0);
      assert.equal(health.statusCode, 200);
    } finally {
      await guarded.close();
    }
  });
});
