/**
 * Attaching the letter to an agenda: a file uploaded in place of the one before, or taken off.
 * Whoever may edit the agenda may; each change is a step of its log and raises its revision,
 * written with the attachment's row (and on PostgreSQL its bytes) in one transaction.
 */
import { rm } from "node:fs/promises";
import { join } from "node:path";
import multipart from "@fastify/multipart";
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import type { FastifyRequest } from "fastify";

import { readDetail } from "../agendas/detail.ts";
import { findFacts } from "../agendas/repository.ts";
import { AGENDA_NOT_FOUND, AgendaDetailSchema, noSuchAgenda } from "../agendas/schemas.ts";
import { applyStep } from "../agendas/writes.ts";
import { type AttachmentStep, MESSAGES, planAttachmentChange } from "../agendas/workflow.ts";
import type { Db } from "../db/index.ts";
import { HttpError } from "../errors.ts";
import { Done, failures, IdParams } from "../shared.ts";
import { insertAttachmentRow, newStorageKey, removeAttachmentRow } from "./repository.ts";
import { attachmentStore, UPLOADS_FOLDER } from "./store.ts";
import { receiveUpload } from "./upload.ts";

const NO_ATTACHMENT = "Agenda ini tidak memiliki lampiran.";

const DONE_MESSAGES: Readonly<Record<AttachmentStep, string>> = {
  attachment_added: "Lampiran tersimpan.",
  attachment_removed: "Lampiran dihapus.",
};

export const agendaAttachmentRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // Only these routes take a multipart body; everywhere else the service speaks JSON.
  await app.register(multipart);
  app.addHook("preHandler", app.authenticate);
  const store = attachmentStore(app.db, app.settings.filesDir);

  /** The agenda the caller named and the step planned on it, refused before any upload is read. */
  async function planStep(request: FastifyRequest, id: number, action: AttachmentStep) {
    const { viewer, actor } = request.caller;
    const stored = await findFacts(app.db, viewer, id);
    if (stored === undefined) throw new HttpError(404, AGENDA_NOT_FOUND);
    const plan = planAttachmentChange(stored, actor, new Date(), action);
    if (!plan.ok) throw new HttpError(plan.status, plan.message);
    return { stored, transition: plan.transition };
  }

  /**
   * Applies the step with `change` in one transaction, refused when the agenda left the status it
   * was planned on meanwhile; answers the key whose bytes `change` no longer needs. An edit of
   * other fields while a file is on its way in does not refuse it: the file concerns none of them.
   */
  async function commitStep(
    request: FastifyRequest,
    { stored, transition }: Awaited<ReturnType<typeof planStep>>,
    change: (trx: Db, now: Date) => Promise<string | undefined>,
  ) {
    const now = new Date();
    const released = await app.db.transaction().execute(async (trx) => {
      const applied = await applyStep(trx, {
        agendaId: stored.id,
        tenantId: stored.tenant_id,
        creatorId: stored.created_by,
        actor: request.caller.actor,
        transition,
        notes: "",
        now,
      });
      if (!applied) throw new HttpError(409, MESSAGES.notActionable);
      return change(trx, now);
    });
    request.log.info({ agendaId: stored.id, action: transition.action }, "Agenda changed");
    return released;
  }

  /** Lets go of the bytes of the attachment the step replaced, and answers the agenda's detail. */
  async function answer(
    request: FastifyRequest,
    { id, action, released }: { id: number; action: AttachmentStep; released?: string },
  ) {
    if (released !== undefined) {
      await store.release(released).catch((error: unknown) => {
        request.log.warn({ err: error, agendaId: id }, "A replaced attachment stayed");
      });
    }
    const detail = await readDetail(app, request, id);
    if (detail === undefined) throw new HttpError(404, AGENDA_NOT_FOUND);
    return { success: true as const, message: DONE_MESSAGES[action], data: detail };
  }

  const schema = {
    params: IdParams,
    response: {
      200: Done(AgendaDetailSchema),
      ...failures(400, 401, 403, 404, 409, 413, 415, 422),
    },
  };

  app.post("/agendas/:id/attachment", { errorHandler: noSuchAgenda, schema }, async (request) => {
    const { id } = request.params;
    const planned = await planStep(request, id, "attachment_added");
    const { filesDir, attachmentMaxMb } = app.settings;
    const upload = await receiveUpload(request, join(filesDir, UPLOADS_FOLDER), attachmentMaxMb);
    const storageKey = newStorageKey();
    let replaced: string | undefined;
    try {
      replaced = await commitStep(request, planned, async (trx, now) => {
        const before = await removeAttachmentRow(trx, id);
        await insertAttachmentRow(trx, id, { ...upload, storageKey }, now);
        await store.keep(trx, storageKey, upload.path);
        return before;
      });
    } catch (error) {
      await store.release(storageKey);
      await rm(upload.path, { force: true });
      throw error;
    }
    return answer(request, { id, action: "attachment_added", released: replaced });
  });

  app.delete("/agendas/:id/attachment", { errorHandler: noSuchAgenda, schema }, async (request) => {
    const { id } = request.params;
    const planned = await planStep(request, id, "attachment_removed");
    const removed = await commitStep(request, planned, async (trx) => {
      const key = await removeAttachmentRow(trx, id);
      if (key === undefined) throw new HttpError(404, NO_ATTACHMENT);
      return key;
    });
    return answer(request, { id, action: "attachment_removed", released: removed });
  });
};
