import {
  type DefaultError,
  type DefaultedQueryObserverOptions,
  QueryClient,
  type QueryKey,
  type QueryObserverOptions,
} from "@tanstack/react-query";

import { KEPT_FOR_MS } from "@/queries/persistence";
import { whyNoAnswer } from "@/session/failure";

const RETRY_DELAY_MS = 500;

/**
 * A failed load is tried once more, soon, only when the connection failed: an answer of the
 * server (a 404, a refusal) would be the same again, and a time-out has already made the user
 * wait long enough. The failure reaches the screen without a wait of its own.
 */
export function retriesLoad(failureCount: number, failure: unknown): boolean {
  return failureCount < 1 && whyNoAnswer(failure) === "connection";
}

/**
 * While the service is unreachable, a load with answers in the cache waits for it and the screen
 * keeps showing those answers under the offline banner. A load with nothing to show goes ahead
 * anyway, so that after its one quick retry the screen shows its failure and a way to try again
 * rather than waiting without end.
 */
class AppQueryClient extends QueryClient {
  override defaultQueryOptions<
    TQueryFnData = unknown,
    TError = DefaultError,
    TData = TQueryFnData,
    TQueryData = TQueryFnData,
    TQueryKey extends QueryKey = QueryKey,
    TPageParam = never,
  >(
    options:
      | QueryObserverOptions<TQueryFnData, TError, TData, TQueryData, TQueryKey, TPageParam>
      | DefaultedQueryObserverOptions<TQueryFnData, TError, TData, TQueryData, TQueryKey>,
  ): DefaultedQueryObserverOptions<TQueryFnData, TError, TData, TQueryData, TQueryKey> {
    const defaulted = super.defaultQueryOptions(options);
    const cached = this.getQueryCache().get(defaulted.queryHash)?.state.data !== undefined;
    const networkMode = cached ? "online" : "always";
    return defaulted.networkMode === networkMode ? defaulted : { ...defaulted, networkMode };
  }
}

/**
 * The app's one query cache, which lives as long as the app and is kept on the phone for reading
 * offline: answers stay as long as they are kept there. A change sent while the service is
 * unreachable fails at once rather than waiting to be sent later unseen.
 */
export function createQueryClient(): QueryClient {
  return new AppQueryClient({
    defaultOptions: {
      queries: { retry: retriesLoad, retryDelay: RETRY_DELAY_MS, gcTime: KEPT_FOR_MS },
      mutations: { networkMode: "always" },
    },
  });
}
