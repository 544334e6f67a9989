/**
 * A write is answered only after a flush of the log that began after it; writers that wait at
 * once share flushes, and a read waits for none.
 */
import assert from "node:assert/strict";
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, it } from "node:test";

import { fileFlush, WalSync } from "../src/db/wal-sync.ts";

/** A flush that finishes when told, noting which writes had been made when it began. */
function heldFlushes() {
  const started: { covers: number; finish: () => void; fail: (error: Error) => void }[] = [];
  let writes = 0;
  const flush = () =>
    new Promise<void>((resolve, reject) => {
      started.push({ covers: writes, finish: resolve, fail: reject });
    });
  return { started, flush, write: () => (writes += 1) };
}

const settled = async (promise: Promise<unknown>) => {
  let done = false;
  void promise.then(
    () => (done = true),
    () => (done = true),
  );
  await new Promise((resolve) => setImmediate(resolve));
  return done;
};

describe("the log's flush", () => {
  it("answers a write only after a flush that began after it, and writers waiting at once share one", async () => {
    const held = heldFlushes();
    const sync = new WalSync(held.flush);

    held.write();
    sync.wrote();
    const first = sync.settle();
    // Two writes while the first flush is under way: neither is covered by it.
    held.write();
    sync.wrote();
    const second = sync.settle();
    held.write();
    sync.wrote();
    const third = sync.settle();

    assert.equal(held.started.length, 1);
    held.started[0]?.finish();
    await first;
    assert.equal(await settled(second), false, "answered by a flush that began before it");
    assert.equal(held.started.length, 2);
    assert.equal(held.started[1]?.covers, 3);
    held.started[1]?.finish();
    await Promise.all([second, third]);
    assert.equal(held.started.length, 2);
  });

  it("waits for nothing when nothing was written", async () => {
    const held = heldFlushes();
    const sync = new WalSync(held.flush);
    assert.equal(await settled(sync.settle()), true);
    assert.equal(held.started.length, 0);
  });

  it("fails the writes of a flush that failed, and flushes again for the next", async () => {
    const held = heldFlushes();
    const sync = new WalSync(held.flush);
    sync.wrote();
    const failed = sync.settle();
    held.started[0]?.fail(new Error("EIO"));
    await assert.rejects(failed, /EIO/);
    sync.wrote();
    const next = sync.settle();
    assert.equal(held.started.length, 2);
    held.started[1]?.finish();
    await next;
  });

  it("forces a file that is there and passes over one that is not", async () => {
    const dir = await mkdtemp(join(tmpdir(), "kalvo-wal-"));
    try {
      await writeFile(join(dir, "log"), "x");
      await fileFlush(join(dir, "log"))();
      await fileFlush(join(dir, "missing"))();
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });
});
