import type { Generated, Selectable } from "kysely";

/**
 * Timestamps are ISO 8601 texts in UTC ("2026-03-09T01:00:00.000Z"), written by the service,
 * so they sort and compare as text in every database the service may run on.
 */
export type Timestamp = string;

export interface TenantTable {
  id: Generated<number>;
  code: string;
  name: string;
  /** IANA zone the office works in, e.g. "Asia/Jakarta". */
  time_zone: Generated<string>;
  /** The office's postal address, for its printed documents. */
  address: Generated<string>;
  created_at: Timestamp;
}

export interface UserTable {
  id: Generated<number>;
  tenant_id: number;
  name: string;
  /** Always stored lower-cased, so the unique index compares e-mails without regard to case. */
  email: string;
  password_hash: string;
  /** The main role code; `roles` always contains it. */
  role: string;
  /** JSON array of role codes. */
  roles: string;
  position: Generated<string>;
  avatar_url: Generated<string>;
  /** 0 once an administrator has switched the account off: it can no longer sign in. */
  active: Generated<number>;
  created_at: Timestamp;
}

export interface AccessTokenTable {
  id: Generated<number>;
  /** SHA-256 of the bearer token, hex; the token itself is never stored. */
  token_hash: string;
  user_id: number;
  expires_at: Timestamp;
  revoked_at: Timestamp | null;
  created_at: Timestamp;
}

/** Failed sign-ins counted under one key, so that every process of the service sees them. */
export interface SignInCounterTable {
  /**
   * "pair:{address} {e-mail}", "email:{e-mail}", "address:{address}" or "device:{hash of a
   * device token}".
   */
  key: string;
  failures: number;
  last_failed_at: Timestamp;
}

/** Agenda categories, locations, villages and leading units: the option lists of an office. */
export interface OptionTable {
  id: Generated<number>;
  tenant_id: number;
  name: string;
  /** 1 when no new agenda may choose it; agendas that already do keep it. */
  hidden: Generated<number>;
  created_at: Timestamp;
}

export interface CategoryTable extends OptionTable {
  /** "#RRGGBB". */
  color: string;
}

export interface AgendaTable {
  id: Generated<number>;
  tenant_id: number;
  title: string;
  letter_number: string | null;
  category_id: number;
  leading_sector: string | null;
  /** The persons in charge, names separated by commas. */
  organizer: string | null;
  start_at: Timestamp;
  /** Null while the end is open. */
  end_at: Timestamp | null;
  /** 1 when the end is open ("Sampai Dengan Selesai"). */
  end_time_tbd: Generated<number>;
  location_id: number | null;
  custom_location: string | null;
  village_id: number | null;
  description: string | null;
  visibility: string;
  is_online: Generated<number>;
  status: string;
  created_by: number;
  created_at: Timestamp;
  updated_at: Timestamp;
  /** Grows by one with every step, so that an edit based on an older reading is told apart. */
  revision: Generated<number>;
  /** The status a cancelled agenda was called off at; null for every other. */
  cancelled_from: Generated<string | null>;
}

/**
 * How many agendas an office holds at a status, changed in the same transaction as the agendas.
 * Drafts are counted per creator; every other status under creator 0. A count is the sum of its
 * slots' rows, so that writers of one office seldom wait for the same row.
 */
export interface AgendaCountTable {
  tenant_id: number;
  status: string;
  creator_id: number;
  slot: number;
  total: number;
}

/**
 * How many agendas of an office start in a year ("2026") or a month ("2026-03"), per who sees
 * them; kept by the database's triggers.
 */
export interface AgendaPeriodTable {
  tenant_id: number;
  /** The creator of the drafts counted; 0 for every other status, which the whole office sees. */
  creator_id: number;
  period: string;
  total: number;
}

/** Every step of every agenda, appended and never changed. */
export interface AgendaActionTable {
  id: Generated<number>;
  agenda_id: number;
  user_id: number;
  /**
   * "create", "approve", "reject", "attend", "complete", "edit", "submit", "resubmit",
   * "reschedule", "cancel", "attachment_added" or "attachment_removed".
   */
  action: string;
  /** Null for the creation. */
  from_status: string | null;
  to_status: string;
  notes: string;
  created_at: Timestamp;
  /** The role an acting official (Plh.) took the step in; null for a step in one's own role. */
  acting_role: Generated<string | null>;
}

export interface AttachmentTable {
  id: Generated<number>;
  agenda_id: number;
  /** Random, unguessable: the file's name in the files folder and its address. */
  storage_key: string;
  /** The name the file is shown and downloaded under. */
  filename: string;
  content_type: string;
  size: number;
  created_at: Timestamp;
}

/** An attachment's bytes, where the database keeps them (PostgreSQL). */
export interface AttachmentBytesTable {
  storage_key: string;
  content: Buffer;
}

