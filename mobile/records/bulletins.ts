import * as v from "valibot";

import { dataOf, entriesOf, orNone, record, Text, WholeNumber } from "./read";

/** A list loaded once per visit of its screen, and whether it is still loading. */
export interface LoadOnceResult<T> {
  items: T[];
  isLoading: boolean;
}

export interface Announcement {
  title?: string;
  content?: string;
  created_at?: string;
}

export interface OfficialMemo {
  subject?: string;
  addressee?: string;
  date?: string;
  status?: string;
}

export interface Report {
  title?: string;
  status_label?: string;
  status_color?: string;
  /** The listed place's name; a place sent only as text does not count for a report. */
  location?: string;
  start_datetime?: string;
}

export interface AppNotification {
  type?: string;
  /** The title and message sit in the notification's `data` object. */
  title?: string;
  message?: string;
  created_at?: string;
}

const AnnouncementSchema: v.GenericSchema<unknown, Announcement> = record({
  title: Text,
  content: Text,
  created_at: Text,
});

const MemoSchema: v.GenericSchema<unknown, OfficialMemo> = record({
  subject: Text,
  addressee: Text,
  date: Text,
  status: Text,
});

const ReportSchema: v.GenericSchema<unknown, Report> = record({
  title: Text,
  status_label: Text,
  status_color: Text,
  location: orNone(
    v.pipe(
      record({ name: Text }),
      v.transform(({ name }) => name),
    ),
  ),
  start_datetime: Text,
});

const NotificationSchema: v.GenericSchema<unknown, AppNotification> = v.pipe(
  record({
    type: Text,
    data: v.fallback(record({ title: Text, message: Text }), {}),
    created_at: Text,
  }),
  v.transform(({ type, data, created_at }) => ({ type, ...data, created_at })),
);

/**
 * A reader of a bulletin list: the objects of the body's `data` list. A body without `data`, a
 * bare list, or a `data` that is no list all hold none.
 */
function listReader<T>(item: v.GenericSchema<unknown, T>): (body: unknown) => T[] {
  return (body) => entriesOf(dataOf(body), item);
}

export const readAnnouncements = listReader(AnnouncementSchema);
export const readOfficialMemos = listReader(MemoSchema);
export const readReports = listReader(ReportSchema);
export const readNotifications = listReader(NotificationSchema);

const UnreadSchema = v.fallback(record({ unread: WholeNumber }), {});

/** How many notifications wait unread; none when the answer does not say. */
export function readUnreadCount(body: unknown): number {
  return Math.max(0, v.parse(UnreadSchema, dataOf(body)).unread ?? 0);
}
