import { isAxiosError } from "axios";

import { isRecord, text } from "@/lib/values";

/** The `message` of the server's answer body, when the failure carries one that is set. */
export function serverMessage(failure: unknown): string | undefined {
  if (!isRecord(failure) || !isRecord(failure.response)) return undefined;
  const body = failure.response.data;
  return isRecord(body) ? text(body.message) : undefined;
}

/** The failure's own message text (time-out, no connection, bad status), when it has one. */
export function failureText(failure: unknown): string | undefined {
  return failure instanceof Error ? text(failure.message) : undefined;
}

const NOT_THE_CONNECTION = ["ECONNABORTED", "ETIMEDOUT", "ERR_CANCELED"];

/**
 * Whether the request failed because the connection did: no answer came, and not because the
 * request ran out of time or was called off.
 */
export function isConnectionFailure(failure: unknown): boolean {
  return (
    isAxiosError(failure) &&
    failure.response === undefined &&
    !NOT_THE_CONNECTION.includes(failure.code ?? "")
  );
}
