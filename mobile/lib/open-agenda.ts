import { useRouter } from "expo-router";
import { useCallback } from "react";

import { type AgendaSummary, agendaId } from "./agenda-summary";

type Router = ReturnType<typeof useRouter>;

// The agendas tab is a stack whose first screen is the list. A detail or the create form
// opened from another tab goes on top of that list, so Back returns to it and a later visit
// to the tab does not find an old detail or form left standing there.
function openInAgendasTab(router: Router, open: () => void): void {
  router.navigate("/(tabs)/agendas");
  open();
}

/** Opens an agenda's detail screen; a row without an identifier leads nowhere. */
export function useOpenAgenda(): (agenda: AgendaSummary) => void {
  const router = useRouter();
  return useCallback(
    (agenda: AgendaSummary) => {
      const id = agendaId(agenda);
      if (id === undefined) return;
      openInAgendasTab(router, () =>
        router.push({ pathname: "/(tabs)/agendas/[id]", params: { id } }),
      );
    },
    [router],
  );
}

/** Opens the create form. */
export function useOpenCreateForm(): () => void {
  const router = useRouter();
  return useCallback(
    () => openInAgendasTab(router, () => router.push("/(tabs)/agendas/create")),
    [router],
  );
}
