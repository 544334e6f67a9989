import { answeredStatus } from "./failure";

/**
 * Writes a failure to the device's error log: a fixed English text, the failure's
 * message and, where the server answered, its HTTP status. The failure object itself
 * is never logged, since the answer it carries may hold what a user entered.
 */
export function logFailure(text: string, failure: unknown): void {
  const message = failure instanceof Error ? failure.message : String(failure);
  const status = answeredStatus(failure);
  if (status !== undefined) {
    console.error(text, message, `(HTTP ${status})`);
  } else {
    console.error(text, message);
  }
}
