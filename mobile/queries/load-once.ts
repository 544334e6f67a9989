import { useEffect, useState } from "react";

import { logFailure } from "@/session/log";

/** What a screen loaded once for this visit (or the empty value), and whether it still loads. */
export interface LoadedOnce<T> {
  value: T;
  isLoading: boolean;
  /** The load failed, and `value` is the empty one. */
  failed?: boolean;
}

/**
 * Loads what a screen shows once per visit, outside the query cache: the screen is built anew
 * on every visit and loads afresh. A failure, of the request or of reading its answer, is only
 * logged and leaves the empty value. An answer that arrives after the user has left is dropped.
 * `request`, `read` and `empty` are kept outside the screen, so that they stay the same between
 * drawings and the load runs once; a new `attempt` number loads again.
 */
export function useLoadOnce<T>(
  request: () => Promise<{ data: unknown }>,
  read: (body: unknown) => T,
  empty: T,
  failureText: string,
  attempt = 0,
): LoadedOnce<T> {
  const [loaded, setLoaded] = useState<LoadedOnce<T>>({ value: empty, isLoading: true });

  useEffect(() => {
    let visiting = true;
    request()
      .then((answer) => read(answer.data))
      .then(
        (value) => {
          if (visiting) setLoaded({ value, isLoading: false });
        },
        (failure: unknown) => {
          logFailure(failureText, failure);
          if (visiting) setLoaded({ value: empty, isLoading: false, failed: true });
        },
      );
    return () => {
      visiting = false;
    };
  }, [request, read, empty, failureText, attempt]);

  return loaded;
}
