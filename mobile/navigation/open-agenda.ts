import { useRouter } from "expo-router";
import { useCallback } from "react";

import type { AgendaSummary } from "@/records/agenda";

// These links name no tab: the router takes the agenda screens of the tab the user is in, so
// they open on top of the opener, in its own tab's stack.

/** Opens an agenda's detail screen; a row without an identifier leads nowhere. */
export function useOpenAgenda(): (agenda: AgendaSummary) => void {
  const router = useRouter();
  return useCallback(
    (agenda: AgendaSummary) => {
      const { id } = agenda;
      if (id !== undefined) router.push({ pathname: "/(tabs)/agendas/[id]", params: { id } });
    },
    [router],
  );
}

/** Opens the create form. */
export function useOpenCreateForm(): () => void {
  const router = useRouter();
  return useCallback(() => router.push("/(tabs)/agendas/create"), [router]);
}

/** Opens the list of today's agendas. */
export function useOpenTodayList(): () => void {
  const router = useRouter();
  return useCallback(
    () => router.push({ pathname: "/(tabs)/agendas", params: { status: "today" } }),
    [router],
  );
}

/** Opens the agenda list searching for `text`. */
export function useOpenSearch(): (text: string) => void {
  const router = useRouter();
  return useCallback(
    (text: string) => router.push({ pathname: "/(tabs)/agendas", params: { q: text } }),
    [router],
  );
}

/**
 * Leaves an agenda screen: back to the screen that opened it, or to the agenda list when it was
 * opened by its address and nothing lies beneath it.
 */
export function useLeaveAgenda(): () => void {
  const router = useRouter();
  return useCallback(
    () => (router.canGoBack() ? router.back() : router.replace("/(tabs)/agendas")),
    [router],
  );
}
