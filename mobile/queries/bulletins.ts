import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";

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
  readUnreadCount,
} from "@/records/bulletins";
import { getBody } from "@/session/api";
import { announcementApi, notificationApi, officialMemoApi, reportApi } from "@/session/endpoints";

import { useLoadOnce } from "./load-once";

const NONE: never[] = [];

/** A bulletin list, loaded once per visit of its screen. */
function useBulletins<T>(
  request: () => Promise<{ data: unknown }>,
  read: (body: unknown) => T[],
  failureText: string,
): LoadOnceResult<T> {
  const { value, ...state } = useLoadOnce(request, read, NONE, failureText);
  return { items: value, ...state };
}

const loadReports = () => reportApi.getAll();
const loadMemos = () => officialMemoApi.getAll();

export function useNotifications(): LoadOnceResult<AppNotification> {
  return useBulletins(notificationApi.getAll, readNotifications, "Failed to load notifications");
}

export function useAnnouncements(): LoadOnceResult<Announcement> {
  return useBulletins(announcementApi.getAll, readAnnouncements, "Failed to load announcements");
}

export function useOfficialMemos(): LoadOnceResult<OfficialMemo> {
  return useBulletins(loadMemos, readOfficialMemos, "Failed to load official memos");
}

export function useReports(): LoadOnceResult<Report> {
  return useBulletins(loadReports, readReports, "Failed to load reports");
}

export const notificationKeys = {
  unread: ["notifications", "unread"] as const,
};

/** How many of the user's notifications are unread, which the avatar's dot shows. */
export function useUnreadCount() {
  return useQuery({
    queryKey: notificationKeys.unread,
    queryFn: async () => readUnreadCount(await getBody("/notifications/unread-count")),
  });
}

/**
 * Marks one notification read (by its identifier) or, without one, all of them; the avatar's
 * dot follows once the service has answered.
 */
export function useMarkNotificationsRead() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (id: number | undefined) =>
      id === undefined ? notificationApi.markAllAsRead() : notificationApi.markAsRead(id),
    onSettled: () => queryClient.invalidateQueries({ queryKey: notificationKeys.unread }),
  });
}
