/**
 * The office's announcements, official memos and reports. What an administrator withdraws
 * leaves the staff's screens at once but stays stored, as the administration's log names it.
 */
import type { Db } from "../db/index.ts";

export async function latestAnnouncements(db: Db, tenantId: number, limit: number) {
  return db
    .selectFrom("announcements")
    .select(["id", "title", "content", "created_at"])
    .where("published", "=", 1)
    .where("withdrawn_at", "is", null)
    .where("tenant_id", "=", tenantId)
    .orderBy("created_at", "desc")
    .orderBy("id", "desc")
    .limit(limit)
    .execute();
}

export async function memosOf(db: Db, tenantId: number, limit: number) {
  return db
    .selectFrom("official_memos")
    .select(["id", "subject", "addressee", "memo_date", "status"])
    .where("tenant_id", "=", tenantId)
    .where("withdrawn_at", "is", null)
    .orderBy("memo_date", "desc")
    .orderBy("id", "desc")
    .limit(limit)
    .execute();
}

/** The reports published for the office's staff, the latest period first. */
export async function publishedReports(db: Db, tenantId: number, limit: number) {
  return db
    .selectFrom("reports")
    .select(["id", "title", "period", "created_at"])
    .where("tenant_id", "=", tenantId)
    .where("withdrawn_at", "is", null)
    .orderBy("period", "desc")
    .orderBy("id", "desc")
    .limit(limit)
    .execute();
}

/** The bulletins an administrator keeps, by the tables that hold them. */
export type BulletinTable = "announcements" | "official_memos" | "reports";

export interface AnnouncementFields {
  title: string;
  content: string;
  audience: string;
}

export interface MemoFields {
  number: string;
  subject: string;
  addressee: string;
  memo_date: string;
  status: string;
}

export interface ReportFields {
  title: string;
  period: string;
}

interface BulletinFields {
  announcements: AnnouncementFields;
  official_memos: MemoFields;
  reports: ReportFields;
}

const COLUMNS = {
  announcements: ["id", "title", "content", "audience", "created_at"],
  official_memos: ["id", "number", "subject", "addressee", "memo_date", "status", "created_at"],
  reports: ["id", "title", "period", "created_at"],
} as const;

export type StoredBulletin<T extends BulletinTable> = BulletinFields[T] & {
  id: number;
  created_at: string;
};

/** One page of the office's bulletins of a kind that are not withdrawn, the latest first. */
export async function bulletinPage<T extends BulletinTable>(
  db: Db,
  table: T,
  tenantId: number,
  page: { offset: number; limit: number },
): Promise<{ rows: StoredBulletin<T>[]; total: number }> {
  // Every bulletin table has these columns; the kind's own are named by COLUMNS.
  const query = db
    .selectFrom(table as "reports")
    .where("tenant_id", "=", tenantId)
    .where("withdrawn_at", "is", null);
  const rows = await query
    .select(COLUMNS[table] as unknown as readonly "id"[])
    .orderBy("created_at", "desc")
    .orderBy("id", "desc")
    .offset(page.offset)
    .limit(page.limit)
    .execute();
  const counted = await query.select((eb) => eb.fn.countAll().as("total")).executeTakeFirst();
  return { rows: rows as unknown as StoredBulletin<T>[], total: Number(counted?.total ?? 0) };
}

/** One of the office's bulletins that is not withdrawn; none for another office's. */
export async function findBulletin<T extends BulletinTable>(
  db: Db,
  table: T,
  tenantId: number,
  id: number,
): Promise<StoredBulletin<T> | undefined> {
  const row = await db
    .selectFrom(table as "reports")
    .select(COLUMNS[table] as unknown as readonly "id"[])
    .where("tenant_id", "=", tenantId)
    .where("id", "=", id)
    .where("withdrawn_at", "is", null)
    .executeTakeFirst();
  return row as StoredBulletin<T> | undefined;
}

export async function insertBulletin<T extends BulletinTable>(
  db: Db,
  table: T,
  tenantId: number,
  fields: BulletinFields[T],
): Promise<StoredBulletin<T>> {
  const row = await db
    .insertInto(table as "reports")
    .values({
      ...(fields as ReportFields),
      tenant_id: tenantId,
      created_at: new Date().toISOString(),
      withdrawn_at: null,
    })
    .returning(COLUMNS[table] as unknown as readonly "id"[])
    .executeTakeFirstOrThrow();
  return row as unknown as StoredBulletin<T>;
}

export async function updateBulletin<T extends BulletinTable>(
  db: Db,
  table: T,
  id: number,
  fields: Partial<BulletinFields[T]>,
): Promise<void> {
  await db
    .updateTable(table as "reports")
    .set(fields as Partial<ReportFields>)
    .where("id", "=", id)
    .execute();
}

export async function withdrawBulletin(db: Db, table: BulletinTable, id: number): Promise<void> {
  await db
    .updateTable(table as "reports")
    .set({ withdrawn_at: new Date().toISOString() })
    .where("id", "=", id)
    .execute();
}

/** Where a report's document is found: its address's key and the name it is served under. */
export interface ReportFileLink {
  report_id: number;
  storage_key: string;
  filename: string;
}

/** The documents of the reports named, by report. */
export async function reportFileLinks(
  db: Db,
  reportIds: readonly number[],
): Promise<Map<number, ReportFileLink>> {
  if (reportIds.length === 0) return new Map();
  const rows = await db
    .selectFrom("report_files")
    .select(["report_id", "storage_key", "filename"])
    .where("report_id", "in", reportIds)
    .execute();
  return new Map(rows.map((row) => [row.report_id, row]));
}

/** Puts the document in place of the report's earlier one, inside the caller's transaction. */
export async function replaceReportFile(
  db: Db,
  reportId: number,
  file: { storage_key: string; filename: string; content_type: string; content: Buffer },
): Promise<void> {
  await db.deleteFrom("report_files").where("report_id", "=", reportId).execute();
  await db
    .insertInto("report_files")
    .values({
      report_id: reportId,
      ...file,
      size: file.content.length,
      created_at: new Date().toISOString(),
    })
    .execute();
}

/** The document at `key`, of a report that is not withdrawn. */
export async function reportFileAt(db: Db, key: string) {
  return db
    .selectFrom("report_files as f")
    .innerJoin("reports as r", "r.id", "f.report_id")
    .select(["f.filename", "f.content_type", "f.content"])
    .where("f.storage_key", "=", key)
    .where("r.withdrawn_at", "is", null)
    .executeTakeFirst();
}
