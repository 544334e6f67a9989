export const ROLE_CODES = [
  "super-admin",
  "admin",
  "camat",
  "sekcam",
  "kasubag",
  "kasi",
  "staff",
] as const;

export type RoleCode = (typeof ROLE_CODES)[number];

export function isRoleCode(value: string): value is RoleCode {
  return (ROLE_CODES as readonly string[]).includes(value);
}

/** Administrators may act at every approval stage and on every agenda of their office. */
export function isAdmin(roles: readonly string[]): boolean {
  return roles.includes("admin") || roles.includes("super-admin");
}
