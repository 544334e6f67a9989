import { Colors, isHexColor, tint } from "@/theme/colors";

import type { StatusLook } from "./agenda-status";
import { parseDateTime } from "./dates";

const EXCERPT_LENGTH = 80;

/**
 * The start of an announcement's text, always followed by "...". Counted in characters, not
 * UTF-16 units, so an emoji at the cut is never split in half.
 */
export function excerpt(content: string | undefined): string {
  const characters = Array.from(content ?? "");
  return `${characters.slice(0, EXCERPT_LENGTH).join("")}...`;
}

/**
 * The calendar date of a date-time in the phone's zone and its own short date format.
 * Empty when the server sent no date-time or one that cannot be read: the card then has
 * no date line rather than a wrong or made-up one.
 */
export function shortDate(value: string | undefined): string {
  const date = parseDateTime(value);
  return date ? new Intl.DateTimeFormat(undefined, { dateStyle: "short" }).format(date) : "";
}

function badge(label: string, color: string): StatusLook {
  return { label, color, background: tint(color, "15") };
}

const MEMO_BADGES: Record<string, StatusLook> = {
  approved: badge("Disetujui", Colors.status.success),
  rejected: badge("Ditolak", Colors.status.error),
  draft: badge("Draft", Colors.status.warning),
};
const MEMO_WAITING = badge("Menunggu", Colors.status.warning);

/** A memo's status badge: only the exact codes have their own; anything else is waiting. */
export function memoBadge(code: string | undefined): StatusLook {
  return code !== undefined && Object.hasOwn(MEMO_BADGES, code) ? MEMO_BADGES[code] : MEMO_WAITING;
}

/** A report's place: the listed place's name, or the fixed text without one. */
export function reportPlace(location: string | undefined): string {
  return location ?? "Lokasi Belum Ditentukan";
}

/**
 * A report's badge as the server colours it. A colour that is not #RRGGBB would make the
 * tint unreadable, so such a badge is drawn in the palette's draft grey on its own tint.
 */
export function reportBadge(label: string | undefined, color: string | undefined): StatusLook {
  return badge(label ?? "", isHexColor(color) ? color : Colors.status.draft);
}
