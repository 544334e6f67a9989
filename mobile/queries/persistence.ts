import { createAsyncStoragePersister } from "@tanstack/query-async-storage-persister";
import { type Query, type QueryClient, useQueryClient } from "@tanstack/react-query";
import type { PersistQueryClientOptions } from "@tanstack/react-query-persist-client";
import AsyncStorage from "@react-native-async-storage/async-storage";
import { useSyncExternalStore } from "react";

/**
 * How long what the app last showed is kept for reading offline: a day without signal. It is
 * also how long the cache keeps an answer that no screen uses, so that it can be written out.
 */
export const KEPT_FOR_MS = 24 * 60 * 60 * 1000;

/**
 * The lists and details the app reopens on offline. The token never reaches the cache; the
 * calendar feed's status and everything loaded once per visit are left out.
 */
const KEPT_ROOTS = new Set(["agendas", "calendar", "dashboard"]);

function isKept(query: Query): boolean {
  return query.state.status === "success" && KEPT_ROOTS.has(String(query.queryKey[0]));
}

const persister = createAsyncStoragePersister({
  storage: AsyncStorage,
  key: "kalvo-query-cache",
});

export const persistOptions: Omit<PersistQueryClientOptions, "queryClient"> = {
  persister,
  maxAge: KEPT_FOR_MS,
  // The cache holds answers as the app has read them: an app that reads them into other records
  // starts from an empty cache.
  buster: "2.1.0+records",
  dehydrateOptions: { shouldDehydrateQuery: isKept },
};

/** Forgets every cached answer, in memory and on the phone: nobody is signed in any more. */
export async function forgetCache(client: QueryClient): Promise<void> {
  client.clear();
  await persister.removeClient();
}

/** When the newest answer in the cache arrived, in ms since the epoch; 0 when it holds none. */
export function useLastAnswerAt(): number {
  const cache = useQueryClient().getQueryCache();
  return useSyncExternalStore(
    (listener) => cache.subscribe(listener),
    () => Math.max(0, ...cache.getAll().map((query) => query.state.dataUpdatedAt)),
  );
}
