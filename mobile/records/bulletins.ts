import { fallback, type GenericSchema, parse, pipe, transform } from "valibot";

import { dataOf, entriesOf, orNone, record, Text, WholeNumber } from "./read";

/** A list loaded once per visit of its screen, whether it is still loading or failed to. */
export interface LoadOnceResult<T> {
  items: T[];
  isLoading: boolean;
  failed: boolean;
  reload: () => void;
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
  /** The address of a published report's PDF, when it has one. */
  file_url?: string;
}

export interface AppNotification {
  id?: number;
  type?: string;
  /** The title, message and agenda sit in the notification's `data` object. */
  title?: string;
  message?: string;
  agendaId?: number;
  created_at?: string;
  /** Whether the user has read it; one the answer says nothing of counts as unread. */
  read: boolean;
}

const AnnouncementSchema: GenericSchema<unknown, Announcement> = record({
  title: Text,
  content: Text,
  created_at: Text,
});

const MemoSchema: GenericSchema<unknown, OfficialMemo> = record({
  subject: Text,
  addressee: Text,
  date: Text,
  status: Text,
});

const ReportSchema: GenericSchema<unknown, Report> = record({
  title: Text,
  status_label: Text,
  status_color: Text,
  location: orNone(
    pipe(
      record({ name: Text }),
      transform(({ name }) => name),
    ),
  ),
  start_datetime: Text,
  file_url: Text,
});

const NotificationSchema: GenericSchema<unknown, AppNotification> = pipe(
  record({
    id: WholeNumber,
    type: Text,
    data: fallback(record({ title: Text, message: Text, agenda_id: WholeNumber }), {}),
    read_at: Text,
    created_at: Text,
  }),
  transform(({ id, type, data: { agenda_id, ...texts }, read_at, created_at }) => ({
    id,
    type,
    ...texts,
    agendaId: agenda_id,
    created_at,
    read: read_at !== undefined,
  })),
);

/**
 * A reader of a bulletin list: the objects of the body's `data` list. A body without `data`, a
 * bare list, or a `data` that is no list all hold none.
 */
function listReader<T>(item: GenericSchema<unknown, T>): (body: unknown) => T[] {
  return (body) => entriesOf(dataOf(body), item);
}

export const readAnnouncements = listReader(AnnouncementSchema);
export const readOfficialMemos = listReader(MemoSchema);
export const readReports = listReader(ReportSchema);
export const readNotifications = listReader(NotificationSchema);

const UnreadSchema = fallback(record({ unread: WholeNumber }), {});

/** How many notifications wait unread; none when the answer does not say. */
export function readUnreadCount(body: unknown): number {
  return Math.max(0, parse(UnreadSchema, dataOf(body)).unread ?? 0);
}
