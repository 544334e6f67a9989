// Copies an SQLite database's write-ahead log back into the database, on this thread instead of
// in a commit on the service's event loop, and says when it has copied a log of `walPages` or
// more. A passive checkpoint never waits for a writer or holds one up, but under writes that never
// pause the log never starts again from its beginning: that needs a checkpoint between two writes
// on the service's connection. So that the one it then runs has only a few pages to copy and force
// to disk, this one copies again while the log grew by more than `leftPages` as it copied.
import { closeSync, fdatasyncSync, openSync, statSync } from "node:fs";
import { parentPort, workerData } from "node:worker_threads";

import SQLite from "better-sqlite3";

const { file, walPages, leftPages, everyMs } = workerData;
const MOST_ROUNDS = 4;

/**
 * SQLite forces the database to disk only after a checkpoint that copied the whole log; under
 * writes this one rarely has, and the one that does would then force all these pages on the loop.
 */
function forceToDisk() {
  const handle = openSync(file, "r");
  try {
    fdatasyncSync(handle);
  } finally {
    closeSync(handle);
  }
}

/** Copies the log over in rounds; answers how long it was at first, in pages. */
function checkpoint() {
  // The connection is opened for each checkpoint only, so that the service's own connection
  // stays the last one open when it closes and leaves no log behind.
  const database = new SQLite(file, { fileMustExist: true });
  try {
    database.pragma("busy_timeout = 5000");
    // As the service's connection: the log is forced to disk before it is copied.
    database.pragma("synchronous = NORMAL");
    const copy = () => database.pragma("wal_checkpoint(PASSIVE)")[0].log;
    const first = copy();
    if (first < walPages) return first;
    let copied = first;
    for (let round = 1; round <= MOST_ROUNDS; round += 1) {
      forceToDisk();
      const now = copy();
      if (now - copied <= leftPages) break;
      copied = now;
    }
    forceToDisk();
    return first;
  } finally {
    database.close();
  }
}

/** The log's size and last change, or none while there is no log. */
function logStamp() {
  try {
    const { size, mtimeMs } = statSync(`${file}-wal`);
    return `${size}:${mtimeMs}`;
  } catch {
    return "";
  }
}

// A log unchanged since the last look holds nothing new to copy: an idle service opens nothing.
let lastStamp = "";

setInterval(() => {
  const stamp = logStamp();
  if (stamp === lastStamp) return;
  lastStamp = stamp;
  try {
    if (checkpoint() >= walPages) parentPort?.postMessage("copied");
  } catch (error) {
    parentPort?.postMessage({ failed: String(error) });
  }
}, everyMs);
