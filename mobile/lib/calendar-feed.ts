import { formatIndonesian, parseDateTime } from "./dates";

/** When the current feed link was made, in words; undefined when unknown. */
export function feedSince(createdAt: string | undefined): string | undefined {
  const date = parseDateTime(createdAt);
  return date ? formatIndonesian(date, "dd MMMM yyyy, HH:mm") : undefined;
}
