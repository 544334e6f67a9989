import { type QueryClient, useMutation, useQueryClient } from "@tanstack/react-query";

import { type ActionRequest, type ActionScreen, actionPath } from "@/lib/agenda-actions";
import { api } from "@/session/api";

import { agendaKeys } from "./agendas";
import { calendarKeys } from "./calendar";

// After a success each screen reloads only what it shows: the detail its own agenda, the
// queue itself and every calendar month (marked stale). The agenda list and the dashboard
// keep what they hold until they load again on their own.
const RELOADS: Record<ActionScreen, (client: QueryClient, id: string) => Promise<unknown>> = {
  detail: (client, id) => client.refetchQueries({ queryKey: agendaKeys.detail(id), exact: true }),
  approvals: (client) =>
    Promise.all([
      client.refetchQueries({ queryKey: agendaKeys.pending, exact: true }),
      client.invalidateQueries({ queryKey: calendarKeys.all }),
    ]),
};

/**
 * Sends approve, reject or attend with its note; the body of a success is not read. After a
 * success what the screen shows loads again without being waited for.
 */
export function useAgendaAction(screen: ActionScreen) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: async ({ id, action, notes }: ActionRequest) => {
      await api.post(actionPath(id, action), { notes });
    },
    onSuccess: (_answer, { id }) => {
      void RELOADS[screen](client, id);
      // Every action adds a step to the agenda's history, wherever it was taken.
      void client.invalidateQueries({ queryKey: agendaKeys.history(id), exact: true });
    },
  });
}
