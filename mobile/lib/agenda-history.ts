import { Accents, Colors } from "@/theme/colors";

import { isRecord, text } from "./values";

/** One step of an agenda's approval history, as the timeline draws it. */
export interface HistoryStep {
  key: string;
  action: string;
  note: string | undefined;
  actorName: string;
  actorRole: string | undefined;
  time: string;
}

export type StepKind = "create" | "approve" | "reject" | "attend" | "other";

export interface StepLook {
  kind: StepKind;
  title: string;
  color: string;
}

const LOOKS: Record<Exclude<StepKind, "other">, StepLook> = {
  create: { kind: "create", title: "Agenda Dibuat", color: Colors.status.info },
  approve: { kind: "approve", title: "Agenda Disetujui", color: Accents.green },
  reject: { kind: "reject", title: "Agenda Ditolak", color: Colors.status.error },
  attend: { kind: "attend", title: "Agenda Dihadiri", color: Accents.indigo },
};

/** The icon colour and title of a step; a step the app does not know shows its code. */
export function stepLook(action: string): StepLook {
  return action in LOOKS
    ? LOOKS[action as keyof typeof LOOKS]
    : { kind: "other", title: action === "" ? "Langkah" : action, color: Colors.text.muted };
}

function readStep(entry: unknown, index: number): HistoryStep | undefined {
  if (!isRecord(entry)) return undefined;
  const actor = isRecord(entry.actor) ? entry.actor : {};
  const id = typeof entry.id === "number" || typeof entry.id === "string" ? entry.id : index;
  return {
    key: String(id),
    action: text(entry.action) ?? "",
    note: text(typeof entry.note === "string" ? entry.note.trim() : undefined),
    actorName: text(actor.name) ?? "-",
    actorRole: text(actor.role)?.toUpperCase(),
    time: text(entry.created_at_text) ?? text(entry.created_at) ?? "-",
  };
}

/** The steps of a history answer in the order sent; entries that are no records are skipped. */
export function readHistory(body: unknown): HistoryStep[] {
  const list = isRecord(body) ? body.data : undefined;
  if (!Array.isArray(list)) return [];
  return list.flatMap((entry, index) => readStep(entry, index) ?? []);
}
