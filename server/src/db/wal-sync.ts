/**
 * An SQLite write is answered only once it is on the disk, without holding the event loop while
 * the disk catches up. The connection commits to the write-ahead log without waiting for the disk
 * (`synchronous = NORMAL`: the log is forced to the disk before every checkpoint, so the database
 * stays whole); a request that wrote then waits, after handing the connection on, for the log to
 * be forced to the disk on a thread of its own. The writes of requests that wait at once are
 * forced by one flush; a write is never answered by a flush that began before it.
 */
import { open } from "node:fs/promises";

/** Forces a file's written data to the disk. */
export type Flush = () => Promise<void>;

/** Forces the file at `path` to the disk; a log that is not there holds nothing to force. */
export function fileFlush(path: string): Flush {
  return async () => {
    let handle;
    try {
      // Opened afresh each time: the log a flush forces is the one that holds the write now.
      handle = await open(path, "r");
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === "ENOENT") return;
      throw error;
    }
    try {
      await handle.sync();
    } finally {
      await handle.close();
    }
  };
}

export class WalSync {
  readonly #flush: Flush;
  #written = false;
  #running: Promise<void> | undefined;
  #next: Promise<void> | undefined;

  constructor(flush: Flush) {
    this.#flush = flush;
  }

  /** A statement that writes ran on the connection. */
  wrote(): void {
    this.#written = true;
  }

  /** Resolves once everything written so far is on the disk; at once when nothing was. */
  settle(): Promise<void> {
    if (!this.#written) return Promise.resolve();
    this.#written = false;
    if (this.#running === undefined) return this.#start();
    // The flush under way may have begun before this write: the next one covers it.
    this.#next ??= this.#running.then(
      () => this.#start(),
      () => this.#start(),
    );
    return this.#next;
  }

  #start(): Promise<void> {
    this.#next = undefined;
    const running = this.#flush().finally(() => {
      if (this.#running === running) this.#running = undefined;
    });
    this.#running = running;
    return running;
  }
}
