/*
 * Feeds generated answers, from plain junk to nearly right records, to the functions that turn
 * server answers into records. The generators build up from single members to entries, days, lists
 * and whole bodies, so odd values turn up at every depth. The first property lets no reader throw
 * and checks the types of what comes back; the second allows two readers to throw, but only with
 * one fixed message each. Each property runs on 400 bodies.
 */
import { describe, expect, it } from "@jest/globals";
import * as fc from "fast-check";

import { STATUS_CODES } from "@/lib/agenda-status";
import { readPasswordChange } from "@/records/account";
import {
  type AgendaSummary,
  readAgendaDetail,
  readAgendaPage,
  readPendingQueue,
} from "@/records/agenda";
import {
  readAnnouncements,
  readNotifications,
  readOfficialMemos,
  readReports,
} from "@/records/bulletins";
import { readCalendarMonth } from "@/records/calendar";
import { readFeedLink, readFeedStatus } from "@/records/calendar-feed";
import { readDashboardStats, readUpcomingAgendas } from "@/records/dashboard";
import { readFormData } from "@/records/form-data";
import { readHistory } from "@/records/history";

// Anything JSON can hold where a member is expected, and near misses of the real forms.
const junk = fc.oneof(
  fc.jsonValue({ maxDepth: 2 }),
  fc.constantFrom<unknown>(...STATUS_CODES, "", " ", null, 0, true, "#00AED6", "2024-05-05 09:00"),
  fc.record({ name: fc.jsonValue(), color: fc.jsonValue() }, { requiredKeys: [] }),
);

/** An object with any of the members some answer carries, each odd or not. */
function entry(keys: readonly string[]) {
  // With requiredKeys empty, each member may be missing as well as odd, so a reader meets absent
  // keys and wrong values in the same object.
  return fc.record(Object.fromEntries(keys.map((key) => [key, junk])), { requiredKeys: [] });
}

/**
 * These keys serve twice: they shape the generated entries, and expectSummary walks them to check
 * what was read. A key added here is therefore both sent and checked.
 */
const SUMMARY_KEYS = [
  "id",
  "title",
  "status",
  "start_datetime",
  "category",
  "category_color",
  "location",
  "custom_location",
  "color",
] as const;
const OTHER_KEYS = [
  "kategori",
  "waktu_mulai",
  "lokasi",
  "penanggung_jawab",
  "lampiran",
  "raw",
  "date",
  "action",
  "note",
  "actor",
  "created_at",
  "created_at_text",
  "content",
  "subject",
  "type",
  "data",
  "name",
  "position",
  "active",
  "url",
  "agenda_today",
  "total_agenda",
  "current_page",
  "last_page",
  "message",
];

const summary = entry(SUMMARY_KEYS);
const item = fc.oneof(summary, entry(OTHER_KEYS), junk);
/**
 * A calendar day whose agendas may be junk, a short list or missing altogether.
 */
const day = fc.record(
  { date: junk, agendas: fc.oneof(junk, fc.array(fc.oneof(summary, junk), { maxLength: 3 })) },
  { requiredKeys: [] },
);
const list = fc.array(fc.oneof(item, day), { maxLength: 5 });
/**
 * What may sit under the data member: a bare list, a single record, a page with its numbers, or
 * the form's lists of categories and users.
 */
const inner = fc.oneof(
  junk,
  list,
  entry([...OTHER_KEYS, ...SUMMARY_KEYS]),
  fc.record({ data: fc.oneof(junk, list), current_page: junk, last_page: junk }),
  fc.record({ categories: list, users: fc.oneof(junk, list) }, { requiredKeys: [] }),
);
/**
 * Leaving the envelope out is allowed too, so readers also meet a bare list or a lone value as the
 * whole answer.
 */
const body = fc.oneof(
  junk,
  list,
  fc.record({ success: fc.oneof(fc.constant(true), junk), data: inner }, { requiredKeys: [] }),
);

/**
 * A text is either absent or non-empty: undefined passes, while "", null and 0 fail.
 */
function expectText(value: unknown) {
  if (value !== undefined) expect(typeof value === "string" && value !== "").toBe(true);
}

