import { format } from "date-fns/format";
import { isValid } from "date-fns/isValid";
import { parse } from "date-fns/parse";

/** The form's written forms of a date and of a clock time, as the service reads them. */
export const DATE_TIME_PATTERNS = { date: "yyyy-MM-dd", time: "HH:mm" } as const;

export type DateTimeKind = keyof typeof DATE_TIME_PATTERNS;

/** The moment a picker opens at: the one written in the field, else `now`. */
export function pickerStart(kind: DateTimeKind, text: string, now: Date): Date {
  const read = parse(text.trim(), DATE_TIME_PATTERNS[kind], now);
  return isValid(read) ? read : now;
}

/** The picked moment written as the field holds it. */
export function pickedText(kind: DateTimeKind, picked: Date): string {
  return format(picked, DATE_TIME_PATTERNS[kind]);
}
