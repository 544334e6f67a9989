/*
 * Runs the report administration through the shared content manager and, unlike announcements and
 * memos, also gives it a way to upload files.
 */
import { REPORT_FIELDS, reportSummary } from "@/lib/admin-content";
import { reportHooks, useUploadReportFile } from "@/queries/admin-reports";
import type { AdminReport } from "@/records/admin-bulletins";
import { ContentManager } from "@/widgets/admin/content-manager";

/**
 * Only undefined counts as having no file.
 */
const hasFile = (report: AdminReport) => report.file_url !== undefined;

export default function AdminReportsScreen() {
  const upload = useUploadReportFile();
  // mutateAsync is passed rather than mutate because it returns a promise, so the manager can wait
  // for the upload and see its failure.
  return (
    <ContentManager
      title="Laporan"
      testID="admin-reports-screen"
      noun="Laporan"
      fields={REPORT_FIELDS}
      hooks={reportHooks}
      summary={reportSummary}
      files={{ hasFile, send: upload.mutateAsync }}
    />
  );
}
