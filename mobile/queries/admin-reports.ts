/*
 * Lists and changes reports through `contentHooks`, and adds the one step those hooks lack:
 * sending a report's file, in a form of its own.
 */
import { type PickedFile, uploadForm } from "@/lib/admin-files";
import {
  type AdminReport,
  readAdminReportChange,
  readAdminReports,
} from "@/records/admin-bulletins";
import { api } from "@/session/api";

import { ADMIN_ROOT, contentHooks, type PageRequest, useAdminChange } from "./admin-changes";

export const adminReportKeys = {
  all: [...ADMIN_ROOT, "reports"] as const,
  page: (request: PageRequest) => [...ADMIN_ROOT, "reports", request] as const,
};

export const reportHooks = contentHooks<AdminReport>(
  adminReportKeys.page,
  "/admin/reports",
  readAdminReports,
  readAdminReportChange,
);

/** Puts a report's PDF up, in place of the one it had. */
export function useUploadReportFile() {
  // The path needs the report's id, so a new report is published before its file is sent; the
  // success marks the lists stale like other changes.
  return useAdminChange(async ({ id, file }: { id: string; file: PickedFile }) =>
    readAdminReportChange(
      (await api.post<unknown>(`/admin/reports/${encodeURIComponent(id)}/file`, uploadForm(file)))
        .data,
    ),
  );
}
