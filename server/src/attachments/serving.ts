/**
 * How a stored attachment is answered, wherever its bytes are kept: a browser's cached copy is
 * told it is still good, and a phone resuming a download gets the part it asks for. A key's
 * bytes never change (a new file gets a new key), so its size and the moment it was stored
 * identify its version.
 */
import type { FastifyReply, FastifyRequest } from "fastify";
import fresh from "fresh";
import parseRange from "range-parser";

import { errorBody, messageForStatus } from "../errors.ts";
import type { StoredAttachment } from "./repository.ts";
import type { AttachmentStore, ByteRange } from "./store.ts";

/** The headers that tell a copy of the attachment's bytes from another version. */
function validators(attachment: StoredAttachment) {
  const stored = new Date(attachment.created_at);
  return {
    etag: `W/"${attachment.size.toString(16)}-${stored.getTime().toString(16)}"`,
    "last-modified": stored.toUTCString(),
  };
}

/** Whether a range asked for with `If-Range` still concerns the version stored. */
function rangeStillGood(
  ifRange: string | string[] | undefined,
  tags: ReturnType<typeof validators>,
) {
  if (ifRange === undefined) return true;
  if (typeof ifRange !== "string") return false;
  if (ifRange.includes('"')) return ifRange.includes(tags.etag);
  const since = Date.parse(ifRange);
  return Number.isFinite(since) && Date.parse(tags["last-modified"]) <= since;
}

/** The bytes a request asks for: all of them, one range of them, or none it can have. */
function askedRange(
  request: FastifyRequest,
  size: number,
  tags: ReturnType<typeof validators>,
): ByteRange | "whole" | "unsatisfiable" {
  const header = request.headers.range;
  if (header === undefined || !rangeStillGood(request.headers["if-range"], tags)) return "whole";
  const ranges = parseRange(size, header, { combine: true });
  if (ranges === -1) return "unsatisfiable";
  // A malformed header, or several ranges at once, is answered with the whole file.
  if (ranges === -2 || ranges.type !== "bytes" || ranges.length !== 1) return "whole";
  return ranges[0] ?? "whole";
}

/**
 * Answers the attachment's bytes from `store`, under the `shownAs` headers; undefined when the
 * store has none for it.
 */
export async function sendStored(
  request: FastifyRequest,
  reply: FastifyReply,
  attachment: StoredAttachment,
  { store, shownAs }: { store: AttachmentStore; shownAs: Record<string, string> },
): Promise<FastifyReply | undefined> {
  const { size } = attachment;
  const tags = validators(attachment);
  reply.headers({ ...tags, "accept-ranges": "bytes" });
  if (fresh(request.headers, tags)) return reply.status(304).send();
  const asked = askedRange(request, size, tags);
  if (asked === "unsatisfiable") {
    return reply
      .status(416)
      .header("content-range", `bytes */${size}`)
      .send(errorBody(messageForStatus(416)));
  }
  const range = asked === "whole" ? { start: 0, end: size - 1 } : asked;
  const bytes = await store.read(attachment.storage_key, range);
  if (bytes === undefined) return undefined;
  if (asked !== "whole") {
    reply.status(206).header("content-range", `bytes ${range.start}-${range.end}/${size}`);
  }
  return reply
    .headers(shownAs)
    .header("content-length", range.end - range.start + 1)
    .send(bytes);
}
