import type { DetailStatus } from "@/records/agenda";
import { Accents, Colors } from "@/theme/colors";
import { StageBadgeColors, StatusPills } from "@/theme/status-colors";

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
  "cancelled",
  "pending",
] as const;

export const APPROVAL_STAGES = [
  "pending_kasi",
  "pending_kasubag",
  "pending_sekcam",
  "pending_camat",
] as const;

// Agenda card: the whole code is matched, and each status shows as it is; a draft and any
// code the app does not know show as "Draft".
const waitingLook = (label: string): StatusLook => ({
  label,
  color: Colors.status.warning,
  background: StatusPills.amber,
});
const CARD_BADGES: Record<string, StatusLook> = {
  pending_kasi: waitingLook("Menunggu Kasi"),
  pending_kasubag: waitingLook("Menunggu Kasubag"),
  pending_sekcam: waitingLook("Menunggu Sekcam"),
  pending_camat: waitingLook("Menunggu Camat"),
  pending: waitingLook("Menunggu"),
  approved: { label: "Disetujui", color: Colors.status.success, background: StatusPills.green },
  rejected: { label: "Ditolak", color: Colors.status.error, background: StatusPills.red },
  attended: { label: "Dihadiri", color: Accents.indigo, background: StatusPills.indigo },
  completed: { label: "Selesai", color: Accents.sky, background: StatusPills.sky },
  // Called off: in the draft's grey, as nothing of it goes ahead.
  cancelled: { label: "Dibatalkan", color: Colors.status.draft, background: StatusPills.grey },
};
const CARD_DRAFT: StatusLook = {
  label: "Draft",
  color: Colors.status.draft,
  background: StatusPills.grey,
};

export function getCardBadge(code: string | undefined): StatusLook {
  return (
    (code !== undefined && Object.hasOwn(CARD_BADGES, code) && CARD_BADGES[code]) || CARD_DRAFT
  );
}

function stageLook(label: string, look: { text: string; ground: string }): StatusLook {
  return { label, color: look.text, background: look.ground };
}

// Approvals row: the first prefix that the code begins with wins, in this order.
const QUEUE_LOOKS: [string, StatusLook][] = [
  ["pending_kasi", stageLook("Pending Kasi", StageBadgeColors.amber)],
  ["pending_kasubag", stageLook("Pending Kasubag", StageBadgeColors.amber)],
  ["pending_sekcam", stageLook("Pending Sekcam", StageBadgeColors.orange)],
  ["pending_camat", stageLook("Pending Camat", StageBadgeColors.red)],
];
const QUEUE_WAITING = stageLook("Menunggu", StageBadgeColors.amber);

export function getStatusConfig(code: string | undefined): StatusLook {
  if (code === undefined) return QUEUE_WAITING;
  const match = QUEUE_LOOKS.find(([prefix]) => code.startsWith(prefix));
  return match ? match[1] : QUEUE_WAITING;
}

const DETAIL_BACKGROUNDS: Record<string, string> = {
  approved: StatusPills.green,
  attended: StatusPills.indigo,
  rejected: StatusPills.red,
  completed: StatusPills.sky,
};

export function getDetailBadgeBackground(code: string): string {
  if (code.startsWith("pending")) return StatusPills.amber;
  return (Object.hasOwn(DETAIL_BACKGROUNDS, code) && DETAIL_BACKGROUNDS[code]) || StatusPills.grey;
}

/** How the detail draws its status: the server's code, label and colour, with fallbacks. */
export function detailStatusLook(status: DetailStatus): StatusLook & { code: string } {
  const code = status.value ?? "draft";
  return {
    code,
    label: status.label ?? "Draft",
    color: status.color ?? Colors.text.primary,
    background: getDetailBadgeBackground(code),
  };
}

export const CREATE_STATUS_OPTIONS = [
  { label: "Draft", value: "draft" },
  { label: "Ajukan ke Kasi", value: "pending_kasi" },
  { label: "Ajukan ke Kasubag", value: "pending_kasubag" },
  { label: "Ajukan ke Sekcam", value: "pending_sekcam" },
  { label: "Ajukan ke Camat", value: "pending_camat" },
] as const;

/** Where a draft or a rejected agenda may be sent on: the create form's four stages. */
export const SUBMIT_STAGE_OPTIONS = CREATE_STATUS_OPTIONS.filter(({ value }) => value !== "draft");
