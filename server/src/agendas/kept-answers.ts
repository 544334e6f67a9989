/**
 * Answers made of an office's agendas (the list's pages, the calendar's months, the approval
 * queue) as this process last gave them, each with the office's list version it was read at,
 * which the database changes with every write of what they show. An answer is given again only
 * while the office's version is still that one, so that whichever process wrote since, none
 * outlives the rows it was made of; it costs one read of a few rows instead of the answer's
 * reads, its presentation and its serialisation.
 */
import type { FastifyReply } from "fastify";

import { compiledOnce } from "../db/compiled-once.ts";
import type { Db } from "../db/index.ts";

/**
 * The most a process keeps, in bytes of the answers: every answer asked in turn by a province's
 * worth of users, their queues of up to 500 agendas and their months among them.
 */
export const KEPT_BYTES = 48 * 1024 * 1024;

const versionOf = compiledOnce((db, { tenantId }: { tenantId: number }) =>
  db
    .selectFrom("list_versions")
    .select((eb) => eb.fn.sum<number | string | null>("version").as("version"))
    .where("tenant_id", "=", tenantId),
);

/**
 * The office's list version, the sum of its rows (each write adds one to one of them); an office
 * whose list was never written has none yet.
 */
async function listVersion(db: Db, tenantId: number): Promise<number> {
  const [row] = await versionOf(db, { tenantId });
  return Number(row?.version ?? 0);
}

interface Kept {
  version: number;
  body: Buffer;
}

/** A route's answer of success, as its response schema serialises it. */
type Answer = { [key: string]: unknown };

export class KeptAnswers {
  readonly #db: Db;
  readonly #maxBytes: number;
  // Least recently answered first: a Map keeps its keys in the order they were set.
  readonly #answers = new Map<string, Kept>();
  #bytes = 0;

  constructor(db: Db, maxBytes = KEPT_BYTES) {
    this.#db = db;
    this.#maxBytes = maxBytes;
  }

  /**
   * The answer under `key` (everything it depends on besides the office's rows) as the office's
   * rows stand: the kept one while the office's version is unchanged, else `read` afresh. The
   * version is read first, so that an answer kept under it never holds less than it had then.
   */
  async answer(
    tenantId: number,
    key: readonly (string | number)[],
    read: () => Promise<string>,
  ): Promise<Buffer> {
    const name = key.join(" ");
    const version = await listVersion(this.#db, tenantId);
    const kept = this.#answers.get(name);
    if (kept !== undefined) {
      this.#forget(name, kept);
      if (kept.version === version) {
        this.#keep(name, kept);
        return kept.body;
      }
    }
    // Kept as the bytes sent, which also spares encoding them again for every answer.
    const body = Buffer.from(await read());
    this.#keep(name, { version, body });
    return body;
  }

  /**
   * Sends the route's answer under `key`: the kept bytes, or what `build` makes, serialised by
   * the route's own schema, so that both are the same bytes.
   */
  async send(
    reply: FastifyReply,
    tenantId: number,
    key: readonly (string | number)[],
    build: () => Promise<Answer>,
  ): Promise<FastifyReply> {
    const body = await this.answer(tenantId, key, async () =>
      String(reply.serializeInput(await build(), "200")),
    );
    return reply.type("application/json; charset=utf-8").send(body);
  }

  #forget(key: string, kept: Kept): void {
    this.#answers.delete(key);
    this.#bytes -= kept.body.length;
  }

  #keep(key: string, kept: Kept): void {
    const known = this.#answers.get(key);
    if (known !== undefined) this.#forget(key, known);
    this.#answers.set(key, kept);
    this.#bytes += kept.body.length;
    for (const [oldest, answer] of this.#answers) {
      if (this.#bytes <= this.#maxBytes) break;
      this.#forget(oldest, answer);
    }
  }
}

const byDatabase = new WeakMap<Db, KeptAnswers>();

/** The answers this process keeps of `db`, one set whichever routes give them. */
export function keptAnswersOf(db: Db): KeptAnswers {
  let kept = byDatabase.get(db);
  if (kept === undefined) {
    kept = new KeptAnswers(db);
    byDatabase.set(db, kept);
  }
  return kept;
}
