import { fallback, type GenericSchema, pipe, transform, unknown } from "valibot";

import { FormText, Id, pageReader } from "./admin-page";
import { orNone, record, Text } from "./read";

/** One administrative change: who made it, what it was and on what, when, and what it changed. */
export interface ActivityEntry {
  id: string;
  actor: string;
  action: string;
  subject: string;
  /** The values as they were and became, in whatever shape the change has; null when none. */
  before: unknown;
  after: unknown;
  created_at?: string;
}

const Values = fallback(unknown(), null);

const EntrySchema: GenericSchema<unknown, ActivityEntry> = pipe(
  record({
    id: Id,
    actor: orNone(record({ name: Text })),
    action: FormText,
    subject: FormText,
    before: Values,
    after: Values,
    created_at: Text,
  }),
  transform(({ actor, before, after, ...entry }) => ({
    ...entry,
    actor: actor?.name ?? "",
    before: before ?? null,
    after: after ?? null,
  })),
);

export const readActivity = pageReader(EntrySchema);
