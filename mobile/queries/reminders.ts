/*
 * Loads and changes the reminder choice through one cache entry that both hooks share: a change is
 * merged there first, then the server's answer replaces it, or the earlier value on a failure.
 */
import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";

import { type ReminderChoice, readReminderChoice } from "@/records/reminders";
import { api, getBody } from "@/session/api";

export const reminderKeys = {
  choice: ["reminders", "choice"] as const,
};

const PATH = "/notifications/preferences";

export function useReminderChoice() {
  return useQuery({
    queryKey: reminderKeys.choice,
    queryFn: async () => readReminderChoice(await getBody(PATH)),
  });
}

/** Turns one reminder on or off; the switch shows the change at once and goes back on a failure. */
export function useChangeReminder() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: async (change: Partial<ReminderChoice>) =>
      readReminderChoice((await api.patch<unknown>(PATH, change)).data),
    onMutate: async (change) => {
      // A load still under way could otherwise finish after the merge and put the old choice back.
      await client.cancelQueries({ queryKey: reminderKeys.choice });
      const before = client.getQueryData<ReminderChoice>(reminderKeys.choice);
      // Before the first load there is no whole choice to merge into, so the entry stays empty
      // until an answer comes.
      if (before !== undefined) client.setQueryData(reminderKeys.choice, { ...before, ...change });
      return { before };
    },
    onError: (_failure, _change, context) => {
      if (context?.before !== undefined) client.setQueryData(reminderKeys.choice, context.before);
    },
    onSuccess: (choice) => client.setQueryData(reminderKeys.choice, choice),
  });
}
