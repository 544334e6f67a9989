/**
 * Reminders, sent by one runner at a time: the deciders of a stage when an agenda has waited
 * there longer than REMIND_PENDING_HOURS, and the persons in charge of an approved agenda at
 * REMIND_DAY_BEFORE_AT on the office's clock the day before it. Each reminder's key is claimed in
 * the transaction that sends it, so that a second runner, a restart or a pass that ran late
 * sends nothing twice. The first process of the service runs it: the only one on SQLite, which
 * runs on one machine; on PostgreSQL an advisory lock keeps it to one machine at a time.
 */
import { STAGE_NAMES } from "../agendas/chain-terms.ts";
import { isPersonInCharge } from "../agendas/permissions.ts";
import { placeName } from "../agendas/present.ts";
import { type ApprovalStage, isApprovalStage } from "../agendas/status.ts";
import { whileLocked } from "../db/advisory-lock.ts";
import { type Db, openDatabase } from "../db/index.ts";
import { recipients } from "../notifications/repository.ts";
import type { ReminderSettings, Settings } from "../settings.ts";
import { displayDateTime, type InstantRange, startOfDay, wallTimeIn } from "../tenant-time.ts";
import {
  claimKey,
  declined,
  type ReminderKind,
  startingUnreminded,
  waitingSince,
} from "./repository.ts";

interface Log {
  info(details: object, message: string): void;
  error(details: object, message: string): void;
}

const HOUR_MS = 3_600_000;
/** How often the runner looks for reminders due. */
const LOOK_EVERY_MS = 60_000;
const FIRST_LOOK_MS = 5_000;
/** The advisory lock's key: any fixed number the service's own queries never take. */
const REMINDER_LOCK = 0x6b616c7672;

export interface Sent {
  pending: number;
  dayBefore: number;
}

interface Reminder {
  key: string;
  tenantId: number;
  agendaId: number;
  kind: ReminderKind;
  title: string;
  message: string;
}

/** Sends one reminder to those of `userIds` who want it, unless its key was claimed before. */
async function send(db: Db, reminder: Reminder, userIds: number[], now: Date): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    if (!(await claimKey(trx, reminder.key, now))) return false;
    const unwanted = await declined(trx, userIds, reminder.kind);
    const rows = userIds
      .filter((userId) => !unwanted.has(userId))
      .map((userId) => ({
        tenant_id: reminder.tenantId,
        user_id: userId,
        agenda_id: reminder.agendaId,
        type: `reminder_${reminder.kind}`,
        title: reminder.title,
        message: reminder.message,
        created_at: now.toISOString(),
      }));
    if (rows.length > 0) await trx.insertInto("notifications").values(rows).execute();
    return true;
  });
}

async function remindWaiting(db: Db, settings: ReminderSettings, now: Date): Promise<number> {
  const since = new Date(now.getTime() - settings.pendingHours * HOUR_MS);
  let sent = 0;
  for (const agenda of await waitingSince(db, since, now)) {
    if (!isApprovalStage(agenda.status)) continue;
    const stage: ApprovalStage = agenda.status;
    const to = { kind: "approvers", stage } as const;
    const userIds = await recipients(
      db,
      agenda.tenant_id,
      to,
      agenda.created_by,
      now.toISOString(),
    );
    const reminder: Reminder = {
      key: agenda.key,
      tenantId: agenda.tenant_id,
      agendaId: agenda.id,
      kind: "pending",
      title: "Pengingat Persetujuan",
      message: `Agenda "${agenda.title}" sudah menunggu persetujuan Anda sebagai ${STAGE_NAMES[stage]} lebih dari ${settings.pendingHours} jam.`,
    };
    if (await send(db, reminder, userIds, now)) sent += 1;
  }
  return sent;
}

/** Tomorrow on the office's clock, once today's reminder time ("HH:MM") has come. */
function tomorrowOnceDue(now: Date, zone: string, at: string): InstantRange | undefined {
  const wall = wallTimeIn(now, zone);
  const [hour, minute] = at.split(":").map(Number);
  if (wall.hour * 60 + wall.minute < (hour ?? 0) * 60 + (minute ?? 0)) return undefined;
  const day = (offset: number) => {
    const date = new Date(Date.UTC(wall.year, wall.month - 1, wall.day + offset));
    return startOfDay(date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate(), zone);
  };
  return { from: day(1), to: day(2) };
}

async function remindTomorrow(db: Db, settings: ReminderSettings, now: Date): Promise<number> {
  let sent = 0;
  const offices = await db.selectFrom("tenants").select(["id", "time_zone"]).execute();
  for (const office of offices) {
    const tomorrow = tomorrowOnceDue(now, office.time_zone, settings.dayBeforeAt);
    if (tomorrow === undefined) continue;
    const agendas = await startingUnreminded(db, office.id, tomorrow);
    if (agendas.length === 0) continue;
    const users = await db
      .selectFrom("users")
      .select(["id", "name"])
      .where("tenant_id", "=", office.id)
      .execute();
    for (const agenda of agendas) {
      const userIds = users
        .filter((user) => isPersonInCharge(agenda.organizer, user.name))
        .map((user) => user.id);
      const place = placeName(agenda);
      const when = displayDateTime(new Date(agenda.start_at), office.time_zone);
      const reminder: Reminder = {
        key: agenda.key,
        tenantId: office.id,
        agendaId: agenda.id,
        kind: "day_before",
        title: "Pengingat Agenda Besok",
        message: `Agenda "${agenda.title}" berlangsung besok, ${when}${place === null ? "" : `, di ${place}`}.`,
      };
      if (await send(db, reminder, userIds, now)) sent += 1;
    }
  }
  return sent;
}

/** One pass: every reminder due at `now` that no pass sent before. */
export async function sendDueReminders(
  db: Db,
  settings: ReminderSettings,
  now: Date,
): Promise<Sent> {
  return {
    pending: await remindWaiting(db, settings, now),
    dayBefore: await remindTomorrow(db, settings, now),
  };
}

/**
 * One look of a runner: the pass, on PostgreSQL only while it holds the reminders' lock; null
 * when another runner held it.
 */
export async function remindOnce(db: Db, settings: Settings, now: Date): Promise<Sent | null> {
  const { database, reminders } = settings;
  if (database.engine === "sqlite") return sendDueReminders(db, reminders, now);
  let sent: Sent | null = null;
  await whileLocked(database.url, REMINDER_LOCK, async () => {
    sent = await sendDueReminders(db, reminders, now);
  });
  return sent;
}

/** Starts the runner of this process; the returned function stops it. */
export function startReminders(settings: Settings, log: Log, clock = () => new Date()) {
  const db = openDatabase(settings.database);
  let running: Promise<void> | undefined;
  const look = async () => {
    try {
      const sent = await remindOnce(db, settings, clock());
      if (sent !== null && sent.pending + sent.dayBefore > 0) log.info(sent, "Reminders sent");
    } catch (error) {
      log.error({ err: error }, "Sending reminders failed; trying again in a minute");
    }
  };
  const tick = () => {
    if (running !== undefined) return;
    running = look().finally(() => {
      running = undefined;
    });
  };
  // The first look waits for the service to be serving: its start is busy enough.
  const first = setTimeout(tick, FIRST_LOOK_MS);
  first.unref();
  const timer = setInterval(tick, LOOK_EVERY_MS);
  timer.unref();
  return async () => {
    clearTimeout(first);
    clearInterval(timer);
    await running;
    await db.destroy();
  };
}
