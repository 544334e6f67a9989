import { useRouter } from "expo-router";
import { useCallback } from "react";

import { type AgendaSummary, agendaId } from "./agenda-summary";

/** Opens an agenda's detail screen on top; a row without an identifier leads nowhere. */
export function useOpenAgenda(): (agenda: AgendaSummary) => void {
  const router = useRouter();
  return useCallback(
    (agenda: AgendaSummary) => {
      const id = agendaId(agenda);
      if (id !== undefined) router.push({ pathname: "/(tabs)/agendas/[id]", params: { id } });
    },
    [router],
  );
}
