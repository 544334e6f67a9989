import { Colors } from "@/theme/colors";

import { isRecord, text } from "./values";

/** How one screen draws a status: its label, the label's colour and the pill behind it. */
export interface StatusLook {
  label: string;
  color: string;
  background: string;
}

export const STATUS_CODES = [
  "draft",
  "pending_kasi",
  "pending_kasubag",
  "pending_sekcam",
  "pending_camat",
  "approved",
  "rejected",
  "attended",
  "completed",
  "pending",
] as const;

export const APPROVAL_STAGES = [
  "pending_kasi",
  "pending_kasubag",
  "pending_sekcam",
  "pending_camat",
] as const;

const GREY_BACKGROUND = "rgba(139,139,167,0.12)";
const AMBER_BACKGROUND = "rgba(251,191,36,0.12)";
const GREEN_BACKGROUND = "rgba(6,214,160,0.12)";
const RED_BACKGROUND = "rgba(255,107,107,0.12)";

// Agenda card: the whole code is matched; only these three have a look of their own.
const CARD_BADGES: Record<string, StatusLook> = {
  approved: { label: "Disetujui", color: Colors.status.success, background: GREEN_BACKGROUND },
  rejected: { label: "Ditolak", color: Colors.status.error, background: RED_BACKGROUND },
  pending: { label: "Menunggu", color: Colors.status.warning, background: AMBER_BACKGROUND },
};
const CARD_DRAFT: StatusLook = {
  label: "Draft",
  color: Colors.status.draft,
  background: GREY_BACKGROUND,
};

export function getCardBadge(status: unknown): StatusLook {
  const code = text(status);
  return (
    (code !== undefined && Object.hasOwn(CARD_BADGES, code) && CARD_BADGES[code]) || CARD_DRAFT
  );
}

// Approvals row: the first prefix that the code begins with wins, in this order.
const QUEUE_LOOKS: [string, StatusLook][] = [
  ["pending_kasi", { label: "Pending Kasi", color: "#F59E0B", background: "#FFFBEB" }],
  ["pending_kasubag", { label: "Pending Kasubag", color: "#F59E0B", background: "#FFFBEB" }],
  ["pending_sekcam", { label: "Pending Sekcam", color: "#F97316", background: "#FFF7ED" }],
  ["pending_camat", { label: "Pending Camat", color: "#EF4444", background: "#FEF2F2" }],
];
const QUEUE_WAITING: StatusLook = { label: "Menunggu", color: "#F59E0B", background: "#FFFBEB" };

export function getStatusConfig(status: unknown): StatusLook {
  const code = text(status);
  if (code === undefined) return QUEUE_WAITING;
  const match = QUEUE_LOOKS.find(([prefix]) => code.startsWith(prefix));
  return match ? match[1] : QUEUE_WAITING;
}

const DETAIL_BACKGROUNDS: Record<string, string> = {
  approved: GREEN_BACKGROUND,
  attended: "rgba(99,102,241,0.12)",
  rejected: RED_BACKGROUND,
  completed: "rgba(14,165,233,0.12)",
};

export function getDetailBadgeBackground(code: string): string {
  if (code.startsWith("pending")) return AMBER_BACKGROUND;
  return (Object.hasOwn(DETAIL_BACKGROUNDS, code) && DETAIL_BACKGROUNDS[code]) || GREY_BACKGROUND;
}

/** The detail record's status, given as a status object or as a plain code. */
export function readDetailStatus(status: unknown): StatusLook & { code: string } {
  let code = "draft";
  let label = "Draft";
  let color: string = Colors.text.primary;
  if (isRecord(status)) {
    code = text(status.value) ?? code;
    label = text(status.label) ?? label;
    color = text(status.color) ?? color;
  } else if (text(status) !== undefined) {
    code = status as string;
    label = code;
  }
  return { code, label, color, background: getDetailBadgeBackground(code) };
}

export const CREATE_STATUS_OPTIONS = [
  { label: "Draft", value: "draft" },
  { label: "Ajukan ke Kasi", value: "pending_kasi" },
  { label: "Ajukan ke Kasubag", value: "pending_kasubag" },
  { label: "Ajukan ke Sekcam", value: "pending_sekcam" },
  { label: "Ajukan ke Camat", value: "pending_camat" },
] as const;
