import { useMutation, useQueryClient } from "@tanstack/react-query";

import { readPasswordChange } from "@/records/account";
import { api } from "@/session/api";

import { calendarFeedKeys } from "./calendar-feed";

/**
 * Changes the signed-in user's password; resolves with the service's message. A new password
 * ends the calendar feed link, so its status is read again.
 */
export function useChangePassword() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: async (request: { current_password: string; new_password: string }) =>
      readPasswordChange((await api.post<unknown>("/auth/password", request)).data),
    onSuccess: () => client.invalidateQueries({ queryKey: calendarFeedKeys.status }),
  });
}
