import { useMutation, useQueryClient } from "@tanstack/react-query";

import { type ActionRequest, actionPath } from "@/lib/agenda-actions";
import { readClashes } from "@/records/agenda";
import { api } from "@/session/api";

import { markAgendaChanged } from "./agenda-changed";

/**
 * Sends one step on an agenda with its body and answers the agendas its time clashes with, as
 * the service reports them beside a saved time. After a success every screen that may show the
 * agenda loads again, without being waited for.
 */
export function useAgendaAction() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: async ({ id, action, body }: ActionRequest) =>
      readClashes((await api.post<unknown>(actionPath(id, action), body)).data),
    onSuccess: () => {
      void markAgendaChanged(client);
    },
  });
}
