import { isRecord } from "@/lib/values";

/**
 * Writes a failure to the device's error log: a fixed English text, the failure's
 * message and, where the server answered, its HTTP status. The failure object itself
 * is never logged, since it carries the request's headers (and so the token).
 */
export function logFailure(text: string, failure: unknown): void {
  const message = failure instanceof Error ? failure.message : String(failure);
  const response = isRecord(failure) ? failure.response : undefined;
  const status = isRecord(response) ? response.status : undefined;
  if (typeof status === "number") {
    console.error(text, message, `(HTTP ${status})`);
  } else {
    console.error(text, message);
  }
}
