import type { User } from "@/session/user";

import { APPROVAL_STAGES } from "./agenda-status";

/** Roles that see approve and reject on a waiting agenda. */
const APPROVER_ROLES = ["admin", "super-admin", "kasi", "kasubag", "sekcam", "camat"] as const;

const ADMIN_ROLES: readonly string[] = ["admin", "super-admin"];

/**
 * The signed-in user's roles: the `roles` list whenever the record carries one (an empty list
 * means no roles, whatever `role` says), else the single `role`, else none.
 */
export function userRoles(user: User | null | undefined): string[] {
  if (!user) return [];
  if (user.roles !== undefined) return user.roles;
  return user.role === undefined ? [] : [user.role];
}

/**
 * Approve and reject are offered at any of the four stages to any approver: the app matches no
 * role to a stage, the service refuses a user who may not decide this one.
 */
export function mayApprove(statusCode: string, roles: readonly string[]): boolean {
  return (
    (APPROVAL_STAGES as readonly string[]).includes(statusCode) &&
    roles.some((role) => (APPROVER_ROLES as readonly string[]).includes(role))
  );
}

/**
 * Whether the user may mark the agenda attended: administrators whenever it names persons in
 * charge, anyone else only when one comma-separated entry is their own name (whole entries,
 * ignoring capitals and the spaces around each entry).
 */
export function mayAttend(user: User | null | undefined, entries: string | undefined): boolean {
  if (!user || entries === undefined) return false;
  if (userRoles(user).some((role) => ADMIN_ROLES.includes(role))) return true;
  const { name } = user;
  if (name === undefined) return false;
  const wanted = name.toLowerCase();
  return entries.split(",").some((entry) => entry.trim().toLowerCase() === wanted);
}
