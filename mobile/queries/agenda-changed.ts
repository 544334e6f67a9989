import type { QueryClient } from "@tanstack/react-query";

import { agendaKeys } from "./agenda-keys";
import { notificationKeys } from "./bulletins";
import { calendarKeys } from "./calendar";
import { dashboardKeys } from "./dashboard";

/**
 * After an agenda changes (a step, an edit, a new schedule, a cancellation, an attachment) every
 * screen that may show it is marked stale: the lists, its detail and history, the queue, every
 * calendar month, the dashboard and the unread count. The screen on view loads again at once;
 * the others when they are next shown, so none keeps a status that is no longer true.
 */
export function markAgendaChanged(client: QueryClient): Promise<unknown> {
  return Promise.all(
    [agendaKeys.all, calendarKeys.all, dashboardKeys.all, notificationKeys.unread].map((queryKey) =>
      client.invalidateQueries({ queryKey }),
    ),
  );
}
