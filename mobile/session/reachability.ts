import { onlineManager } from "@tanstack/react-query";
import { useSyncExternalStore } from "react";

import { showAlert } from "@/widgets/alert";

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

export function useServiceOffline(): boolean {
  return !useSyncExternalStore(
    (listener) => onlineManager.subscribe(listener),
    () => onlineManager.isOnline(),
  );
}

const OFFLINE_TITLE = "Sedang Offline";
const OFFLINE_MESSAGE =
  "Tidak dapat terhubung ke server. Tindakan ini dapat dilakukan lagi setelah koneksi pulih.";

/**
 * Runs an action that changes data only while the service answers; otherwise says why not and
 * asks the service again, so that the next try goes ahead once it is back.
 */
export function whenOnline(action: () => void): void {
  if (onlineManager.isOnline()) {
    action();
    return;
  }
  showAlert(OFFLINE_TITLE, OFFLINE_MESSAGE);
  askAgain();
}
