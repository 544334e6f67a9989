import { isRecord, text } from "@/lib/values";

import { HttpFailure } from "./http";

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

/** The HTTP status the service answered with, when the failure is such an answer. */
export function answeredStatus(failure: unknown): number | undefined {
  return failure instanceof HttpFailure ? failure.response?.status : undefined;
}

/**
 * Why a request got no answer: the connection failed (the service, or the phone's signal, is
 * gone) or the request ran out of time. Undefined when an answer came, when the request was
 * called off, and for anything that is no request failure.
 */
export function whyNoAnswer(failure: unknown): "connection" | "time-out" | undefined {
  if (!(failure instanceof HttpFailure)) return undefined;
  return failure.code === "connection" || failure.code === "time-out" ? failure.code : undefined;
}
