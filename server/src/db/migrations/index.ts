import type { Migration } from "kysely";
import * as core from "./001_core.ts";
import * as agendas from "./002_agendas.ts";
import * as calendarFeeds from "./003_calendar_feeds.ts";
import * as listIndex from "./004_list_index.ts";
import * as signInCounters from "./005_sign_in_counters.ts";
import * as knownDevices from "./006_known_devices.ts";
import * as agendaCounts from "./007_agenda_counts.ts";
import * as calendarFeedEnded from "./008_calendar_feed_ended.ts";
import * as agendaRevision from "./009_agenda_revision.ts";
import * as attachmentBytes from "./010_attachment_bytes_cancelled_from.ts";
import * as administration from "./011_administration.ts";
import * as acting from "./012_acting.ts";
import * as reminders from "./013_reminders.ts";
import * as agendaPeriods from "./014_agenda_periods.ts";
import * as reportFiles from "./015_report_files.ts";
import * as listVersions from "./016_list_versions.ts";

/** Every migration in the order it runs; a new one is added at the end under the next number. */
export const migrations: Record<string, Migration> = {
  "001_core": core,
  "002_agendas": agendas,
  "003_calendar_feeds": calendarFeeds,
  "004_list_index": listIndex,
  "005_sign_in_counters": signInCounters,
  "006_known_devices": knownDevices,
  "007_agenda_counts": agendaCounts,
  "008_calendar_feed_ended": calendarFeedEnded,
  "009_agenda_revision": agendaRevision,
  "010_attachment_bytes_cancelled_from": attachmentBytes,
  "011_administration": administration,
  "012_acting": acting,
  "013_reminders": reminders,
  "014_agenda_periods": agendaPeriods,
  "015_report_files": reportFiles,
  "016_list_versions": listVersions,
};
