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

/** The codes among `codes` that name a role, in their order, and the texts that do not. */
export function readRoleCodes(codes: readonly unknown[]): { known: RoleCode[]; unknown: string[] } {
  const known: RoleCode[] = [];
  const unknown: string[] = [];
  for (const code of codes) {
    if (typeof code === "string" && isRoleCode(code)) known.push(code);
    else unknown.push(String(code));
  }
  return { known, unknown };
}

/** Administrators may act at every approval stage and on every agenda of their office. */
export function isAdmin(roles: readonly string[]): boolean {
  return roles.includes("admin") || roles.includes("super-admin");
}
