import { QueryClient } from "@tanstack/react-query";

import { KEPT_FOR_MS } from "@/queries/persistence";
import { isConnectionFailure } from "@/session/failure";

const RETRY_DELAY_MS = 500;

/**
 * A failed load is tried once more, soon, only when the connection failed: an answer of the
 * server (a 404, a refusal) would be the same again, and a time-out has already made the user
 * wait long enough. The failure reaches the screen without a wait of its own.
 */
export function retriesLoad(failureCount: number, failure: unknown): boolean {
  return failureCount < 1 && isConnectionFailure(failure);
}

/**
 * The app's one query cache, which lives as long as the app and is kept on the phone for reading
 * offline: answers stay as long as they are kept there. A change sent while the service is
 * unreachable fails at once rather than waiting to be sent later unseen.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { retry: retriesLoad, retryDelay: RETRY_DELAY_MS, gcTime: KEPT_FOR_MS },
      mutations: { networkMode: "always" },
    },
  });
}
