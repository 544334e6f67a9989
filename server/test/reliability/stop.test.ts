/*
 * Checks that a client which never finishes its request cannot hold up a stop beyond the grace
 * period. A raw socket sends an endless body, the process gets SIGTERM, and the exit code, the
 * time taken and the log are examined.
 */
import assert from "node:assert/strict";
import { connect } from "node:net";
import { describe, it } from "node:test";

import { send, startService, testFolder } from "./service.ts";

const GRACE_MS = 2000;

const folder = testFolder("stop");

describe("a stop while a client trickles its body", () => {
  it("ends the process once the grace period is over", { timeout: 60_000 }, async () => {
    // A body time-out longer than the grace period, so that only the stop can end the request.
    const service = await startService(folder(), {
      SHUTDOWN_GRACE_MS: String(GRACE_MS),
      BODY_TIMEOUT_MS: "60000",
      REQUEST_TIMEOUT_MS: "60000",
    });
    const { port } = new URL(service.address);
    const idle = await send(`${service.address}/api/health`);
    assert.equal(idle.status, 200);

    const socket = connect(Number(port), "127.0.0.1");
    // An error event without a listener would throw and end the test, and the service may reset
    // this connection as it stops.
    socket.on("error", () => undefined);
    await new Promise((resolve) => socket.once("connect", resolve));
    // The body promises 100,000 bytes but grows by one every 100 ms, so it would need close to
    // three hours to complete.
    socket.write(
      "POST /api/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n" +
        "Content-Length: 100000\r\n\r\n{",
    );
    const trickle = setInterval(() => socket.write(" "), 100);
    await new Promise((resolve) => setTimeout(resolve, 300));

    const stopped = Date.now();
    service.child.kill("SIGTERM");
    const code = await service.exited;
    const took = Date.now() - stopped;
    clearInterval(trickle);
    socket.destroy();

    assert.equal(code, 0, service.output());
    // The 200 ms of slack allows for timer differences between the two processes: an exit after
    // 1,800 ms or more passes.
    assert.ok(took >= GRACE_MS - 200, `stopped after ${took} ms, before the grace period ended`);
    assert.match(service.output(), /Grace period over/);
  });
});
