import { onlineManager } from "@tanstack/react-query";
import { AxiosError } from "axios";
import { useSyncExternalStore } from "react";

/**
 * Whether the Backend service can be reached. The phone may have signal while the service is
 * down (or the other way round), so this follows the service's own answers: any answer means
 * reachable, a request that got none means not. It drives the query cache's online state, so
 * while unreachable the cache keeps showing what it holds instead of failing each screen.
 */
const PROBE_MS = 15_000;
let probe: ReturnType<typeof setInterval> | undefined;
let probeRequest: (() => Promise<unknown>) | undefined;

/** How the service is asked again while unreachable; set once by the API client. */
export function setReachabilityProbe(request: () => Promise<unknown>): void {
  probeRequest = request;
}

export function markReachable(): void {
  if (probe !== undefined) clearInterval(probe);
  probe = undefined;
  onlineManager.setOnline(true);
}

/** Asks the service whether it answers again; its answer (or none) sets the state. */
export function askAgain(): void {
  void probeRequest?.().catch(() => undefined);
}

export function markUnreachable(): void {
  onlineManager.setOnline(false);
  if (probe === undefined) probe = setInterval(askAgain, PROBE_MS);
}

/** A request that failed without any answer: the service (or the phone's signal) is gone. */
export function isUnreachable(failure: unknown): boolean {
  return (
    failure instanceof AxiosError &&
    failure.response === undefined &&
    failure.code !== AxiosError.ERR_CANCELED
  );
}

export function useServiceOffline(): boolean {
  return !useSyncExternalStore(
    (listener) => onlineManager.subscribe(listener),
    () => onlineManager.isOnline(),
  );
}
