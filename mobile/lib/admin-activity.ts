import { formatIndonesian, parseDateTime } from "./dates";
import { isRecord } from "./values";

/** A value of a change as a short text: a text as it is, a flag in words, nothing as "—". */
function shown(value: unknown): string {
  if (value === null || value === undefined || value === "") return "—";
  if (typeof value === "boolean") return value ? "ya" : "tidak";
  if (typeof value === "string") return value;
  if (typeof value === "number") return String(value);
  if (Array.isArray(value)) return value.map(shown).join(", ");
  return JSON.stringify(value);
}

const BOOKKEEPING = new Set(["id", "created_at", "updated_at"]);

/**
 * What a change did, as lines "before → after": one per member that differs when both sides
 * are objects, else one for the whole. A change with nothing before (an addition) or nothing
 * after (a removal) shows the side it has. No lines when neither side holds anything.
 */
export function changeLines(before: unknown, after: unknown): string[] {
  const none = (value: unknown) => value === null || value === undefined;
  if (none(before) && none(after)) return [];
  if (isRecord(before) && isRecord(after)) {
    const keys = [...new Set([...Object.keys(before), ...Object.keys(after)])];
    return keys
      .filter((key) => JSON.stringify(before[key]) !== JSON.stringify(after[key]))
      .map((key) => `${key}: ${shown(before[key])} → ${shown(after[key])}`);
  }
  // A record's own bookkeeping says nothing about what was added or removed.
  const side = (value: unknown) =>
    isRecord(value)
      ? Object.entries(value)
          .filter(([key]) => !BOOKKEEPING.has(key))
          .map(([key, member]) => `${key}: ${shown(member)}`)
      : [shown(value)];
  if (none(before)) return side(after);
  if (none(after)) return side(before).map((line) => `${line} → —`);
  return [`${shown(before)} → ${shown(after)}`];
}

/** When a change was made, in the phone's zone: "25 Des 2026 08.00"; empty when unknown. */
export function changeTime(value: string | undefined): string {
  const date = parseDateTime(value);
  return date ? formatIndonesian(date, "dd MMM yyyy HH:mm") : "";
}

const VERBS: Record<string, string> = {
  create: "menambahkan",
  update: "mengubah",
  withdraw: "menarik",
  password_reset: "mereset password",
  file: "mengunggah PDF",
};

/** What the office publishes: its addition is a publication. */
const PUBLISHED = new Set(["announcements", "memos", "reports"]);

/**
 * A change's action in words, from its code (`user.update`, `announcements.create`); a code of
 * another shape is shown as it is, so that nothing the service logs is hidden.
 */
export function actionText(action: string): string {
  const [area = "", verb = ""] = action.split(".");
  if (verb === "create" && PUBLISHED.has(area)) return "menerbitkan";
  return Object.hasOwn(VERBS, verb) ? VERBS[verb] : action;
}
