/** The statuses an agenda can be in, with the words and colours the office reads them by. */

export const APPROVAL_STAGES = [
  "pending_kasi",
  "pending_kasubag",
  "pending_sekcam",
  "pending_camat",
] as const;
export type ApprovalStage = (typeof APPROVAL_STAGES)[number];

export const AGENDA_STATUSES = [
  "draft",
  ...APPROVAL_STAGES,
  "approved",
  "rejected",
  "attended",
  "completed",
  "cancelled",
  "pending",
] as const;
export type AgendaStatus = (typeof AGENDA_STATUSES)[number];

/** What a new agenda may start as: kept to its author, or sent to any stage of the chain. */
export const CREATION_STATUSES = ["draft", ...APPROVAL_STAGES] as const;
export type CreationStatus = (typeof CREATION_STATUSES)[number];

export function isApprovalStage(status: string): status is ApprovalStage {
  return (APPROVAL_STAGES as readonly string[]).includes(status);
}

export function isCreationStatus(status: string): status is CreationStatus {
  return (CREATION_STATUSES as readonly string[]).includes(status);
}

export interface StatusLook {
  value: string;
  label: string;
  color: string;
}

const LOOKS: Readonly<Record<AgendaStatus, Omit<StatusLook, "value">>> = {
  draft: { label: "Draft", color: "#64748B" },
  pending_kasi: { label: "Menunggu Kasi", color: "#F59E0B" },
  pending_kasubag: { label: "Menunggu Kasubag", color: "#F59E0B" },
  pending_sekcam: { label: "Menunggu Sekcam", color: "#F59E0B" },
  pending_camat: { label: "Menunggu Camat", color: "#F59E0B" },
  approved: { label: "Disetujui", color: "#10B981" },
  rejected: { label: "Ditolak", color: "#EF4444" },
  attended: { label: "Dihadiri", color: "#6366F1" },
  completed: { label: "Selesai", color: "#0EA5E9" },
  cancelled: { label: "Dibatalkan", color: "#64748B" },
  pending: { label: "Menunggu", color: "#F59E0B" },
};

/** The status object of the detail record; a code the vocabulary lacks is shown as it is. */
export function statusLook(status: string): StatusLook {
  const look = (LOOKS as Readonly<Record<string, Omit<StatusLook, "value">>>)[status];
  return { value: status, ...(look ?? { label: status, color: LOOKS.draft.color }) };
}

/** The statuses whose agendas went ahead, as the reports list them. */
export const REPORTED_STATUSES = [
  "approved",
  "attended",
  "completed",
] as const satisfies readonly AgendaStatus[];
