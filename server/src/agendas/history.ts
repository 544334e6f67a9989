/** An agenda's log of steps, as the detail's history shows it. */
import type { Db } from "../db/index.ts";
import type { Viewer } from "../shared.ts";
import { findFacts } from "./repository.ts";

/** The steps of an agenda `viewer` may see, oldest first; undefined when they may not see it. */
export async function agendaHistory(db: Db, viewer: Viewer, id: number) {
  if ((await findFacts(db, viewer, id)) === undefined) return undefined;
  return db
    .selectFrom("agenda_actions as s")
    .innerJoin("users as u", "u.id", "s.user_id")
    .select([
      "s.id",
      "s.action",
      "s.from_status",
      "s.to_status",
      "s.notes",
      "s.created_at",
      "u.name as actor_name",
      "u.role as actor_role",
    ])
    .where("s.agenda_id", "=", id)
    .orderBy("s.id", "asc")
    .execute();
}
