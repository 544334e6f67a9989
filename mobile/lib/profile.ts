import type { AppNotification } from "@/records/bulletins";
import type { User } from "@/session/user";
import { Colors } from "@/theme/colors";
import { fade } from "@/theme/fade";

/** The office under "Instansi": the tenant's own name, the flat name, the code, or none. */
export function officeName(user: User): string {
  return user.tenant?.name ?? user.tenant_name ?? user.tenant_code ?? "Tidak ada instansi";
}

/** The role badge's text, in capitals; "Pengguna" for a user without a role. */
export function roleBadge(user: User): string {
  return (user.role ?? "Pengguna").toUpperCase();
}

export type NotificationKind = "success" | "warning" | "info";

interface NotificationLook {
  kind: NotificationKind;
  color: string;
  background: string;
}

const LOOKS: Record<NotificationKind, NotificationLook> = {
  success: {
    kind: "success",
    color: Colors.status.success,
    background: fade(Colors.status.success, 0.1),
  },
  warning: {
    kind: "warning",
    color: Colors.status.warning,
    background: fade(Colors.status.warning, 0.1),
  },
  info: { kind: "info", color: Colors.status.info, background: fade(Colors.status.info, 0.1) },
};

// A moved or called-off agenda asks its people to change their plans, so it is drawn as a
// warning; an edited one only informs.
const CHANGE_KINDS: Record<string, NotificationKind> = {
  agenda_rescheduled: "warning",
  agenda_cancelled: "warning",
  agenda_updated: "info",
};

/**
 * How a notification is drawn, chosen by its `type`. The words are compared as written:
 * "Approve" with a capital is not "approve", and approval wins over a waiting step.
 */
export function notificationLook(type: string | undefined): NotificationLook {
  const code = type ?? "";
  if (Object.hasOwn(CHANGE_KINDS, code)) return LOOKS[CHANGE_KINDS[code]];
  if (code === "success" || code.includes("approve")) return LOOKS.success;
  if (code === "warning" || code.includes("pending")) return LOOKS.warning;
  return LOOKS.info;
}

/** The tint behind a notification's icon. */
export function getBgColor(type: string | undefined): string {
  return notificationLook(type).background;
}

/** A notification's title and message, with the fixed texts where the record has none. */
export function notificationText(notification: AppNotification): {
  title: string;
  message: string;
} {
  return {
    title: notification.title ?? "Notifikasi",
    message: notification.message ?? "Anda memiliki pemberitahuan baru.",
  };
}
