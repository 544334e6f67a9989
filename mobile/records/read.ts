import {
  boolean,
  custom,
  fallback,
  finite,
  type GenericSchema,
  integer,
  nonEmpty,
  number,
  object,
  type ObjectEntries,
  optional,
  pipe,
  safeParse,
  string,
  transform,
  union,
  unknown,
} from "valibot";

import { isRecord } from "@/lib/values";

// The service may leave out any member or send it in an odd shape; a member that does not read
// as what the app expects counts as missing, so no answer can break a screen.
//
// The readers import the schema functions by name (never the library as a whole), so the web
// export keeps only the functions they use.

/** A member read as `schema`, or undefined when it is missing or reads as something else. */
export function orNone<S extends GenericSchema>(schema: S) {
  return fallback(optional(schema), undefined);
}

/** A non-empty text; numbers, objects and the empty text read as none. */
export const Text = orNone(pipe(string(), nonEmpty()));

/** `true` only when the member is the JSON value true. */
export const Flag = fallback(boolean(), false);

/** A whole number. */
export const WholeNumber = orNone(pipe(number(), integer()));

/**
 * A number or a non-empty text, as text: a number in its decimal form. Identifiers read so, as
 * route and action paths carry them, and figures shown as they were sent.
 */
export const NumberOrText = orNone(
  union([pipe(number(), finite(), transform(String)), pipe(string(), nonEmpty())]),
);

const AnyObject = custom<Record<string, unknown>>(isRecord);

/** A JSON object (never a list) with the given members; any others are dropped. */
export function record<E extends ObjectEntries>(entries: E) {
  return pipe(AnyObject, object(entries));
}

/** The entries of a list that read as `item`, in order; anything else is dropped. */
export function entriesOf<T>(list: unknown, item: GenericSchema<unknown, T>): T[] {
  if (!Array.isArray(list)) return [];
  return list.flatMap((entry: unknown) => {
    const read = safeParse(item, entry);
    return read.success ? [read.output] : [];
  });
}

/** A member holding a list of `item`s; a member that is missing or no list holds none. */
export function listOf<T>(item: GenericSchema<unknown, T>) {
  return optional(
    pipe(
      unknown(),
      transform((list) => entriesOf(list, item)),
    ),
    [],
  );
}

/** The `data` member of an answer body that is an object, else undefined. */
export function dataOf(body: unknown): unknown {
  return isRecord(body) ? body.data : undefined;
}