export interface NotificationTable {
  id: Generated<number>;
  tenant_id: number;
  user_id: number;
  agenda_id: number | null;
  type: string;
  title: string;
  message: string;
  read_at: Timestamp | null;
  created_at: Timestamp;
}

export interface AnnouncementTable {
  id: Generated<number>;
  tenant_id: number;
  title: string;
  content: string;
  /** 1 when shown to the public. */
  published: Generated<number>;
  /** "all" or "internal". */
  audience: Generated<string>;
  /** When an administrator withdrew it from the staff's screens. */
  withdrawn_at: Timestamp | null;
  created_at: Timestamp;
}

export interface OfficialMemoTable {
  id: Generated<number>;
  tenant_id: number;
  subject: string;
  addressee: string;
  /** The memo's calendar date, "yyyy-MM-dd". */
  memo_date: string;
  /** "draft", "pending", "approved" or "rejected". */
  status: string;
  /** The memo's letter number; empty for memos stored before numbers were kept. */
  number: Generated<string>;
  withdrawn_at: Timestamp | null;
  created_at: Timestamp;
}

/** A report the office publishes for a period. */
export interface ReportTable {
  id: Generated<number>;
  tenant_id: number;
  title: string;
  /** "yyyy-MM". */
  period: string;
  created_at: Timestamp;
  withdrawn_at: Timestamp | null;
}

/** A report's document, its bytes beside it. */
export interface ReportFileTable {
  report_id: number;
  /** Random, unguessable: the document's address. */
  storage_key: string;
  filename: string;
  content_type: string;
  size: number;
  content: Buffer;
  created_at: Timestamp;
}

/** One administrative change: who made it, to what, and the values before and after (JSON). */
export interface AdminActivityTable {
  id: Generated<number>;
  tenant_id: number;
  actor_id: number;
  action: string;
  subject: string;
  before: string | null;
  after: string | null;
  created_at: Timestamp;
}

/** A user's secret calendar feed link; only its SHA-256 is kept. */
export interface CalendarFeedTable {
  user_id: number;
  /** SHA-256 of the secret in the link, hex. */
  secret_hash: string;
  created_at: Timestamp;
  /** When a new password ended the link; null while it serves. */
  ended_at: Timestamp | null;
}

/** A device an account has signed in on: it has a sign-in allowance of its own. */
export interface KnownDeviceTable {
  /** SHA-256 of the device token the app keeps, hex. */
  token_hash: string;
  user_id: number;
  last_signed_in_at: Timestamp;
}

/** A user standing in (Plh.) for a stage's role from `starts_at` up to `ends_at`. */
export interface ActingAssignmentTable {
  id: Generated<number>;
  tenant_id: number;
  role: string;
  user_id: number;
  /** The office dates named, "yyyy-MM-dd", both included. */
  starts_on: string;
  ends_on: string;
  /** The first instant of `starts_on` and of the day after `ends_on` on the office's clock. */
  starts_at: Timestamp;
  ends_at: Timestamp;
  created_by: number;
  created_at: Timestamp;
}

/** A reminder sent, by the key that tells it apart from every other. */
export interface ReminderKeyTable {
  key: string;
  created_at: Timestamp;
}

/** The reminders a user wants, 1 or 0 each; a user without a row wants them all. */
export interface NotificationPreferenceTable {
  user_id: number;
  remind_pending: number;
  remind_day_before: number;
  updated_at: Timestamp;
}

/** A number per office that changes with every write of what its agenda list shows: its rows' sum. */
export interface ListVersionTable {
  tenant_id: number;
  slot: number;
  version: number;
}

export interface Database {
  tenants: TenantTable;
  users: UserTable;
  access_tokens: AccessTokenTable;
  sign_in_counters: SignInCounterTable;
  categories: CategoryTable;
  locations: OptionTable;
  villages: OptionTable;
  units: OptionTable;
  agendas: AgendaTable;
  agenda_counts: AgendaCountTable;
  agenda_years: AgendaPeriodTable;
  agenda_months: AgendaPeriodTable;
  list_versions: ListVersionTable;
  agenda_actions: AgendaActionTable;
  attachments: AttachmentTable;
  attachment_bytes: AttachmentBytesTable;
  notifications: NotificationTable;
  announcements: AnnouncementTable;
  official_memos: OfficialMemoTable;
  calendar_feeds: CalendarFeedTable;
  known_devices: KnownDeviceTable;
  reports: ReportTable;
  report_files: ReportFileTable;
  admin_activity: AdminActivityTable;
  acting_assignments: ActingAssignmentTable;
  reminder_keys: ReminderKeyTable;
  notification_preferences: NotificationPreferenceTable;
}

/** An office as every request knows it; its address is read where documents are made. */
export type Tenant = Omit<Selectable<TenantTable>, "address">;
export type AgendaRow = Selectable<AgendaTable>;
export type UserRow = Selectable<UserTable>;
