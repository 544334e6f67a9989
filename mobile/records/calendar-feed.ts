import { fallback, parse } from "valibot";

import { dataOf, Flag, record, Text } from "./read";

/** Whether the user has a calendar feed link, and since when. */
export interface FeedStatus {
  active: boolean;
  /** When the current link was made, as the server wrote it. */
  created_at?: string;
  /** When a new password ended the last link, which must then be made again. */
  ended_at?: string;
}

const FeedSchema = fallback(record({ active: Flag, url: Text, created_at: Text, ended_at: Text }), {
  active: false,
});

/** The status answer of the feed. */
export function readFeedStatus(body: unknown): FeedStatus {
  const { active, created_at, ended_at } = parse(FeedSchema, dataOf(body));
  return { active, created_at, ended_at };
}

/** The new link of a creation answer; an answer without one is a failure. */
export function readFeedLink(body: unknown): { url: string; status: FeedStatus } {
  const { url, created_at } = parse(FeedSchema, dataOf(body));
  if (url === undefined) throw new Error("No calendar link received from server");
  return { url, status: { active: true, created_at } };
}
