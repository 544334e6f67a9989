/** The greeting's figure: what of the day still asks something of the office's people. */
import type { SummaryRow } from "../agendas/present.ts";
import { isApprovalStage } from "../agendas/status.ts";

/**
 * How many of the day's agendas still await their people: waiting in the chain or approved, and
 * not over at `now`. A draft, a rejection or an agenda already held asks nothing more of the day;
 * an open end lasts to the end of its day, as it does for clashes.
 */
export function countAwaiting(
  rows: readonly Pick<SummaryRow, "status" | "end_at">[],
  now: Date,
): number {
  return rows.filter(
    (row) =>
      (row.status === "approved" || isApprovalStage(row.status)) &&
      (row.end_at === null || new Date(row.end_at) > now),
  ).length;
}
