import { useRouter } from "expo-router";
import { useCallback } from "react";

import { type AgendaSummary, agendaId } from "./agenda-summary";

/**
 * Opens an agenda's detail screen in the agendas tab, above the list (so Back, and a later
 * visit to the tab, find the list beneath it); a row without an identifier leads nowhere.
 */
export function useOpenAgenda(): (agenda: AgendaSummary) => void {
  const router = useRouter();
  return useCallback(
    (agenda: AgendaSummary) => {
      const id = agendaId(agenda);
      if (id !== undefined)
        router.push({ pathname: "/(tabs)/agendas/[id]", params: { id } }, { withAnchor: true });
    },
    [router],
  );
}
