import {
  useInfiniteQuery,
  useMutation,
  useQuery,
  useQueryClient,
  type InfiniteData,
  type QueryKey,
} from "@tanstack/react-query";

import { readHistory } from "@/lib/agenda-history";
import { isRecord } from "@/lib/values";
import { api } from "@/session/api";

/** A narrower agenda list the server picks for us: today's agendas only. */
export interface AgendaListFilter {
  status: "today";
}

export const agendaKeys = {
  all: ["agendas"] as const,
  // Still under "agendas", so a creation marks a filtered list stale too.
  filtered: (filter: AgendaListFilter) => ["agendas", filter] as const,
  detail: (id: string) => ["agendas", id] as const,
  history: (id: string) => ["agendas", id, "history"] as const,
  pending: ["agendas", "pending"] as const,
};

/** The whole answer body, as the screens take the envelopes apart themselves. */
export type Body = unknown;

function isPageNumber(value: unknown): value is number {
  return typeof value === "number" && Number.isInteger(value);
}

/** The next page number, always from what the server reports for the page just loaded. */
export function nextPageNumber(body: Body): number | undefined {
  const page = isRecord(body) ? body.data : undefined;
  if (!isRecord(page)) return undefined;
  const { current_page: current, last_page: last } = page;
  if (!isPageNumber(current) || !isPageNumber(last)) return undefined;
  return current < last ? current + 1 : undefined;
}

async function getBody(path: string, params?: Record<string, number | string>): Promise<Body> {
  const { data } = await api.get<Body>(path, { params });
  return data;
}

/** The paged agenda list; with a filter, the server's narrower list under a key of its own. */
export function useAgendas(filter?: AgendaListFilter) {
  return useInfiniteQuery<Body, Error, InfiniteData<Body, number>, QueryKey, number>({
    queryKey: filter ? agendaKeys.filtered(filter) : agendaKeys.all,
    queryFn: ({ pageParam }) => getBody("/agendas", { page: pageParam, ...filter }),
    initialPageParam: 1,
    getNextPageParam: (lastPage) => nextPageNumber(lastPage),
  });
}

export function useAgendaDetail(id: string) {
  return useQuery({
    queryKey: agendaKeys.detail(id),
    queryFn: () => getBody(`/agendas/${encodeURIComponent(id)}`),
    enabled: id !== "",
  });
}

/** The agenda's approval steps, oldest first, read into records. */
export function useAgendaHistory(id: string) {
  return useQuery({
    queryKey: agendaKeys.history(id),
    queryFn: async () => readHistory(await getBody(`/agendas/${encodeURIComponent(id)}/history`)),
    enabled: id !== "",
  });
}

export function usePendingAgendas() {
  return useQuery({ queryKey: agendaKeys.pending, queryFn: () => getBody("/agendas/pending") });
}

export interface AgendaCreationRequest {
  title: string;
  nomor_surat: string | null;
  category_id: number;
  leading_sector: string | null;
  organizer: string | null;
  start_datetime: string;
  end_datetime: string | null;
  end_time_tbd: boolean;
  location_id: number | null;
  custom_location: string | null;
  village_id: number | null;
  description: string | null;
  visibility: string;
  status: string;
}

export function useAddAgenda() {
  const queryClient = useQueryClient();
  const mutation = useMutation({
    mutationFn: async (request: AgendaCreationRequest) => {
      const { data } = await api.post<Body>("/agendas", request);
      return data;
    },
    // Marks the list, every detail and the pending queue stale; the save counts as done
    // without waiting for them to load again.
    onSuccess: () => {
      void queryClient.invalidateQueries({ queryKey: agendaKeys.all });
    },
  });
  return {
    submit: (
      request: AgendaCreationRequest,
      callbacks: { onSuccess: () => void; onError: (failure: unknown) => void },
    ) => mutation.mutate(request, callbacks),
    isSubmitting: mutation.isPending,
  };
}
