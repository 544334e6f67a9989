/**
 * A published report's document, at its unguessable address outside the API: the phone opens
 * the link in the system's viewer, without the bearer token, so the address is the secret.
 */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { Type } from "typebox";

import { contentDisposition, FILE_NOT_FOUND, servedAs } from "../attachments/routes.ts";
import { STORAGE_KEY } from "../attachments/store.ts";
import { ErrorBodySchema, HttpError } from "../errors.ts";
import { type ReportFileLink, reportFileAt } from "./repository.ts";

function reportFilePath(key: string, filename: string): string {
  return `/files/reports/${key}/${encodeURIComponent(filename)}`;
}

/** The address of a report's document, when it has one. */
export function fileUrl(origin: string, file: ReportFileLink | undefined): string | null {
  return file === undefined ? null : `${origin}${reportFilePath(file.storage_key, file.filename)}`;
}

export const reportFileRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    "/files/reports/:key/:filename",
    {
      // The address is the document's only key, so it must not reach the request log.
      logLevel: "warn",
      schema: {
        params: Type.Object({ key: Type.String(), filename: Type.String() }),
        response: { 200: Type.Unknown(), "4xx": ErrorBodySchema },
      },
    },
    async (request, reply) => {
      const { key, filename } = request.params;
      const file = STORAGE_KEY.test(key) ? await reportFileAt(app.db, key) : undefined;
      if (file === undefined || file.filename !== filename) {
        throw new HttpError(404, FILE_NOT_FOUND);
      }
      const served = servedAs(file.content_type);
      return reply
        .headers({
          "content-type": served.type,
          "content-disposition": contentDisposition(file.filename, served.inline),
          "cache-control": "private, max-age=3600",
        })
        .send(file.content);
    },
  );
};
