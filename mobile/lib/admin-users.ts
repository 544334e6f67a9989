import { MIN_PASSWORD_LENGTH } from "./password-change";

/** The add form of an account; an empty password lets the service make one. */
export interface NewUserForm {
  name: string;
  email: string;
  position: string;
  roles: string[];
  password: string;
}

export const EMPTY_USER_FORM: NewUserForm = {
  name: "",
  email: "",
  position: "",
  roles: [],
  password: "",
};

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** What stops the form from being sent, checked before it goes; undefined when it may go. */
export function newUserProblem(form: NewUserForm): string | undefined {
  if (form.name.trim() === "") return "Nama wajib diisi.";
  if (!EMAIL.test(form.email.trim())) return "Masukkan alamat e-mail yang benar.";
  if (form.roles.length === 0) return "Pilih sedikitnya satu peran.";
  if (form.password !== "" && form.password.length < MIN_PASSWORD_LENGTH) {
    return `Password minimal ${MIN_PASSWORD_LENGTH} karakter, atau kosongkan agar dibuatkan.`;
  }
  return undefined;
}

/** The request of the form: texts trimmed, and no password when the service is to make one. */
export function newUserRequest(form: NewUserForm): Record<string, unknown> {
  const request: Record<string, unknown> = {
    name: form.name.trim(),
    email: form.email.trim(),
    position: form.position.trim(),
    roles: form.roles,
  };
  if (form.password !== "") request.password = form.password;
  return request;
}
