import { createReadStream } from "node:fs";
import { stat } from "node:fs/promises";
import { Type } from "typebox";

import type { App } from "../app.ts";
import { ErrorBodySchema, HttpError, MESSAGES } from "../errors.ts";
import { attachmentFile, findAttachment } from "./store.ts";

export const FILE_NOT_FOUND = "Berkas tidak ditemukan.";

/** The name for the download header: plain ASCII, with the exact name beside it in UTF-8. */
export function contentDisposition(filename: string): string {
  const plain = filename.replace(/[^\x20-\x7E]|["\\]/g, "_");
  return `inline; filename="${plain}"; filename*=UTF-8''${encodeURIComponent(filename)}`;
}

async function fileSize(path: string): Promise<number | undefined> {
  try {
    return (await stat(path)).size;
  } catch {
    return undefined;
  }
}

/** Attachments, at their unguessable addresses outside the API. */
export async function attachmentRoutes(app: App): Promise<void> {
  app.get(
    "/files/:key/:filename",
    {
      // The address is the file's only key, so it must not reach the request log.
      logLevel: "warn",
      schema: {
        params: Type.Object({ key: Type.String(), filename: Type.String() }),
        // 200 is the file itself, streamed as it is stored.
        response: { 200: Type.Unknown(), 404: ErrorBodySchema },
      },
    },
    async (request, reply) => {
      const { key, filename } = request.params;
      const attachment = await findAttachment(app.db, key);
      if (attachment === undefined || attachment.filename !== filename) {
        throw new HttpError(404, FILE_NOT_FOUND);
      }
      const path = attachmentFile(app.settings.filesDir, attachment.storage_key);
      const size = await fileSize(path);
      if (size === undefined) {
        request.log.warn({ agendaId: attachment.agenda_id }, "Attachment file is missing");
        throw new HttpError(404, FILE_NOT_FOUND);
      }
      return reply
        .type(attachment.content_type)
        .header("content-length", size)
        .header("content-disposition", contentDisposition(attachment.filename))
        .header("cache-control", "private, max-age=3600")
        .send(createReadStream(path));
    },
  );

  // Any other address under /files is unknown, and may hold a key all the same.
  app.get(
    "/files/*",
    { logLevel: "warn", schema: { response: { 404: ErrorBodySchema } } },
    async () => {
      throw new HttpError(404, MESSAGES.notFound);
    },
  );
}
