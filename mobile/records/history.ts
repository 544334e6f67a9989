import { fallback, nonEmpty, number, pipe, safeParse, string, trim, union } from "valibot";

import { dataOf, orNone, record, Text } from "./read";

/** One step of an agenda's approval history, as the timeline draws it. */
export interface HistoryStep {
  key: string;
  action: string;
  note?: string;
  actorName: string;
  actorRole?: string;
  time: string;
}

const StepSchema = record({
  id: orNone(union([number(), string()])),
  action: Text,
  note: orNone(pipe(string(), trim(), nonEmpty())),
  actor: fallback(record({ name: Text, role: Text }), {}),
  created_at_text: Text,
  created_at: Text,
});

/**
 * The steps of a history answer in the order sent; entries that are no objects are skipped. A
 * step without an identifier is keyed by its position.
 */
export function readHistory(body: unknown): HistoryStep[] {
  const list = dataOf(body);
  if (!Array.isArray(list)) return [];
  return list.flatMap((entry: unknown, index) => {
    const step = safeParse(StepSchema, entry);
    if (!step.success) return [];
    const { id, action, note, actor, created_at_text, created_at } = step.output;
    return {
      key: String(id ?? index),
      action: action ?? "",
      note,
      actorName: actor.name ?? "-",
      actorRole: actor.role?.toUpperCase(),
      time: created_at_text ?? created_at ?? "-",
    };
  });
}
