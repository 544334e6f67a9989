import { type GenericSchema } from "valibot";

import { changeReader, FormText, Id, pageReader } from "./admin-page";
import { record, Text } from "./read";

/** An announcement as the administration edits it. */
export interface AdminAnnouncement {
  id: string;
  title: string;
  content: string;
  /** `all` or `internal`; the form shows any other value as none chosen. */
  audience: string;
  created_at?: string;
}

/** An official memo as the administration edits it. */
export interface AdminMemo {
  id: string;
  number: string;
  subject: string;
  addressee: string;
  /** YYYY-MM-DD. */
  date: string;
  status: string;
}

/** A report as the administration edits it, with the address of its PDF once one is up. */
export interface AdminReport {
  id: string;
  title: string;
  /** YYYY-MM. */
  period: string;
  file_url?: string;
  created_at?: string;
}

const AnnouncementSchema: GenericSchema<unknown, AdminAnnouncement> = record({
  id: Id,
  title: FormText,
  content: FormText,
  audience: FormText,
  created_at: Text,
});

const MemoSchema: GenericSchema<unknown, AdminMemo> = record({
  id: Id,
  number: FormText,
  subject: FormText,
  addressee: FormText,
  date: FormText,
  status: FormText,
});

const ReportSchema: GenericSchema<unknown, AdminReport> = record({
  id: Id,
  title: FormText,
  period: FormText,
  file_url: Text,
  created_at: Text,
});

export const readAdminAnnouncements = pageReader(AnnouncementSchema);
export const readAdminAnnouncementChange = changeReader(AnnouncementSchema);
export const readAdminMemos = pageReader(MemoSchema);
export const readAdminMemoChange = changeReader(MemoSchema);
export const readAdminReports = pageReader(ReportSchema);
export const readAdminReportChange = changeReader(ReportSchema);
