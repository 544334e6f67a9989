import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { Type } from "typebox";

import { ErrorBodySchema, HttpError, MESSAGES } from "../errors.ts";
import { findAttachment } from "./repository.ts";
import { sendStored } from "./serving.ts";
import { attachmentStore } from "./store.ts";

export const FILE_NOT_FOUND = "Berkas tidak ditemukan.";

/** Kinds a browser may show in place: documents and pictures that run no script. */
const SHOWN_IN_PLACE = new Set([
  "application/pdf",
  "image/png",
  "image/jpeg",
  "image/gif",
  "image/webp",
]);

/** Other kinds an office attaches, served for download under their own type. */
const DOWNLOADED = new Set([
  "text/plain",
  "text/csv",
  "application/msword",
  "application/vnd.openxmlformats-officedocument.wordprocessingml.document",
  "application/vnd.ms-excel",
  "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet",
  "application/vnd.ms-powerpoint",
  "application/vnd.openxmlformats-officedocument.presentationml.presentation",
  "application/vnd.oasis.opendocument.text",
  "application/vnd.oasis.opendocument.spreadsheet",
  "application/zip",
]);

/**
 * How a stored file is answered. Only kinds on the lists keep their type, and only those that
 * run no script are shown in place; everything else (HTML, SVG, anything unknown) is a download
 * in a sandbox, so that no file can act as a page of the service's own origin.
 */
export function servedAs(contentType: string): { type: string; inline: boolean } {
  const type = contentType.split(";")[0]?.trim().toLowerCase() ?? "";
  if (SHOWN_IN_PLACE.has(type)) return { type, inline: true };
  return { type: DOWNLOADED.has(type) ? type : "application/octet-stream", inline: false };
}

/** The name for the download header: plain ASCII, with the exact name beside it in UTF-8. */
export function contentDisposition(filename: string, inline: boolean): string {
  const plain = filename.replace(/[^\x20-\x7E]|["\\]/g, "_");
  const kind = inline ? "inline" : "attachment";
  return `${kind}; filename="${plain}"; filename*=UTF-8''${encodeURIComponent(filename)}`;
}

/** Attachments, at their unguessable addresses outside the API. */
export const attachmentRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const store = attachmentStore(app.db, app.settings.filesDir);
  app.get(
    "/files/:key/:filename",
    {
      // The address is the file's only key, so it must not reach the request log.
      logLevel: "warn",
      schema: {
        params: Type.Object({ key: Type.String(), filename: Type.String() }),
        // 200 is the file itself, streamed as it is stored; 206 a part of it; 304 nothing.
        response: { 200: Type.Unknown(), 206: Type.Unknown(), "4xx": ErrorBodySchema },
      },
    },
    async (request, reply) => {
      const { key, filename } = request.params;
      const attachment = await findAttachment(app.db, key);
      if (attachment === undefined || attachment.filename !== filename) {
        throw new HttpError(404, FILE_NOT_FOUND);
      }
      const served = servedAs(attachment.content_type);
      const shownAs: Record<string, string> = {
        "content-type": served.type,
        "content-disposition": contentDisposition(attachment.filename, served.inline),
        "cache-control": "private, max-age=3600",
      };
      if (!served.inline) shownAs["content-security-policy"] = "sandbox; default-src 'none'";
      // The bytes are read by the stored key only.
      const sent = await sendStored(request, reply, attachment, { store, shownAs });
      if (sent !== undefined) return sent;
      request.log.warn({ agendaId: attachment.agenda_id }, "Attachment file is missing");
      throw new HttpError(404, FILE_NOT_FOUND);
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
};
