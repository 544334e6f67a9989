import { useMutation } from "@tanstack/react-query";

import { readPasswordChange } from "@/records/account";
import { api } from "@/session/api";

/** Changes the signed-in user's password; resolves with the service's message. */
export function useChangePassword() {
  return useMutation({
    mutationFn: async (request: { current_password: string; new_password: string }) =>
      readPasswordChange((await api.post<unknown>("/auth/password", request)).data),
  });
}
