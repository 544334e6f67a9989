import { useEffect, useState } from "react";

import { isRecord } from "@/lib/values";
import { announcementApi, notificationApi, officialMemoApi, reportApi } from "@/session/endpoints";
import { logFailure } from "@/session/log";

/** One element of a list the server sent, with whatever fields it happened to carry. */
export type LoadedRecord = Record<string, unknown>;

export interface LoadOnceResult {
  items: LoadedRecord[];
  isLoading: boolean;
}

/**
 * The records of a list answer: its `data` member when that is a list. A body without
 * `data`, a bare list, or a `data` that is no list all count as no records, and elements
 * that are not records are left out, so nothing odd the server sends can break a screen.
 */
function recordsOf(body: unknown): LoadedRecord[] {
  const list = isRecord(body) ? body.data : undefined;
  return Array.isArray(list) ? list.filter(isRecord) : [];
}

/**
 * Loads a list once per visit of a screen, outside the query cache: the screen is built
 * anew on every visit and loads afresh. A failure is only logged and shows as no records.
 * An answer that arrives after the user has left is dropped.
 */
export function useLoadOnce(
  load: () => Promise<{ data: unknown }>,
  failureText: string,
): LoadOnceResult {
  const [result, setResult] = useState<LoadOnceResult>({ items: [], isLoading: true });

  useEffect(() => {
    let visiting = true;
    load().then(
      (answer) => {
        if (visiting) setResult({ items: recordsOf(answer.data), isLoading: false });
      },
      (failure: unknown) => {
        logFailure(failureText, failure);
        if (visiting) setResult({ items: [], isLoading: false });
      },
    );
    return () => {
      visiting = false;
    };
  }, [load, failureText]);

  return result;
}

const loadReports = () => reportApi.getAll();
const loadMemos = () => officialMemoApi.getAll();

export function useNotifications(): LoadOnceResult {
  return useLoadOnce(notificationApi.getAll, "Failed to load notifications");
}

export function useAnnouncements(): LoadOnceResult {
  return useLoadOnce(announcementApi.getAll, "Failed to load announcements");
}

export function useOfficialMemos(): LoadOnceResult {
  return useLoadOnce(loadMemos, "Failed to load official memos");
}

export function useReports(): LoadOnceResult {
  return useLoadOnce(loadReports, "Failed to load reports");
}
