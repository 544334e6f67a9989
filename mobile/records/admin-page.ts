import {
  fallback,
  finite,
  type GenericSchema,
  nonEmpty,
  number,
  parse,
  pipe,
  string,
  transform,
  union,
} from "valibot";

import { isRecord } from "@/lib/values";

import { dataOf, entriesOf, orNone, record, Text, WholeNumber } from "./read";

/** One page of an administration list, with where it stands among the others. */
export interface AdminPage<T> {
  items: T[];
  page: number;
  lastPage: number;
  total: number;
}

/** What the service answered to a change: its message and the record as it now stands. */
export interface AdminChange<T> {
  message?: string;
  record?: T;
}

/**
 * A record's id: a number or a non-empty text, as text. Unlike other members it is required,
 * since a record without one cannot be changed; such an entry is left out of its list.
 */
export const Id = union([pipe(number(), finite(), transform(String)), pipe(string(), nonEmpty())]);

/** A text that may be empty, as the forms edit it; anything else reads as the empty text. */
export const FormText = fallback(string(), "");

const MetaSchema = fallback(
  record({ current_page: WholeNumber, last_page: WholeNumber, total: WholeNumber }),
  {},
);

/**
 * A reader of a paged list: the entries of `data` that read as `item`, and `meta`'s page
 * figures. Missing figures count as one page holding what came.
 */
export function pageReader<T>(item: GenericSchema<unknown, T>): (body: unknown) => AdminPage<T> {
  return (body) => {
    const items = entriesOf(dataOf(body), item);
    const meta = parse(MetaSchema, isRecord(body) ? body.meta : undefined);
    const page = Math.max(1, meta.current_page ?? 1);
    return {
      items,
      page,
      lastPage: Math.max(page, meta.last_page ?? page),
      total: Math.max(items.length, meta.total ?? items.length),
    };
  };
}

const MessageSchema = fallback(record({ message: Text }), {});

/** A reader of a change's answer: its `message`, and its `data` when that reads as `item`. */
export function changeReader<T>(
  item: GenericSchema<unknown, T>,
): (body: unknown) => AdminChange<T> {
  const Item = orNone(item);
  return (body) => ({
    message: parse(MessageSchema, body).message,
    record: parse(Item, dataOf(body)),
  });
}
