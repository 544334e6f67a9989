/** The office's announcements and official memos. */
import type { Db } from "../db/index.ts";

export async function latestAnnouncements(db: Db, tenantId: number, limit: number) {
  return db
    .selectFrom("announcements")
    .select(["id", "title", "content", "created_at"])
    .where("published", "=", 1)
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
    .orderBy("memo_date", "desc")
    .orderBy("id", "desc")
    .limit(limit)
    .execute();
}
