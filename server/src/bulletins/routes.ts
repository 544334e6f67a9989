import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import type { Month } from "date-fns";
import { id } from "date-fns/locale/id";
import { Type } from "typebox";

import { failures, Nullable, Success } from "../shared.ts";
import { placeName, startText } from "../agendas/present.ts";
import { latestAt } from "../agendas/repository.ts";
import { REPORTED_STATUSES, statusLook } from "../agendas/status.ts";
import { displayDateKey } from "../tenant-time.ts";
import { publicBase } from "../public-url.ts";
import { fileUrl } from "./report-files.ts";
import { latestAnnouncements, memosOf, publishedReports, reportFileLinks } from "./repository.ts";

/** The lists are read on a phone in one go; older entries stay in the office's records. */
export const BULLETIN_LIMIT = 100;

const AnnouncementSchema = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  content: Type.String(),
  created_at: Type.String(),
});

const MemoSchema = Type.Object({
  id: Type.Integer(),
  subject: Type.String(),
  addressee: Type.String(),
  /** The memo's date in words, e.g. "09 Maret 2026". */
  date: Type.String(),
  status: Type.String(),
});

const ReportSchema = Type.Object({
  /** An agenda's number, or "laporan-{n}" for a report the office published. */
  id: Type.Union([Type.Integer(), Type.String()]),
  title: Type.String(),
  location: Nullable(Type.Object({ name: Type.String() })),
  /** The start in words on the office's clock. */
  start_datetime: Type.String(),
  status_label: Type.String(),
  status_color: Type.String(),
  /** Of a published report: its month, "yyyy-MM", and its document. */
  period: Type.Optional(Type.String()),
  file_url: Type.Optional(Nullable(Type.String())),
});

/** A published report's card: it names its period where an agenda's names its start. */
const PUBLISHED_LOOK = { label: "Laporan", color: "#005D9A" } as const;

/** "2026-03" in words: "Maret 2026". */
function periodText(period: string): string {
  const [year = "", month = ""] = period.split("-");
  const index = Number(month) - 1;
  if (!(index >= 0 && index < 12)) return period;
  return `${id.localize.month(index as Month, { width: "wide" })} ${year}`;
}

export const bulletinRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.addHook("preHandler", app.authenticate);

  // Under "public" for the app's sake, but one office's announcements are its own staff's only.
  app.get(
    "/public/announcements",
    { schema: { response: { 200: Success(Type.Array(AnnouncementSchema)), ...failures(401) } } },
    async (request) => {
      const { viewer } = request.caller;
      const rows = await latestAnnouncements(app.db, viewer.tenantId, BULLETIN_LIMIT);
      return { success: true as const, data: rows };
    },
  );

  app.get(
    "/official-memos",
    { schema: { response: { 200: Success(Type.Array(MemoSchema)), ...failures(401) } } },
    async (request) => {
      const { viewer } = request.caller;
      const rows = await memosOf(app.db, viewer.tenantId, BULLETIN_LIMIT);
      return {
        success: true as const,
        data: rows.map(({ memo_date, ...memo }) => ({ ...memo, date: displayDateKey(memo_date) })),
      };
    },
  );

  app.get(
    "/reports",
    { schema: { response: { 200: Success(Type.Array(ReportSchema)), ...failures(401) } } },
    async (request) => {
      const { viewer, zone } = request.caller;
      const published = await publishedReports(app.db, viewer.tenantId, BULLETIN_LIMIT);
      const files = await reportFileLinks(
        app.db,
        published.map((report) => report.id),
      );
      const origin = publicBase(app.settings, request, app.server.address());
      const rows = await latestAt(app.db, viewer, REPORTED_STATUSES, BULLETIN_LIMIT);
      return {
        success: true as const,
        data: [
          ...published.map((report) => ({
            id: `laporan-${report.id}`,
            title: report.title,
            location: null,
            start_datetime: `Periode ${periodText(report.period)}`,
            status_label: PUBLISHED_LOOK.label,
            status_color: PUBLISHED_LOOK.color,
            period: report.period,
            file_url: fileUrl(origin, files.get(report.id)),
          })),
          ...rows.map((row) => {
            const place = placeName(row);
            const look = statusLook(row.status);
            return {
              id: row.id,
              title: row.title,
              location: place === null ? null : { name: place },
              start_datetime: startText(row, zone),
              status_label: look.label,
              status_color: look.color,
            };
          }),
        ],
      };
    },
  );
};
