/*
 * Reads the office's record and saves it, both under the administration area's root key.
 */
import { useQuery } from "@tanstack/react-query";

import { type AdminOffice, readAdminOffice, readAdminOfficeChange } from "@/records/admin-office";
import { api, getBody } from "@/session/api";

import { ADMIN_ROOT, useAdminChange } from "./admin-changes";

export const adminOfficeKeys = {
  office: [...ADMIN_ROOT, "office"] as const,
};

export function useAdminOffice() {
  return useQuery({
    queryKey: adminOfficeKeys.office,
    queryFn: async () => readAdminOffice(await getBody("/admin/office")),
  });
}

/**
 * The saved answer goes only to the caller; the cached record follows when `useAdminChange` marks
 * `ADMIN_ROOT` stale and it is read again.
 */
export function useSaveOffice() {
  return useAdminChange(async (office: AdminOffice) =>
    readAdminOfficeChange((await api.patch<unknown>("/admin/office", office)).data),
  );
}
