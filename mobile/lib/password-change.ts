import { serverMessage } from "@/session/failure";

export const MIN_PASSWORD_LENGTH = 8;

export interface PasswordForm {
  current: string;
  next: string;
  confirmation: string;
}

export const EMPTY_PASSWORD_FORM: PasswordForm = { current: "", next: "", confirmation: "" };

export const PASSWORD_CHANGED = "Password berhasil diubah.";
const CHANGE_FAILED = "Terjadi kesalahan saat mengubah password.";

/** What stops the form from being sent, checked on the phone; undefined when it may go. */
export function passwordFormProblem(form: PasswordForm): string | undefined {
  if (form.current === "" || form.next === "" || form.confirmation === "") {
    return "Semua kolom password wajib diisi.";
  }
  if (form.next.length < MIN_PASSWORD_LENGTH) {
    return `Password baru minimal ${MIN_PASSWORD_LENGTH} karakter.`;
  }
  if (form.next === form.current) return "Password baru harus berbeda dari password saat ini.";
  if (form.confirmation !== form.next) return "Konfirmasi password baru tidak cocok.";
  return undefined;
}

/** The alert text of a refused change: the service's own message, else a fixed text. */
export function passwordFailureMessage(failure: unknown): string {
  return serverMessage(failure) ?? CHANGE_FAILED;
}
