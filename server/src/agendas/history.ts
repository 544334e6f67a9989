/** An agenda's log of steps, as the detail screen shows it: who did what, when, with which note. */
import { Type } from "typebox";

import type { App } from "../app.ts";
import type { Db } from "../db/index.ts";
import { HttpError } from "../errors.ts";
import { displayDateTime, isoInZone } from "../tenant-time.ts";
import { callerOf, failures, Success } from "./caller.ts";
import { findFacts, type Viewer } from "./repository.ts";
import { AGENDA_NOT_FOUND, readAgendaId } from "./routes.ts";
import { Nullable } from "./schemas.ts";

const HistoryEntrySchema = Type.Object({
  id: Type.Integer(),
  /** "create", "approve", "reject" or "attend". */
  action: Type.String(),
  from_status: Nullable(Type.String()),
  to_status: Type.String(),
  note: Type.String(),
  actor: Type.Object({ name: Type.String(), role: Type.String() }),
  /** ISO 8601 with the office's offset. */
  created_at: Type.String(),
  /** The same instant in words on the office's clock. */
  created_at_text: Type.String(),
});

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

export async function historyRoutes(app: App): Promise<void> {
  app.addHook("preHandler", app.authenticate);

  app.get(
    "/agendas/:id/history",
    {
      schema: {
        params: Type.Object({ id: Type.String() }),
        response: { 200: Success(Type.Array(HistoryEntrySchema)), ...failures(401, 404) },
      },
    },
    async (request) => {
      const { viewer, zone } = callerOf(request);
      const steps = await agendaHistory(app.db, viewer, readAgendaId(request.params.id));
      if (steps === undefined) throw new HttpError(404, AGENDA_NOT_FOUND);
      return {
        success: true as const,
        data: steps.map((step) => {
          const at = new Date(step.created_at);
          return {
            id: step.id,
            action: step.action,
            from_status: step.from_status,
            to_status: step.to_status,
            note: step.notes,
            actor: { name: step.actor_name, role: step.actor_role },
            created_at: isoInZone(at, zone),
            created_at_text: displayDateTime(at, zone),
          };
        }),
      };
    },
  );
}
