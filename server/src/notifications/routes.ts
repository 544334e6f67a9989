/*
 * Serves signed-in users their own notifications: the latest ones, the unread count, and marking
 * one or all of them read. The `authenticate` hook runs first and sets `request.caller`; each
 * handler passes that caller's user id to a repository function that filters on it. Notifications
 * leave through `toRecord`, in the shape `NotificationSchema` declares.
 */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { Type } from "typebox";

import { Done, failures, IdParams, Nullable, refusing, Success } from "../shared.ts";
import { HttpError } from "../errors.ts";
import { countUnread, latestFor, markAllRead, markRead, toRecord } from "./repository.ts";

const NOTIFICATION_NOT_FOUND = "Notifikasi tidak ditemukan.";

/**
 * Fastify serialises replies by this schema, so a field added to `toRecord` stays out of the reply
 * until it is declared here too.
 */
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

export const notificationRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.addHook("preHandler", app.authenticate);

  app.get(
    "/notifications",
    { schema: { response: { 200: Success(Type.Array(NotificationSchema)), ...failures(401) } } },
    async (request) => {
      const { viewer } = request.caller;
      const rows = await latestFor(app.db, viewer.userId);
      return { success: true as const, data: rows.map(toRecord) };
    },
  );

  app.get(
    "/notifications/unread-count",
    {
      schema: {
        response: {
          200: Success(Type.Object({ unread: Type.Integer({ minimum: 0 }) })),
          ...failures(401),
        },
      },
    },
    async (request) => {
      // Counts beyond the list's limit of 100: with 130 unread, the list holds 100 rows while this
      // answers 130.
      const unread = await countUnread(app.db, request.caller.viewer.userId);
      return { success: true as const, data: { unread } };
    },
  );

  app.post(
    "/notifications/:id/read",
    {
      errorHandler: refusing("params", () => new HttpError(404, NOTIFICATION_NOT_FOUND)),
      schema: {
        params: IdParams,
        response: { 200: Done(NotificationSchema), ...failures(401, 404) },
      },
    },
    async (request) => {
      const { viewer } = request.caller;
      // A repeated call keeps the first `read_at` and still returns the row. Undefined means the
      // id is unknown or another user's, and both get the same 404.
      const row = await markRead(app.db, viewer.userId, request.params.id, new Date());
      if (row === undefined) throw new HttpError(404, NOTIFICATION_NOT_FOUND);
      return {
        success: true as const,
        message: "Notifikasi ditandai sudah dibaca.",
        data: toRecord(row),
      };
    },
  );

  app.post(
    "/notifications/read-all",
    {
      schema: {
        response: {
          200: Done(Type.Object({ read: Type.Integer({ minimum: 0 }) })),
          ...failures(401),
        },
      },
    },
    async (request) => {
      // Counts only the rows this call changed, so a second call answers 0 unless a new
      // notification came in between.
      const read = await markAllRead(app.db, request.caller.viewer.userId, new Date());
      return {
        success: true as const,
        message: "Semua notifikasi ditandai sudah dibaca.",
        data: { read },
      };
    },
  );
};
