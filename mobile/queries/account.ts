import { useMutation } from "@tanstack/react-query";

import { isRecord, text } from "@/lib/values";
import { api } from "@/session/api";

/** Changes the signed-in user's password; resolves with the service's message. */
export function useChangePassword() {
  return useMutation({
    mutationFn: async (request: { current_password: string; new_password: string }) => {
      const { data } = await api.post<unknown>("/auth/password", request);
      return isRecord(data) ? text(data.message) : undefined;
    },
  });
}
