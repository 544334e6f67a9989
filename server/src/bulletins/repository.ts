/** The office's announcements and official memos. */
import type { Db } from "../db/index.ts";

/** Whose announcements: one office by id or by code, or, with neither, every office. */
export type AnnouncementScope = { tenantId: number } | { tenantCode: string | undefined };

export async function latestAnnouncements(db: Db, scope: AnnouncementScope, limit: number) {
  let query = db
    .selectFrom("announcements as n")
    .innerJoin("tenants as t", "t.id", "n.tenant_id")
    .select(["n.id", "n.title", "n.content", "n.created_at"])
    .where("n.published", "=", 1);
  if ("tenantId" in scope) query = query.where("n.tenant_id", "=", scope.tenantId);
  else if (scope.tenantCode !== undefined) query = query.where("t.code", "=", scope.tenantCode);
  return query.orderBy("n.created_at", "desc").orderBy("n.id", "desc").limit(limit).execute();
}

export async function memosOf(db: Db, tenantId: number, limit: number) {
  return db
    .selectFrom("official_memos")
    .select(["id", "subject", "addressee", "memo_date", "status"])
    .where("tenant_id", "=", tenantId)
    .orderBy("memo_date", "desc")
    .orderBy("id", "desc")
    .limit(limit)
    .execute();
}
