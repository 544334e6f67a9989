import { Type } from "typebox";

import { callerOf, Done, failures, IdParams, Nullable, refusingPath, Success } from "../shared.ts";
import type { App } from "../app.ts";
import { HttpError } from "../errors.ts";
import { latestFor, markRead, toRecord } from "./repository.ts";

const NOTIFICATION_NOT_FOUND = "Notifikasi tidak ditemukan.";

const NotificationSchema = Type.Object({
  id: Type.Integer(),
  type: Type.String(),
  data: Type.Object({
    title: Type.String(),
    message: Type.String(),
    agenda_id: Nullable(Type.Integer()),
  }),
  read_at: Nullable(Type.String()),
  created_at: Type.String(),
});

export async function notificationRoutes(app: App): Promise<void> {
  app.addHook("preHandler", app.authenticate);

  app.get(
    "/notifications",
    { schema: { response: { 200: Success(Type.Array(NotificationSchema)), ...failures(401) } } },
    async (request) => {
      const { viewer } = callerOf(request);
      const rows = await latestFor(app.db, viewer.userId);
      return { success: true as const, data: rows.map(toRecord) };
    },
  );

  app.post(
    "/notifications/:id/read",
    {
      errorHandler: refusingPath(() => new HttpError(404, NOTIFICATION_NOT_FOUND)),
      schema: {
        params: IdParams,
        response: { 200: Done(NotificationSchema), ...failures(401, 404) },
      },
    },
    async (request) => {
      const { viewer } = callerOf(request);
      const row = await markRead(app.db, viewer.userId, request.params.id, new Date());
      if (row === undefined) throw new HttpError(404, NOTIFICATION_NOT_FOUND);
      return {
        success: true as const,
        message: "Notifikasi ditandai sudah dibaca.",
        data: toRecord(row),
      };
    },
  );
}
