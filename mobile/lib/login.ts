import { failureText, serverMessage } from "@/session/failure";

/** What the "Gagal Masuk" alert says: the server's message, the failure's own, or a fixed text. */
export function loginFailureMessage(failure: unknown): string {
  return serverMessage(failure) ?? failureText(failure) ?? "Terjadi kesalahan saat login.";
}
