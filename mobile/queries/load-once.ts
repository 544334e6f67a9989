import { useEffect, useState } from "react";

import {
  type Announcement,
  type AppNotification,
  type LoadOnceResult,
  type OfficialMemo,
  type Report,
  readAnnouncements,
  readNotifications,
  readOfficialMemos,
  readReports,
} from "@/records/bulletins";
import { announcementApi, notificationApi, officialMemoApi, reportApi } from "@/session/endpoints";
import { logFailure } from "@/session/log";

/**
 * Loads a list once per visit of a screen, outside the query cache: the screen is built
 * anew on every visit and loads afresh. A failure is only logged and shows as no records.
 * An answer that arrives after the user has left is dropped.
 */
function useLoadOnce<T>(
  load: () => Promise<{ data: unknown }>,
  read: (body: unknown) => T[],
  failureText: string,
): LoadOnceResult<T> {
  const [result, setResult] = useState<LoadOnceResult<T>>({ items: [], isLoading: true });

  useEffect(() => {
    let visiting = true;
    load().then(
      (answer) => {
        if (visiting) setResult({ items: read(answer.data), isLoading: false });
      },
      (failure: unknown) => {
        logFailure(failureText, failure);
        if (visiting) setResult({ items: [], isLoading: false });
      },
    );
    return () => {
      visiting = false;
    };
  }, [load, read, failureText]);

  return result;
}

const loadReports = () => reportApi.getAll();
const loadMemos = () => officialMemoApi.getAll();

export function useNotifications(): LoadOnceResult<AppNotification> {
  return useLoadOnce(notificationApi.getAll, readNotifications, "Failed to load notifications");
}

export function useAnnouncements(): LoadOnceResult<Announcement> {
  return useLoadOnce(announcementApi.getAll, readAnnouncements, "Failed to load announcements");
}

export function useOfficialMemos(): LoadOnceResult<OfficialMemo> {
  return useLoadOnce(loadMemos, readOfficialMemos, "Failed to load official memos");
}

export function useReports(): LoadOnceResult<Report> {
  return useLoadOnce(loadReports, readReports, "Failed to load reports");
}
