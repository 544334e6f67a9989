/** The administration's log: every change an administrator makes, written with the change. */
import type { Db } from "../db/index.ts";
import type { Caller } from "../plugins/caller.ts";

/** What a change did, as its log entry tells it. */
export interface Logged<T> {
  /** What was changed, in words: "Pegawai Siti Aminah". */
  subject: string;
  /** The values changed, before and after (only those that help to see what changed). */
  before: object | null;
  after: object | null;
  /** What the route answers. */
  result: T;
}

/**
 * Runs one administrative change of the caller's office and writes its log entry in the same
 * transaction: a change that fails leaves no entry, and no change is made without one.
 */
export async function logChange<T>(
  db: Db,
  caller: Caller,
  action: string,
  change: (trx: Db) => Promise<Logged<T>>,
): Promise<T> {
  const tenantId = caller.tenant.id;
  return db.transaction().execute(async (trx) => {
    // The office's row is locked first, so that the changes of one office follow one another:
    // a check such as "another administrator stays active" then reads what the change before
    // it wrote, whichever process made it.
    await trx
      .updateTable("tenants")
      .set((eb) => ({ name: eb.ref("name") }))
      .where("id", "=", tenantId)
      .execute();
    const done = await change(trx);
    await trx
      .insertInto("admin_activity")
      .values({
        tenant_id: tenantId,
        actor_id: caller.user.id,
        action,
        subject: done.subject,
        before: done.before === null ? null : JSON.stringify(done.before),
        after: done.after === null ? null : JSON.stringify(done.after),
        created_at: new Date().toISOString(),
      })
      .execute();
    return done.result;
  });
}

function parsed(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

/** One page of the office's log, newest first. */
export async function activityPage(
  db: Db,
  tenantId: number,
  page: { offset: number; limit: number },
) {
  const rows = await db
    .selectFrom("admin_activity as a")
    .innerJoin("users as u", "u.id", "a.actor_id")
    .select([
      "a.id",
      "a.actor_id",
      "u.name as actor_name",
      "a.action",
      "a.subject",
      "a.before",
      "a.after",
      "a.created_at",
    ])
    .where("a.tenant_id", "=", tenantId)
    .orderBy("a.id", "desc")
    .offset(page.offset)
    .limit(page.limit)
    .execute();
  const counted = await db
    .selectFrom("admin_activity")
    .select((eb) => eb.fn.countAll().as("total"))
    .where("tenant_id", "=", tenantId)
    .executeTakeFirst();
  return {
    rows: rows.map((row) => ({
      id: row.id,
      actor: { id: row.actor_id, name: row.actor_name },
      action: row.action,
      subject: row.subject,
      before: parsed(row.before),
      after: parsed(row.after),
      created_at: row.created_at,
    })),
    total: Number(counted?.total ?? 0),
  };
}
