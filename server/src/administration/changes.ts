import type { TObject } from "typebox";

import { HttpError, requiredMessage } from "../errors.ts";

/** A text that must hold more than white space, trimmed; `label` names it in the refusal. */
export function filled(text: string, label: string): string {
  const trimmed = text.trim();
  if (trimmed === "") throw new HttpError(422, requiredMessage(label));
  return trimmed;
}

const NOTHING_TO_CHANGE = "Tidak ada data yang diubah.";

/**
 * Refuses a change that names none of the fields its schema knows, which would otherwise be
 * answered as done and logged while it changed nothing.
 */
export function requireChange(body: object, schema: TObject): void {
  const known = Object.keys(schema.properties);
  if (!known.some((name) => (body as Record<string, unknown>)[name] !== undefined)) {
    throw new HttpError(422, NOTHING_TO_CHANGE);
  }
}
