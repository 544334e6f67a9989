/**
 * The one SQLite connection of a process, handed to its users in turn, first come first served.
 *
 * An SQLite query runs synchronously on the event loop, and Kysely's own lock hands the
 * connection on within the same pass of the loop. A request whose queries all find the
 * connection free would then run from its first byte to its answer before the loop reads another
 * socket, and under load the connections read first each pass are served again and again while a
 * connection that just opened waits for seconds. Here every query waits for the loop to come
 * round (after the sockets are read): each pass serves, in the order they came, the queries that
 * waited when it began, for a few milliseconds at most, and a query asked meanwhile waits for the
 * next pass. A user that wrote waits, once the connection is handed on, until the write is on the
 * disk.
 */
import {
  type DatabaseConnection,
  type Driver,
  SqliteDialect,
  type SqliteDialectConfig,
  SqliteDriver,
} from "kysely";

import type { WalSync } from "./wal-sync.ts";

export interface TurnTakingConfig extends SqliteDialectConfig {
  durable: WalSync;
  /** What must end before the connection closes. */
  closing?: () => Promise<void>;
}

/**
 * The longest a pass goes on before the loop reads its sockets again; whoever the pass has not
 * served by then is served first in the next.
 */
const PASS_MS = 10;

class TurnTakingDriver extends SqliteDriver {
  readonly #durable: WalSync;
  readonly #closing: (() => Promise<void>) | undefined;
  /** Those served in this pass of the loop, in the order they came. */
  #served: (() => void)[] = [];
  /** Those who came during this pass, served in the next. */
  #waiting: (() => void)[] = [];
  #held = false;
  #passDue = false;
  #passStart = 0;

  constructor(config: TurnTakingConfig) {
    super(config);
    this.#durable = config.durable;
    this.#closing = config.closing;
  }

  override async destroy(): Promise<void> {
    await this.#closing?.();
    await super.destroy();
  }

  override async acquireConnection(): Promise<DatabaseConnection> {
    await new Promise<void>((resolve) => {
      this.#waiting.push(resolve);
      if (!this.#held) this.#nextPass();
    });
    return super.acquireConnection();
  }

  override async releaseConnection(): Promise<void> {
    await super.releaseConnection();
    this.#held = false;
    this.#handOver();
    await this.#durable.settle();
  }

  /** Once the loop has read its sockets, serves everyone who waits by then. */
  #nextPass(): void {
    if (this.#passDue) return;
    this.#passDue = true;
    setImmediate(() => {
      this.#passDue = false;
      this.#passStart = performance.now();
      this.#served.push(...this.#waiting);
      this.#waiting = [];
      this.#handOver();
    });
  }

  #handOver(): void {
    if (this.#held) return;
    const next = performance.now() - this.#passStart < PASS_MS ? this.#served.shift() : undefined;
    if (next === undefined) {
      if (this.#served.length + this.#waiting.length > 0) this.#nextPass();
      return;
    }
    this.#held = true;
    next();
  }
}

/** Kysely's SQLite dialect with a connection that its users take in turn. */
export class TurnTakingSqliteDialect extends SqliteDialect {
  readonly #config: TurnTakingConfig;

  constructor(config: TurnTakingConfig) {
    super(config);
    this.#config = config;
  }

  override createDriver(): Driver {
    return new TurnTakingDriver(this.#config);
  }
}
