import {
  keepPreviousData,
  type QueryKey,
  useMutation,
  useQuery,
  useQueryClient,
} from "@tanstack/react-query";

import type { AdminChange, AdminPage } from "@/records/admin-page";
import { api, getBody } from "@/session/api";

/** Every key of the administration area starts here. */
export const ADMIN_ROOT = ["admin"] as const;

/** How many entries an administration list asks for at a time. */
export const ADMIN_PAGE_SIZE = 20;

/** Which page of a list, and the search it is narrowed by. */
export interface PageRequest {
  page: number;
  q?: string;
}

/** The longest search the service takes. */
const SEARCH_LENGTH = 100;

/**
 * The query of a page request as the service takes it: an empty search is left out, and a
 * longer one than the service takes is searched by its start.
 */
export function pageParams({ page, q }: PageRequest): Record<string, string | number> {
  const trimmed = (q?.trim() ?? "").slice(0, SEARCH_LENGTH).trim();
  return {
    page,
    limit: ADMIN_PAGE_SIZE,
    ...(trimmed === "" ? {} : { q: trimmed }),
  };
}

/**
 * One page of an administration list. While the next page (or search) loads, the page before
 * stays on view, so that paging does not flash an empty list.
 */
export function useAdminPage<T>(
  queryKey: QueryKey,
  path: string,
  request: PageRequest,
  read: (body: unknown) => AdminPage<T>,
) {
  return useQuery({
    queryKey,
    queryFn: async () => read(await getBody(path, pageParams(request))),
    placeholderData: keepPreviousData,
  });
}

/**
 * A change of the administration area. Once it is made every administration list is marked
 * stale (the activity log among them), and so are the `alsoStale` keys of the screens that show
 * what it changed; the screens on view load again at once.
 */
export function useAdminChange<V, R>(
  send: (variables: V) => Promise<R>,
  alsoStale: QueryKey[] = [],
) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: send,
    onSuccess: () =>
      Promise.all(
        [ADMIN_ROOT, ...alsoStale].map((queryKey) => client.invalidateQueries({ queryKey })),
      ),
  });
}

/** The hooks of a kind of content the office publishes: its pages, and publish, edit, withdraw. */
export interface ContentHooks<R> {
  usePage: (request: PageRequest) => ReturnType<typeof useAdminPage<R>>;
  usePublish: () => ReturnType<typeof useAdminChange<Record<string, string>, AdminChange<R>>>;
  useEdit: () => ReturnType<
    typeof useAdminChange<{ id: string; change: Record<string, string> }, AdminChange<R>>
  >;
  useWithdraw: () => ReturnType<typeof useAdminChange<string, unknown>>;
}

/**
 * The hooks of the content under `path`, keyed under `key`. What the office publishes is read
 * by the staff's screens on each visit, so those need no marking.
 */
export function contentHooks<R>(
  key: (request: PageRequest) => QueryKey,
  path: string,
  readPage: (body: unknown) => AdminPage<R>,
  readChange: (body: unknown) => AdminChange<R>,
): ContentHooks<R> {
  const at = (id: string) => `${path}/${encodeURIComponent(id)}`;
  return {
    usePage: (request) => useAdminPage(key(request), path, request, readPage),
    usePublish: () =>
      useAdminChange(async (request: Record<string, string>) =>
        readChange((await api.post<unknown>(path, request)).data),
      ),
    useEdit: () =>
      useAdminChange(async ({ id, change }: { id: string; change: Record<string, string> }) =>
        readChange((await api.patch<unknown>(at(id), change)).data),
      ),
    useWithdraw: () => useAdminChange((id: string) => api.delete(at(id))),
  };
}
