import {
  useInfiniteQuery,
  useMutation,
  useQuery,
  useQueryClient,
  type InfiniteData,
  type QueryKey,
} from "@tanstack/react-query";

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

import { markAgendaChanged } from "./agenda-changed";
import { type AgendaListFilter, agendaKeys } from "./agenda-keys";

export { agendaKeys, type AgendaListFilter };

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
    // A new agenda may show on every screen that lists agendas; the save counts as done
    // without waiting for them to load again.
    onSuccess: () => {
      void markAgendaChanged(queryClient);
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
