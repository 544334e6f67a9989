import type { User } from "@/session/user";

/** The roles an administrator hands out, in the order of the office's ranks. */
export const ROLE_CHOICES = [
  { code: "admin", label: "Admin" },
  { code: "camat", label: "Camat" },
  { code: "sekcam", label: "Sekcam" },
  { code: "kasubag", label: "Kasubag" },
  { code: "kasi", label: "Kasi" },
  { code: "staff", label: "Staf" },
] as const;

/**
 * Whether the signed-in user runs the office's administration: by the `roles` list whenever the
 * record carries one (an empty list means no roles, whatever `role` says), else the single `role`.
 */
export function isOfficeAdmin(user: User | null | undefined): boolean {
  if (!user) return false;
  return (user.roles ?? (user.role === undefined ? [] : [user.role])).includes("admin");
}

/** The roles with `code` taken out when it is among them, else added at the end. */
export function toggleRole(roles: readonly string[], code: string): string[] {
  return roles.includes(code) ? roles.filter((role) => role !== code) : [...roles, code];
}

/** The roles as a line of their labels; a code the app does not know is shown as it is. */
export function roleLine(roles: readonly string[]): string {
  if (roles.length === 0) return "Tanpa peran";
  return roles
    .map((code) => ROLE_CHOICES.find((choice) => choice.code === code)?.label ?? code)
    .join(", ");
}
