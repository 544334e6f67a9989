import { onlineManager } from "@tanstack/react-query";
import { useCallback, useEffect, useState } from "react";

import { logFailure } from "@/session/log";

/** What a screen loaded once for this visit (or the empty value), and whether it still loads. */
export interface LoadedOnce<T> {
  value: T;
  isLoading: boolean;
  /** Whether the last load failed; the value is then the empty one. */
  failed: boolean;
  /** Loads again; the failure stands until the new answer has come. */
  reload: () => void;
}

type Outcome<T> = Pick<LoadedOnce<T>, "value" | "isLoading" | "failed">;

/**
 * Loads what a screen shows once per visit, outside the query cache: the screen is built anew
 * on every visit and loads afresh. A failure, of the request or of reading its answer, is
 * logged and leaves the empty value, and the load runs again as soon as the service answers
 * again, so that a screen opened offline fills in by itself once the connection is back. An
 * answer that arrives after the user has left is dropped. `request`, `read` and `empty` are
 * kept outside the screen, so that they stay the same between drawings and the load runs once.
 */
export function useLoadOnce<T>(
  request: () => Promise<{ data: unknown }>,
  read: (body: unknown) => T,
  empty: T,
  failureText: string,
): LoadedOnce<T> {
  const [outcome, setOutcome] = useState<Outcome<T>>({
    value: empty,
    isLoading: true,
    failed: false,
  });
  const [attempt, setAttempt] = useState(0);
  const reload = useCallback(() => {
    setOutcome((last) => ({ ...last, isLoading: true }));
    setAttempt((count) => count + 1);
  }, []);

  useEffect(() => {
    let visiting = true;
    request()
      .then((answer) => read(answer.data))
      .then(
        (value) => {
          if (visiting) setOutcome({ value, isLoading: false, failed: false });
        },
        (failure: unknown) => {
          logFailure(failureText, failure);
          if (visiting) setOutcome({ value: empty, isLoading: false, failed: true });
        },
      );
    return () => {
      visiting = false;
    };
  }, [request, read, empty, failureText, attempt]);

  const { failed } = outcome;
  useEffect(() => {
    if (!failed) return undefined;
    return onlineManager.subscribe((online) => {
      if (online) reload();
    });
  }, [failed, reload]);

  return { ...outcome, reload };
}
