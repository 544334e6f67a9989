import { formatIndonesian, parseDateTime } from "./dates";
import { isRecord, text } from "./values";

export interface FeedStatus {
  active: boolean;
  /** When the current link was made, in words; undefined when unknown. */
  since: string | undefined;
}

function sinceText(value: unknown): string | undefined {
  const date = parseDateTime(value);
  return date ? formatIndonesian(date, "dd MMMM yyyy, HH:mm") : undefined;
}

/** Whether the user has a feed link, read from the status answer. */
export function readFeedStatus(body: unknown): FeedStatus {
  const data = isRecord(body) && isRecord(body.data) ? body.data : {};
  return { active: data.active === true, since: sinceText(data.created_at) };
}

/** The new link of a creation answer; an answer without one is a failure. */
export function readFeedLink(body: unknown): { url: string; status: FeedStatus } {
  const data = isRecord(body) && isRecord(body.data) ? body.data : {};
  const url = text(data.url);
  if (url === undefined) throw new Error("No calendar link received from server");
  return { url, status: { active: true, since: sinceText(data.created_at) } };
}
