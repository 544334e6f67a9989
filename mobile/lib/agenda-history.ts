import { Accents, Colors } from "@/theme/colors";

export type StepKind = "create" | "approve" | "reject" | "attend" | "other";

interface StepLook {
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
