/** An agenda's log of steps, as the detail's history shows it. */
import type { Db } from "../db/index.ts";
import type { Viewer } from "../shared.ts";
import { STAGE_NAMES, STAGE_ROLES } from "./chain-terms.ts";
import { findFacts } from "./repository.ts";
import { APPROVAL_STAGES } from "./status.ts";

/** "Plh. Camat" and the like, by the role stood in for. */
const ACTING_TITLES: ReadonlyMap<string, string> = new Map(
  APPROVAL_STAGES.map((stage) => [STAGE_ROLES[stage], `Plh. ${STAGE_NAMES[stage]}`]),
);

/**
 * The steps of an agenda `viewer` may see, oldest first, each with the role it was taken in
 * ("Plh. Camat" for one stood in for); undefined when they may not see the agenda.
 */
export async function agendaHistory(db: Db, viewer: Viewer, id: number) {
  if ((await findFacts(db, viewer, id)) === undefined) return undefined;
  const steps = await db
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
      "u.role as own_role",
      "s.acting_role",
    ])
    .where("s.agenda_id", "=", id)
    .orderBy("s.id", "asc")
    .execute();
  return steps.map(({ own_role, acting_role, ...step }) => ({
    ...step,
    actor_role:
      acting_role === null ? own_role : (ACTING_TITLES.get(acting_role) ?? `Plh. ${acting_role}`),
  }));
}
