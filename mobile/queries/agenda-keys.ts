import type { ListStatus } from "@/lib/agenda-list";

/** A narrower agenda list the server picks for us: from today on, today's, or the past. */
export interface AgendaListFilter {
  status: ListStatus;
}

// In a file of their own so that the helper that marks every agenda screen stale and the hooks
// that call it after a change both read them without importing each other.
export const agendaKeys = {
  all: ["agendas"] as const,
  // Still under "agendas", so a creation marks a filtered list stale too.
  filtered: (filter: AgendaListFilter) => ["agendas", filter] as const,
  detail: (id: string) => ["agendas", id] as const,
  history: (id: string) => ["agendas", id, "history"] as const,
  pending: ["agendas", "pending"] as const,
};
