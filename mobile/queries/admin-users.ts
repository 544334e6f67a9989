import { readAdminUserChange, readAdminUsers } from "@/records/admin-users";
import { api } from "@/session/api";

import { ADMIN_ROOT, type PageRequest, useAdminChange, useAdminPage } from "./admin-changes";

export const adminUserKeys = {
  all: [...ADMIN_ROOT, "users"] as const,
  page: (request: PageRequest) => [...ADMIN_ROOT, "users", request] as const,
};

export function useAdminUsers(request: PageRequest) {
  return useAdminPage(adminUserKeys.page(request), "/admin/users", request, readAdminUsers);
}

export function useAddUser() {
  return useAdminChange(async (request: Record<string, unknown>) =>
    readAdminUserChange((await api.post<unknown>("/admin/users", request)).data),
  );
}

/** The members of an account an administrator changes after it is made. */
export interface UserChange {
  id: string;
  name?: string;
  position?: string;
  roles?: string[];
  active?: boolean;
}

export function useChangeUser() {
  return useAdminChange(async ({ id, ...change }: UserChange) =>
    readAdminUserChange(
      (await api.patch<unknown>(`/admin/users/${encodeURIComponent(id)}`, change)).data,
    ),
  );
}

/** Gives the account a one-time password; the answer carries it, to be shown once. */
export function useResetPassword() {
  return useAdminChange(async (id: string) =>
    readAdminUserChange(
      (await api.post<unknown>(`/admin/users/${encodeURIComponent(id)}/password-reset`)).data,
    ),
  );
}
