/**
 * A steady load of the office's phones: clients each on a kept-alive connection of its own,
 * creating agendas, reading the list and polling health in turn, with every answer (or the
 * failure that came instead) written down.
 */
import { Agent } from "node:http";
import { setTimeout as sleep } from "node:timers/promises";

import { send, signIn } from "./service.ts";

/** Past this a service that serves no write is taken for one that never will again. */
const GIVE_UP_MS = 60_000;

export interface Outcome {
  what: "write" | "read" | "health";
  /** The answer's status, or the code of the failure that came instead of an answer. */
  status: number | string;
  sentAt: number;
  answeredAt: number;
}

export interface Load {
  outcomes: Outcome[];
  /** Agendas whose creation was answered 201: their id and title. */
  acknowledged: Map<number, string>;
  /**
   * Resolves once a write sent at `since` or later has been answered 201, with that moment;
   * rejects when none has been a minute later.
   */
  writeServedAfter(since: number): Promise<number>;
  /** Stops sending and waits for the answers still out. */
  stop(): Promise<void>;
}

export interface LoadOptions {
  clients: number;
  /** The start of every agenda title, which a test looks its writes up by. */
  title: string;
  /** A client ends at its first 503, as a phone told to try again later would. */
  untilRefused?: boolean;
}

/** The first agenda category of the office, which new agendas are filed under. */
async function categoryOf(base: string, token: string): Promise<number> {
  const answer = await send(`${base}/api/agendas/form-data`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const { data } = JSON.parse(answer.body) as { data: { categories: { id: number }[] } };
  const id = data.categories[0]?.id;
  if (id === undefined) throw new Error("The office has no agenda category");
  return id;
}

export async function startLoad(base: string, options: LoadOptions): Promise<Load> {
  const token = await signIn(base);
  const categoryId = await categoryOf(base, token);
  const headers = { authorization: `Bearer ${token}` };
  const outcomes: Outcome[] = [];
  const acknowledged = new Map<number, string>();
  let stopped = false;
  let serial = 0;

  const once = async (what: Outcome["what"], agent: Agent): Promise<Outcome> => {
    const sentAt = Date.now();
    const note = (status: number | string): Outcome => {
      const outcome = { what, status, sentAt, answeredAt: Date.now() };
      outcomes.push(outcome);
      return outcome;
    };
    try {
      if (what === "health") return note((await send(`${base}/api/health`, { agent })).status);
      if (what === "read") {
        return note((await send(`${base}/api/agendas?page=1`, { headers, agent })).status);
      }
      serial += 1;
      const title = `${options.title} ${serial}`;
      const answer = await send(`${base}/api/agendas`, {
        method: "POST",
        headers,
        agent,
        body: JSON.stringify({
          title,
          category_id: categoryId,
          start_datetime: "2026-03-09 08:00:00",
          end_time_tbd: true,
          visibility: "public",
          status: "pending_kasi",
        }),
      });
      if (answer.status === 201) {
        acknowledged.set((JSON.parse(answer.body) as { data: { id: number } }).data.id, title);
      }
      return note(answer.status);
    } catch (error) {
      const { code, message } = error as NodeJS.ErrnoException;
      return note(code ?? message);
    }
  };

  const client = async () => {
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    const turns: Outcome["what"][] = ["write", "read", "health"];
    try {
      for (let turn = 0; !stopped; turn += 1) {
        const { status } = await once(turns[turn % turns.length] ?? "read", agent);
        if (status === 503 && options.untilRefused) return;
        // A refused client waits a moment, as the app does, rather than spinning.
        if (status !== 200 && status !== 201) await sleep(50);
      }
    } finally {
      agent.destroy();
    }
  };
  const clients = Array.from({ length: options.clients }, client);

  return {
    outcomes,
    acknowledged,
    async writeServedAfter(since) {
      while (Date.now() - since < GIVE_UP_MS) {
        const served = outcomes.find(
          (outcome) =>
            outcome.what === "write" && outcome.status === 201 && outcome.sentAt >= since,
        );
        if (served !== undefined) return served.answeredAt;
        await sleep(20);
      }
      throw new Error(`No write was served in the ${GIVE_UP_MS} ms after ${since}`);
    },
    async stop() {
      stopped = true;
      await Promise.all(clients);
    },
  };
}

/** The answers by status (or failure), e.g. `200: 812, 201: 400, 503: 37`. */
export function tally(outcomes: Outcome[]): string {
  const counts = new Map<string, number>();
  for (const { status } of outcomes)
    counts.set(String(status), (counts.get(String(status)) ?? 0) + 1);
  return [...counts]
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([status, count]) => `${status}: ${count}`)
    .join(", ");
}
