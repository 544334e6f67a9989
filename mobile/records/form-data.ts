import { type GenericSchema, integer, number, pipe, safeParse, transform } from "valibot";

import { isRecord } from "@/lib/values";

import { listOf, record, Text } from "./read";

/** A category, location or village of the office. */
export interface FormEntry {
  id: number;
  name: string;
}

/** An employee who can be named as a person in charge. */
export interface Employee extends FormEntry {
  position?: string;
}

export interface FormLists {
  categories: FormEntry[];
  locations: FormEntry[];
  villages: FormEntry[];
  users: Employee[];
}

export const EMPTY_LISTS: FormLists = { categories: [], locations: [], villages: [], users: [] };

// Entries without a whole-number id cannot be chosen or sent, so they are left out.
const EntrySchema: GenericSchema<unknown, Employee> = pipe(
  record({ id: pipe(number(), integer()), name: Text, position: Text }),
  transform(({ id, name, position }) => ({
    id,
    name: name ?? "",
    ...(position && { position }),
  })),
);

const Entries = listOf(EntrySchema);

const ListsSchema = record({
  categories: Entries,
  locations: Entries,
  villages: Entries,
  users: Entries,
});

/**
 * The lists of a form-data answer, in the server's order; undefined when the answer does not
 * report success. A successful answer without its `data` object is a failure.
 */
export function readFormData(body: unknown): FormLists | undefined {
  if (!isRecord(body) || body.success !== true) return undefined;
  const lists = safeParse(ListsSchema, body.data);
  if (!lists.success) throw new Error("Form data answer has no data object");
  return lists.output;
}
