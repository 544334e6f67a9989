/**
 * A report's document, uploaded by an administrator in place of the one before: a PDF only,
 * checked by what it holds, as the agendas' attachments are.
 */
import { readFile, rm } from "node:fs/promises";
import { join } from "node:path";
import multipart from "@fastify/multipart";
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";

import { newStorageKey } from "../attachments/repository.ts";
import { UPLOADS_FOLDER } from "../attachments/store.ts";
import { receiveUpload } from "../attachments/upload.ts";
import { findBulletin, replaceReportFile, reportFileLinks } from "../bulletins/repository.ts";
import { HttpError } from "../errors.ts";
import { Done, failures, IdParams, refusing } from "../shared.ts";
import { REPORTS, reportAnswer } from "./bulletin-kinds.ts";
import { logChange } from "./repository.ts";

const FILE_MESSAGES = {
  kept: "Berkas laporan tersimpan.",
  notFound: "Laporan tidak ditemukan.",
  notPdf: "Berkas laporan harus berupa PDF.",
} as const;

/**
 * The upload first lands in a file on disk, is checked there, and is then read and stored by
 * replaceReportFile within a logged change. The file on disk is only a stopover and is removed at
 * the end, whatever the outcome.
 */
export const reportFileUploadRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // Only this route takes a multipart body; everywhere else the administration speaks JSON.
  await app.register(multipart);

  app.post(
    "/reports/:id/file",
    {
      errorHandler: refusing("params", () => new HttpError(404, FILE_MESSAGES.notFound)),
      schema: {
        params: IdParams,
        response: {
          200: Done(REPORTS.record),
          ...failures(400, 401, 403, 404, 413, 415, 422),
        },
      },
    },
    async (request) => {
      const { caller } = request;
      const { id } = request.params;
      // Refused before the upload is read: a report of another office, or one withdrawn.
      if ((await findBulletin(app.db, "reports", caller.tenant.id, id)) === undefined) {
        throw new HttpError(404, FILE_MESSAGES.notFound);
      }
      const { filesDir, attachmentMaxMb } = app.settings;
      const upload = await receiveUpload(request, join(filesDir, UPLOADS_FOLDER), attachmentMaxMb);
      // From here on the received file exists and is this handler's to remove, so everything that
      // may throw belongs inside the `try`.
      try {
        if (upload.contentType !== "application/pdf") {
          throw new HttpError(415, FILE_MESSAGES.notPdf);
        }
        // Read whole into memory before the transaction starts, so the office's lock is not held
        // while the disk is read.
        const content = await readFile(upload.path);
        const data = await logChange(app.db, caller, "reports.file", async (trx) => {
          // Looked up a second time, since the report may have been withdrawn while the upload was
          // arriving. The 404 thrown here rolls the transaction back, and no log entry remains.
          const report = await findBulletin(trx, "reports", caller.tenant.id, id);
          if (report === undefined) throw new HttpError(404, FILE_MESSAGES.notFound);
          // Must be read before the replacement, which puts another filename in its place. A
          // report that had no file gives undefined, logged as null: a first upload reads `{ file:
          // null }`, then `{ file: "laporan.pdf" }`.
          const before = (await reportFileLinks(trx, [id])).get(id);
          await replaceReportFile(trx, id, {
            storage_key: newStorageKey(),
            filename: upload.filename,
            content_type: upload.contentType,
            content,
          });
          // Read again after the replacement, so that reportAnswer describes the new file and not
          // the one before.
          const after = (await reportFileLinks(trx, [id])).get(id);
          return {
            subject: REPORTS.describe(report),
            before: { file: before?.filename ?? null },
            after: { file: upload.filename },
            result: reportAnswer(app, request, report, after),
          };
        });
        return { success: true as const, message: FILE_MESSAGES.kept, data };
      } finally {
        // Runs after success and failure alike. `force` keeps a file that is already gone from
        // raising an error, which in a `finally` would take the place of the handler's own answer
        // or refusal.
        await rm(upload.path, { force: true });
      }
    },
  );
};
