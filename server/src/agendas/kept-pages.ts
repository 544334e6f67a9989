/**
 * Pages of the agenda list as this process last answered them, each with the office's list
 * version it was read at (kept by the database with every write of what the list shows). A page
 * is answered again only while the office's version is still that one, so that whichever process
 * wrote since, no page outlives the rows it was made of; it costs one read of a single row instead
 * of the page's reads, its presentation and its serialisation.
 */
import type { FastifyReply } from "fastify";

import type { Db } from "../db/index.ts";

/** The most this process keeps, in characters of the answers: about a thousand pages. */
export const KEPT_PAGE_CHARS = 8 * 1024 * 1024;

/** The office's list version; an office whose list was never written has none yet. */
export async function listVersion(db: Db, tenantId: number): Promise<number> {
  const row = await db
    .selectFrom("list_versions")
    .select("version")
    .where("tenant_id", "=", tenantId)
    .executeTakeFirst();
  return row?.version ?? 0;
}

interface Kept {
  version: number;
  body: string;
}

export class KeptPages {
  readonly #maxChars: number;
  // Least recently answered first: a Map keeps its keys in the order they were set.
  readonly #pages = new Map<string, Kept>();
  #chars = 0;

  constructor(maxChars = KEPT_PAGE_CHARS) {
    this.#maxChars = maxChars;
  }

  /**
   * The answer under `key` (everything it depends on besides the office's rows) as the office's
   * list stands: the kept one while the office's version is unchanged, else `read` afresh. The
   * version is read first, so that a page kept under it never holds less than it had then.
   */
  async answer(db: Db, tenantId: number, key: string, read: () => Promise<string>) {
    const version = await listVersion(db, tenantId);
    const kept = this.#pages.get(key);
    if (kept !== undefined) {
      this.#forget(key, kept);
      if (kept.version === version) {
        this.#keep(key, kept);
        return kept.body;
      }
    }
    const body = await read();
    this.#keep(key, { version, body });
    return body;
  }

  #forget(key: string, kept: Kept): void {
    this.#pages.delete(key);
    this.#chars -= kept.body.length;
  }

  #keep(key: string, kept: Kept): void {
    const known = this.#pages.get(key);
    if (known !== undefined) this.#forget(key, known);
    this.#pages.set(key, kept);
    this.#chars += kept.body.length;
    for (const [oldest, page] of this.#pages) {
      if (this.#chars <= this.#maxChars) break;
      this.#forget(oldest, page);
    }
  }
}

/** Sends an answer serialised before, as it was: the route's serialiser has done its work. */
export function sendAnswer(reply: FastifyReply, body: string): FastifyReply {
  return reply.type("application/json; charset=utf-8").send(body);
}
