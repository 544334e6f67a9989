import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";

import { readFeedLink, readFeedStatus } from "@/records/calendar-feed";
import { api, getBody } from "@/session/api";

export const calendarFeedKeys = {
  // Not under "calendar": the approvals screen marks those months stale, which says nothing here.
  status: ["calendar-feed"] as const,
};

export function useCalendarFeed() {
  return useQuery({
    queryKey: calendarFeedKeys.status,
    queryFn: async () => readFeedStatus(await getBody("/calendar/feed")),
  });
}

/** Makes a new feed link, which ends the old one; its result holds the link, shown only now. */
export function useReplaceCalendarFeed() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: async () => readFeedLink((await api.post<unknown>("/calendar/feed")).data),
    onSuccess: ({ status }) => client.setQueryData(calendarFeedKeys.status, status),
  });
}