function expectSummary(read: AgendaSummary) {
  for (const key of SUMMARY_KEYS) {
    // The category is read into an object with a name and a colour, so its two texts are checked
    // below instead.
    if (key !== "category") expectText(read[key]);
  }
  expectText(read.category?.name);
  expectText(read.category?.color);
}

/** What the phone keeps of an answer is the record itself: it survives being written out. */
function expectKept(read: unknown) {
  // JSON has no form for undefined, and parsing it would throw, so a missing record is compared as
  // null. A Date or NaN in a record would come back changed and fail here.
  expect(JSON.parse(JSON.stringify(read ?? null))).toEqual(read ?? null);
}

describe("every reader, whatever the server sends", () => {
  it("yields records of the expected types", () => {
    // An exception from a reader fails the property just as a wrong type does, and fast-check then
    // looks for a smaller body that still fails.
    fc.assert(
      fc.property(body, (sent) => {
        const page = readAgendaPage(sent);
        page.agendas.forEach(expectSummary);
        // No next page is shown by undefined, never by null or NaN, since both would fail the
        // integer check.
        if (page.nextPage !== undefined) expect(Number.isInteger(page.nextPage)).toBe(true);
        readPendingQueue(sent).forEach(expectSummary);
        readUpcomingAgendas(sent).forEach(expectSummary);
        for (const { date, agendas } of readCalendarMonth(sent)) {
          expectText(date);
          // A day is listed only when it has at least one agenda, so users of the month need not
          // handle empty days.
          expect(agendas.length).toBeGreaterThan(0);
          agendas.forEach(expectSummary);
        }

        const detail = readAgendaDetail(sent);
        // Null is the accepted result for an answer that holds no detail.
        if (detail !== null) {
          for (const value of Object.values(detail.status)) expectText(value);
          expect(typeof detail.raw.is_online).toBe("boolean");
          expectText(detail.lampiran?.url);
        }

        const stats = readDashboardStats(sent);
        expectText(stats.agenda_today);
        expectText(stats.total_agenda);

        for (const step of readHistory(sent)) {
          expect(typeof step.key).toBe("string");
          expect(typeof step.action).toBe("string");
          // A note is trimmed and, if nothing remains, left out: "  ok " may only come back as
          // "ok", and " " as undefined.
          expect(step.note === undefined || step.note === step.note.trim()).toBe(true);
          expectText(step.note);
        }

        for (const read of [readAnnouncements, readOfficialMemos, readReports]) {
          for (const record of read(sent)) Object.values(record).forEach(expectText);
        }
        // The two numbers and the flag are taken out by name, so everything left in texts must be
        // a text, including a member added later.
        for (const { id, agendaId, read, ...texts } of readNotifications(sent)) {
          for (const number of [id, agendaId]) {
            expect(number === undefined || Number.isInteger(number)).toBe(true);
          }
          expect(typeof read).toBe("boolean");
          Object.values(texts).forEach(expectText);
        }

        expect(typeof readFeedStatus(sent).active).toBe("boolean");
        expectText(readPasswordChange(sent));

        for (const read of [page, detail, stats, readCalendarMonth(sent), readHistory(sent)]) {
          expectKept(read);
        }
      }),
      { numRuns: 400 },
    );
  });

  it("fails only where an answer without its core is a failure", () => {
    fc.assert(
      fc.property(body, (sent) => {
        try {
          const lists = readFormData(sent);
          // A reader result of null or undefined counts as no lists and passes without a check.
          for (const entries of Object.values(lists ?? {})) {
            for (const { id, name } of entries) {
              expect(Number.isInteger(id)).toBe(true);
              expect(typeof name).toBe("string");
            }
          }
        } catch (failure) {
          // A failed expect inside the try lands here as well, and its message differs from this
          // one, so wrong entries are not swallowed. The same holds for the link below.
          expect(failure).toEqual(new Error("Form data answer has no data object"));
        }
        try {
          expectText(readFeedLink(sent).url);
        } catch (failure) {
          expect(failure).toEqual(new Error("No calendar link received from server"));
        }
      }),
      { numRuns: 400 },
    );
  });
});
