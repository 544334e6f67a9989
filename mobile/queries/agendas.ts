import {
  useInfiniteQuery,
  useMutation,
  useQuery,
  useQueryClient,
  type InfiniteData,
  type QueryKey,
} from "@tanstack/react-query";

import type { ListStatus } from "@/lib/agenda-list";
import {
  type AgendaCreationRequest,
  type AgendaPage,
  readAgendaDetail,
  readAgendaPage,
  readPendingQueue,
} from "@/records/agenda";
import { readSavedId } from "@/records/agenda-edit";
import { readHistory } from "@/records/history";
import { api, getBody } from "@/session/api";

/** A narrower agenda list the server picks for us: from today on, today's, or the past. */
export interface AgendaListFilter {
  status: ListStatus;
}

export const agendaKeys = {
  all: ["agendas"] as const,
  // Still under "agendas", so a creation marks a filtered list stale too.
  filtered: (filter: AgendaListFilter) => ["agendas", filter] as const,
  detail: (id: string) => ["agendas", id] as const,
  history: (id: string) => ["agendas", id, "history"] as const,
  pending: ["agendas", "pending"] as const,
};

const detailPath = (id: string) => `/agendas/${encodeURIComponent(id)}`;

/** The paged agenda list; with a filter, the server's narrower list under a key of its own. */
export function useAgendas(filter?: AgendaListFilter) {
  return useInfiniteQuery<AgendaPage, Error, InfiniteData<AgendaPage, number>, QueryKey, number>({
    queryKey: filter ? agendaKeys.filtered(filter) : agendaKeys.all,
    queryFn: async ({ pageParam }) =>
      readAgendaPage(await getBody("/agendas", { page: pageParam, ...filter })),
    initialPageParam: 1,
    // Always the number the server reports for the page just loaded, never one counted here.
    getNextPageParam: (lastPage) => lastPage.nextPage,
  });
}

/** One agenda's detail; null when the answer holds none, which counts as not found. */
export function useAgendaDetail(id: string) {
  return useQuery({
    queryKey: agendaKeys.detail(id),
    queryFn: async () => readAgendaDetail(await getBody(detailPath(id))),
    enabled: id !== "",
  });
}

/** The agenda's approval steps, oldest first. */
export function useAgendaHistory(id: string) {
  return useQuery({
    queryKey: agendaKeys.history(id),
    queryFn: async () => readHistory(await getBody(`${detailPath(id)}/history`)),
    enabled: id !== "",
  });
}

export function usePendingAgendas() {
  return useQuery({
    queryKey: agendaKeys.pending,
    queryFn: async () => readPendingQueue(await getBody("/agendas/pending")),
  });
}

export function useAddAgenda() {
  const queryClient = useQueryClient();
  const mutation = useMutation({
    // Of a success only the new agenda's id is read, which its attachment is sent to.
    mutationFn: async (request: AgendaCreationRequest) =>
      readSavedId((await api.post<unknown>("/agendas", request)).data),
    // Marks the list, every detail and the pending queue stale; the save counts as done
    // without waiting for them to load again.
    onSuccess: () => {
      void queryClient.invalidateQueries({ queryKey: agendaKeys.all });
    },
  });
  return {
    submit: (
      request: AgendaCreationRequest,
      callbacks: { onSuccess: (id?: string) => void; onError: (failure: unknown) => void },
    ) => mutation.mutate(request, callbacks),
    isSubmitting: mutation.isPending,
  };
}
