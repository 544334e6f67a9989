/**
 * SQLite copies its write-ahead log back into the database file (a checkpoint) about every
 * thousand pages written. Done in a commit, as SQLite does by itself, it held the event loop, and
 * with it every request of the process, for several milliseconds each time (writing and forcing
 * a thousand pages to disk). The service's connection leaves the copying to a thread of its own;
 * once that has copied a log, the connection copies what was written meanwhile (a few pages)
 * between two requests' statements, so that the next write starts the log from its beginning
 * again. Should the thread fail, the connection takes checkpoints up again itself.
 */
import { Worker } from "node:worker_threads";

/** SQLite's own interval, in pages of the log. */
const PAGES_PER_CHECKPOINT = 1000;
const CHECK_EVERY_MS = 100;
/** What the connection's own checkpoint is left to copy, at most, as the thread copies. */
const LEFT_PAGES = 64;

/** The service's connection as the checkpoints use it. */
interface Connection {
  pragma(source: string): unknown;
}

/**
 * Starts the checkpoints of `file` apart from `connection`; `catchUp` runs a passive checkpoint
 * on the connection in its turn. Answers how to stop them: once stopped, the thread holds no
 * connection, so that the service's own, closed after, is the last and leaves no log behind.
 */
export function checkpointApart(
  file: string,
  connection: Connection,
  catchUp: () => Promise<unknown>,
): () => Promise<void> {
  connection.pragma("wal_autocheckpoint = 0");
  const worker = new Worker(new URL("./checkpoint-worker.mjs", import.meta.url), {
    workerData: {
      file,
      walPages: PAGES_PER_CHECKPOINT,
      leftPages: LEFT_PAGES,
      everyMs: CHECK_EVERY_MS,
    },
  });
  let running = true;
  const stop = async () => {
    running = false;
    await worker.terminate();
  };
  const takeBack = () => {
    if (!running) return;
    void stop();
    connection.pragma(`wal_autocheckpoint = ${PAGES_PER_CHECKPOINT}`);
  };
  worker.on("message", (message: unknown) => {
    if (message !== "copied") return takeBack();
    // A catch-up that finds the log busy leaves it to the next one.
    if (running) catchUp().catch(() => {});
  });
  worker.on("error", takeBack);
  // Listening refers the thread again: unreferred last, it never keeps a process from ending.
  worker.unref();
  return stop;
}
