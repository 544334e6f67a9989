import { readActivity } from "@/records/admin-activity";

import { ADMIN_ROOT, type PageRequest, useAdminPage } from "./admin-changes";

export const adminActivityKeys = {
  all: [...ADMIN_ROOT, "activity"] as const,
  page: (request: PageRequest) => [...ADMIN_ROOT, "activity", request] as const,
};

/** The office's administrative changes, newest first as the service sends them. */
export function useActivity(request: PageRequest) {
  return useAdminPage(adminActivityKeys.page(request), "/admin/activity", request, readActivity);
}
