/**
 * What a feed poll costs: a feed built is kept per office while the agendas stand where they
 * stood, since calendar programs poll the same text over and over and a large office's feed is
 * the costliest answer the service gives; and each link may be polled only so often.
 */
import { createHash } from "node:crypto";

export interface BuiltFeed {
  text: string;
  etag: string;
}

/** Offices whose feed is kept at once; the one read longest ago goes first. */
const OFFICES_KEPT = 20;
/**
 * A kept feed is built anew after this long even while the version holds: on PostgreSQL two
 * changes made at once may be stored in another order than they were numbered, and a version
 * read between the two does not tell the second.
 */
const KEPT_MS = 60_000;

interface Kept {
  version: string;
  builtAt: number;
  feed: Promise<BuiltFeed>;
}

/** The feeds this process has built, by office. */
export class FeedCache {
  private readonly kept = new Map<number, Kept>();

  /**
   * The office's feed at `version`: the one kept, the one being built for a poll beside this
   * one, or one `build` makes now.
   */
  read(
    officeId: number,
    version: string,
    build: () => Promise<string>,
    now = Date.now(),
  ): Promise<BuiltFeed> {
    const found = this.kept.get(officeId);
    this.kept.delete(officeId);
    if (found !== undefined && found.version === version && now - found.builtAt < KEPT_MS) {
      this.kept.set(officeId, found);
      return found.feed;
    }
    const feed = build().then((text) => ({
      text,
      etag: `"${createHash("sha256").update(text).digest("base64url")}"`,
    }));
    const made: Kept = { version, builtAt: now, feed };
    this.kept.set(officeId, made);
    feed.catch(() => {
      if (this.kept.get(officeId) === made) this.kept.delete(officeId);
    });
    for (const officeKept of this.kept.keys()) {
      if (this.kept.size <= OFFICES_KEPT) break;
      this.kept.delete(officeKept);
    }
    return feed;
  }
}

/** Polls of one feed link let through within a window, by this process. */
export interface PollLimit {
  max: number;
  windowMs: number;
}

/** Links counted before the windows that have ended are swept away. */
const LINKS_BEFORE_SWEEP = 1_000;

/** Counts the polls of each link in fixed windows. */
export class LinkPolls {
  private readonly windows = new Map<number, { polls: number; endsAt: number }>();

  constructor(private readonly limit: PollLimit) {}

  /** Counts a poll of the link; answers how many milliseconds it must wait, 0 when none. */
  admit(linkId: number, now = Date.now()): number {
    const current = this.windows.get(linkId);
    if (current === undefined || current.endsAt <= now) {
      this.windows.set(linkId, { polls: 1, endsAt: now + this.limit.windowMs });
      if (this.windows.size > LINKS_BEFORE_SWEEP) this.forgetEnded(now);
      return 0;
    }
    current.polls += 1;
    return current.polls > this.limit.max ? current.endsAt - now : 0;
  }

  private forgetEnded(now: number): void {
    for (const [linkId, window] of this.windows) {
      if (window.endsAt <= now) this.windows.delete(linkId);
    }
  }
}
