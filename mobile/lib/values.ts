/** A value is set when it is present and not null, false, 0 or an empty text. */
export function isSet<T>(value: T | null | undefined | false | 0 | ""): value is T {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== "";
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A non-empty text, or undefined for anything else (numbers, objects, empty texts). */
export function text(value: unknown): string | undefined {
  return typeof value === "string" && value !== "" ? value : undefined;
}
