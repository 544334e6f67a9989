/*
 * Serves one week's agendas as a PDF shown in the browser. The query's week is parsed, or the
 * current one worked out, into an `OfficeWeek`; its range selects the rows the caller may see, and
 * the same object then gives the document its days and the file its name. A week that is too long
 * or names none is answered with 400.
 */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { Type } from "typebox";

import { HttpError } from "../errors.ts";
import { failures, refusing } from "../shared.ts";
import { letterheadOf, printedWithin } from "./weekly-repository.ts";
import { weeklyPdf } from "./weekly-pdf.ts";
import { parseWeek, weekAt } from "./weekly-week.ts";

const WRONG_WEEK = "Minggu tidak valid. Gunakan bentuk tahun-minggu, misalnya 2027-W02.";

export const weeklyRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // Fastify validates the querystring before `preHandler` hooks run, so an overlong week is
  // refused before authentication is tried.
  app.addHook("preHandler", app.authenticate);

  app.get(
    "/agendas/weekly.pdf",
    {
      errorHandler: refusing("querystring", () => new HttpError(400, WRONG_WEEK)),
      schema: {
        // Without a week, the office's current one.
        querystring: Type.Object({ week: Type.Optional(Type.String({ maxLength: 16 })) }),
        response: {
          200: Type.Unsafe<NodeJS.ReadableStream>({ type: "string", format: "binary" }),
          ...failures(400, 401),
        },
      },
    },
    async (request, reply) => {
      const { viewer, zone, tenant } = request.caller;
      // One instant picks the default week and dates the printout, so the two agree even around
      // midnight.
      const now = new Date();
      const asked = request.query.week;
      // An empty `?week=` counts as no week. "2027-W53" fits the pattern but 2027 has 52 weeks, so
      // `parseWeek` gives undefined.
      const week = asked === undefined || asked === "" ? weekAt(now, zone) : parseWeek(asked, zone);
      if (week === undefined) throw new HttpError(400, WRONG_WEEK);
      const [rows, letterhead] = await Promise.all([
        printedWithin(app.db, viewer, week.range),
        letterheadOf(app.db, tenant.id),
      ]);
      // The rows depend on who asks, so no cache may keep the answer.
      return reply
        .type("application/pdf")
        .header("content-disposition", `inline; filename="agenda-pimpinan-${week.code}.pdf"`)
        .header("cache-control", "private, no-store")
        .send(weeklyPdf(letterhead, week, rows, zone, now));
    },
  );
};
