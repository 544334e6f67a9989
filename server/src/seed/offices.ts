/**
 * The demo offices' agendas, option lists and bulletins, placed around the day the seed runs
 * (last month, this month and next month on the office's clock). Every agenda goes through the
 * approval chain the way the service moves it, so its log and notifications are the real ones.
 */
import { findFacts } from "../agendas/repository.ts";
import {
  type AgendaAction,
  type ActionPlan,
  type AgendaFacts,
  planAction,
  planCompletion,
} from "../agendas/workflow.ts";
import { applyStep, insertAgenda } from "../agendas/writes.ts";
import { textPdf } from "../attachments/pdf.ts";
import { saveAttachment } from "../attachments/repository.ts";
import type { Actor } from "../shared.ts";
import type { Account } from "../users/repository.ts";
import type { RoleCode } from "../users/roles.ts";
import { displayDateTime, instantOfWallTime, wallTimeIn } from "../tenant-time.ts";
import type { Db } from "../db/index.ts";
import type { Tenant } from "../db/schema.ts";
import {
  ANNOUNCEMENTS,
  DEMO_STAFF_EMAIL,
  type DemoAgenda,
  HAND_TYPED_PLACE,
  MAIN_AGENDAS,
  MAIN_OPTIONS,
  MEMOS,
  type OfficeOptions,
  OTHER_AGENDAS,
  OTHER_OPTIONS,
  REJECTION_NOTES,
  type SeedStatus,
} from "./data.ts";
import type { SeedContext } from "./context.ts";

const HOUR_MS = 3_600_000;
/**
 * A fixed 24 hours, good for spacing log entries; calendar days on the office's clock are worked
 * out separately in `startOf`.
 */
const DAY_MS = 24 * HOUR_MS;

/**
 * Who decides at each stage. The index equals the number of approvals already given, so the order
 * must match the one in which the chain moves through its pending statuses.
 */
const STAGE_ROLE_ORDER: readonly RoleCode[] = ["kasi", "kasubag", "sekcam", "camat"];

/** The chain steps that take a new agenda at "pending_kasi" to `status`. */
function stepsTo(status: SeedStatus): AgendaAction[] {
  const approvals = (count: number): AgendaAction[] => Array(count).fill("approve");
  switch (status) {
    case "pending_kasubag":
      return approvals(1);
    case "pending_sekcam":
      return approvals(2);
    case "pending_camat":
      return approvals(3);
    case "approved":
      return approvals(4);
    // Both end with attendance here. Completion is not one of the chain's actions; `seedAgendas`
    // adds it afterwards through `planCompletion`.
    case "attended":
    case "completed":
      return [...approvals(4), "attend"];
    // Drafts and agendas at "pending_kasi" are already where they belong. "rejected" lands here as
    // well, because its number of approvals varies and `seedAgendas` builds that chain itself.
    default:
      return [];
  }
}

/**
 * One office while it is being seeded. The three number lists hold the row ids of its inserted
 * options; `options` keeps the texts they came from.
 */
interface Office {
  tenant: Tenant;
  now: Date;
  filesDir: string;
  people: Account[];
  categories: number[];
  locations: number[];
  villages: number[];
  options: OfficeOptions;
}

/**
 * Caps a moment at the time of the seed, so that attendance or completion reckoned from an
 * agenda's start never gets a date in the future.
 */
function notAfter(now: Date, time: number): Date {
  return new Date(Math.min(now.getTime(), time));
}

function toActor(account: Account): Actor {
  return { id: account.id, name: account.name, roles: account.roles };
}

/**
 * Inserts the three lists stored as rows and returns their ids. It takes an office still without
 * those ids, and `seedOffice` merges the result in before any agenda needs them.
 */
async function insertOptions(
  db: Db,
  office: Omit<Office, "categories" | "locations" | "villages">,
) {
  const at = office.now.toISOString();
  const tenant_id = office.tenant.id;
  const ids = (rows: { id: number }[]) => rows.map((row) => row.id);
  return {
    categories: ids(
      await db
        .insertInto("categories")
        .values(
          office.options.categories.map(([name, color]) => ({
            tenant_id,
            name,
            color,
            created_at: at,
          })),
        )
        .returning("id")
        .execute(),
    ),
    locations: ids(
      await db
        .insertInto("locations")
        .values(office.options.locations.map((name) => ({ tenant_id, name, created_at: at })))
        .returning("id")
        .execute(),
    ),
    villages: ids(
      await db
        .insertInto("villages")
        .values(office.options.villages.map((name) => ({ tenant_id, name, created_at: at })))
        .returning("id")
        .execute(),
    ),
  };
}

/** The start of a demo agenda: spread over the working days of its month, in office hours. */
function startOf(office: Office, demo: DemoAgenda, rank: number, count: number): Date {
  const zone = office.tenant.time_zone;
  // The calendar day on the office's clock, not the server's: around midnight at the end of a
  // month the two can disagree about which month is the current one.
  const today = wallTimeIn(office.now, zone);
  const wall = {
    year: today.year,
    month: today.month,
    day: today.day,
    hour: demo.hour ?? 8,
    minute: 0,
    second: 0,
  };
  if (demo.when !== "today") {
    // `today.month` counts from 1 and Date.UTC from 0, hence the -1. Months out of range roll
    // over: in January a `when` of -1 gives December of the year before. UTC serves only for
    // calendar arithmetic here, so the server's own zone plays no part.
    const first = new Date(Date.UTC(today.year, today.month - 1 + demo.when, 1));
    // Day 0 of the following month is the last day of this one.
    const days = new Date(
      Date.UTC(first.getUTCFullYear(), first.getUTCMonth() + 1, 0),
    ).getUTCDate();
    // Puts each agenda in the middle of its equal share of the month. With 16 agendas in 30 days,
    // rank 0 falls on day 1 + floor(0.94) = 1 and rank 15 on day 1 + floor(29.06) = 30.
    let day = Math.min(days, 1 + Math.floor(((rank + 0.5) * days) / count));
    const weekday = new Date(
      Date.UTC(first.getUTCFullYear(), first.getUTCMonth(), day),
    ).getUTCDay();
    // Offices work Monday to Friday: a weekend day moves to the nearest working day in the month.
    if (weekday === 6) day = day > 1 ? day - 1 : day + 2;
    // Sunday moves on to Monday, or back to Friday when it is the last day of the month. `weekday`
    // still describes the original day, so a Saturday moved above is not moved twice.
    if (weekday === 0) day = day < days ? day + 1 : day - 2;
    // Ranks 0 to 6 start at 8, 11, 14, 10, 13, 9 and 12 o'clock, then the hours repeat. Odd ranks
    // start at half past, so the latest start is 14:30.
    Object.assign(wall, {
      year: first.getUTCFullYear(),
      month: first.getUTCMonth() + 1,
      day,
      hour: 8 + ((rank * 3) % 7),
      minute: rank % 2 === 0 ? 0 : 30,
    });
  }
  return (
    instantOfWallTime(wall, zone) ??
    new Date(Date.UTC(wall.year, wall.month - 1, wall.day, wall.hour))
  );
}

/**
 * Picks one or two people by the agenda's index: with 12 staff, index 4 names places 4 and 9, and
 * index 3 only place 3. The first person returned later records the attendance. `staff` must not
 * be empty, which is why the caller passes the administrator when an office has none.
 */
function personsInCharge(
  staff: Account[],
  index: number,
  demoStaff: Account | undefined,
  demo: DemoAgenda,
): Account[] {
  const first = staff[index % staff.length];
  const second = staff[(index + 5) % staff.length];
  const names = index % 3 === 0 ? [first] : [first, second];
  // Put in front, so on an attended agenda the demo account is the one who records attendance.
  if (demo.withDemoStaff && demoStaff !== undefined) names.unshift(demoStaff);
  // An office with one employee names them once.
  return [...new Set(names)].flatMap((person) => (person === undefined ? [] : [person]));
}

async function seedAgendas(
  db: Db,
  office: Office,
  demos: readonly DemoAgenda[],
  demoEmail: string,
) {
  const byRole = (role: RoleCode) => office.people.find((person) => person.roles.includes(role));
  const admin = byRole("admin");
  // The administrator stands in for any missing creator, person in charge or stage holder and
  // completes agendas, so an office cannot be seeded without one.
  if (admin === undefined) throw new Error(`Office ${office.tenant.code} has no administrator`);
  const demoStaff = office.people.find((person) => person.email === demoEmail);
  // The demo account is kept out of the rotation, so it is in charge only of agendas that ask for
  // it.
  const staff = office.people.filter(
    (person) => person.roles.includes("staff") && person !== demoStaff,
  );
  const creators = [demoStaff, staff[0], staff[3], byRole("kasi"), staff[7]].flatMap((person) =>
    person === undefined ? [] : [person],
  );
  const zone = office.tenant.time_zone;
  const monthRanks = new Map<DemoAgenda["when"], number>();
  const monthCounts = new Map<DemoAgenda["when"], number>();
  // Counted before the main loop, because `startOf` needs the full number of agendas in a month to
  // spread them.
  for (const demo of demos) monthCounts.set(demo.when, (monthCounts.get(demo.when) ?? 0) + 1);
  let rejections = 0;

  for (const [index, demo] of demos.entries()) {
    const rank = monthRanks.get(demo.when) ?? 0;
    monthRanks.set(demo.when, rank + 1);
    const startAt = startOf(office, demo, rank, monthCounts.get(demo.when) ?? 1);
    const persons = personsInCharge(staff.length > 0 ? staff : [admin], index, demoStaff, demo);
    // Drafts without the flag go to ordinary staff before the general rotation is tried, since
    // that rotation includes the demo account, whose own drafts are chosen by flag. The
    // administrator is the last resort.
    const creator =
      (demo.byDemoStaff ? demoStaff : undefined) ??
      (demo.status === "draft" ? staff[index % Math.max(staff.length, 1)] : undefined) ??
      creators[index % Math.max(creators.length, 1)] ??
      admin;
    const steps = stepsTo(demo.status);
    const rejected = demo.status === "rejected";
    // Each further rejection happens one stage later, returning to the first after four. The main
    // office's five fall to kasi, kasubag, sekcam, camat and kasi again; the third has the chain
    // approve, approve, reject.
    const rejectAfter = rejected ? rejections % STAGE_ROLE_ORDER.length : 0;
    const chain: AgendaAction[] = rejected
      ? [...Array<AgendaAction>(rejectAfter).fill("approve"), "reject"]
      : steps;
    // The agenda was written a few days before its start (or before today, for later ones) and
    // each decision came a day after the one before it.
    const createdAt = new Date(
      Math.min(startAt.getTime(), office.now.getTime()) - (chain.length + 3) * DAY_MS,
    );
    const options = office.options;
    const letter =
      index % 2 === 0
        ? `005/${String(100 + index).padStart(3, "0")}/Kec/${wallTimeIn(startAt, zone).year}`
        : null;
    // Every ninth agenda, from index 8 on, has no listed location and gets the hand-typed place
    // below, so exactly one of the two fields is filled.
    const location =
      index % 9 === 8 ? null : (office.locations[index % office.locations.length] ?? null);
    // Only the two starting statuses are written directly; the steps below do the rest. Index 4
    // and every fifth after it leave the end open, and others last two to four hours: index 7 gets
    // 2 + 7 % 3 = 3.
    const id = await insertAgenda(
      db,
      office.tenant.id,
      toActor(creator),
      {
        title: demo.title,
        letterNumber: letter,
        categoryId: office.categories[index % office.categories.length] ?? 0,
        leadingSector: options.leadingSectors[index % options.leadingSectors.length] ?? null,
        organizer: persons.map((person) => person.name).join(", "),
        startAt,
        endAt: index % 5 === 4 ? null : new Date(startAt.getTime() + (2 + (index % 3)) * HOUR_MS),
        endTimeTbd: index % 5 === 4,
        locationId: location,
        customLocation: location === null ? HAND_TYPED_PLACE : null,
        villageId:
          index % 11 === 10 ? null : (office.villages[index % office.villages.length] ?? null),
        description: `${demo.title} diselenggarakan oleh ${options.leadingSectors[index % options.leadingSectors.length] ?? "kecamatan"} bersama perangkat desa dan masyarakat.`,
        visibility: index % 4 === 3 ? "internal" : "public",
        status: demo.status === "draft" ? "draft" : "pending_kasi",
      },
      createdAt,
    );
    if (index % 7 === 3)
      await db.updateTable("agendas").set({ is_online: 1 }).where("id", "=", id).execute();

    const agenda = { id, creator };
    // Steps run strictly one after another, as each is planned on the status the previous one left
    // behind.
    for (const [position, action] of chain.entries()) {
      const stageHolder = byRole(
        STAGE_ROLE_ORDER[Math.min(position, STAGE_ROLE_ORDER.length - 1)] ?? "admin",
      );
      const actor = action === "attend" ? (persons[0] ?? admin) : (stageHolder ?? admin);
      const notes =
        action === "reject"
          ? (REJECTION_NOTES[rejections % REJECTION_NOTES.length] ?? "")
          : action === "attend"
            ? "Kegiatan terlaksana dengan baik."
            : "Disetujui, silakan dilanjutkan.";
      // An agenda approved four times was created 7 days before its start, or before the seed if
      // that is earlier, so its approvals fall 6, 5, 4 and 3 days before. Attendance follows the
      // start instead, by two hours.
      const at =
        action === "attend"
          ? notAfter(office.now, startAt.getTime() + 2 * HOUR_MS)
          : new Date(createdAt.getTime() + (position + 1) * DAY_MS);
      await takeStep(db, office, agenda, { actor, notes, at }, (facts, who) =>
        planAction(action, facts, who, notes, at),
      );
    }
    // Raised only after the chain, so the stage and the note of one rejection use the same number.
    if (rejected) rejections += 1;
    if (demo.status === "completed") {
      const at = notAfter(office.now, startAt.getTime() + DAY_MS);
      const notes = "Laporan kegiatan telah diserahkan.";
      await takeStep(db, office, agenda, { actor: admin, notes, at }, planCompletion);
    }
    if (demo.attachment !== undefined) {
      const bytes = await textPdf(demo.title, [
        `Waktu: ${displayDateTime(startAt, zone)}`,
        `Penanggung jawab: ${persons.map((person) => person.name).join(", ")}`,
        `${office.tenant.name}`,
      ]);
      await saveAttachment(
        db,
        office.filesDir,
        id,
        { filename: demo.attachment, contentType: "application/pdf", bytes },
        createdAt,
      );
    }
  }
}

/**
 * One step of the approval chain on a demo agenda: planned by the chain on the agenda as it
 * stands, then applied with its log entry and notifications.
 */
async function takeStep(
  db: Db,
  office: Office,
  agenda: { id: number; creator: Account },
  step: { actor: Account; notes: string; at: Date },
  plan: (facts: AgendaFacts, actor: Actor) => ActionPlan,
): Promise<void> {
  const viewer = { tenantId: office.tenant.id, userId: agenda.creator.id };
  // Read again for each step, and through the creator's eyes whoever acts.
  const facts = await findFacts(db, viewer, agenda.id);
  if (facts === undefined) throw new Error(`Demo agenda ${agenda.id} is missing`);
  const actor = toActor(step.actor);
  const planned = plan(facts, actor);
  // A refusal by the chain's rules stops the seed. The error leaves the transaction opened in
  // `seedDemo`, so no half-filled database remains to be taken for a seeded one.
  if (!planned.ok) throw new Error(`Demo agenda "${facts.title}": ${planned.message}`);
  const applied = await applyStep(db, {
    agendaId: agenda.id,
    tenantId: office.tenant.id,
    creatorId: agenda.creator.id,
    actor,
    transition: planned.transition,
    notes: step.notes,
    now: step.at,
  });
  if (!applied) throw new Error(`Demo agenda "${facts.title}" changed while it was seeded`);
}

async function seedBulletins(
  db: Db,
  office: Office,
  announcements: readonly [string, string][],
  memos: readonly [string, string, string][],
) {
  const at = (daysAgo: number) => new Date(office.now.getTime() - daysAgo * DAY_MS);
  await db
    .insertInto("announcements")
    .values(
      announcements.map(([title, content], index) => ({
        tenant_id: office.tenant.id,
        title,
        content,
        created_at: at(index * 4 + 1).toISOString(),
      })),
    )
    .execute();
  await db
    .insertInto("official_memos")
    .values(
      memos.map(([subject, addressee, status], index) => ({
        tenant_id: office.tenant.id,
        subject,
        addressee,
        memo_date: at(index * 3)
          .toISOString()
          .slice(0, 10),
        status,
        created_at: at(index * 3).toISOString(),
      })),
    )
    .execute();
}

async function seedOffice(
  db: Db,
  ctx: SeedContext,
  tenant: Tenant,
  options: OfficeOptions,
  content: {
    agendas: readonly DemoAgenda[];
    announcements: readonly [string, string][];
    memos: readonly [string, string, string][];
  },
): Promise<void> {
  // The user record covers both offices, so it is narrowed to this one. Sorting by id keeps the
  // places in the list stable, on which the choice of creators and persons in charge depends.
  const people = Object.values(ctx.users)
    .filter((user) => user.tenant_id === tenant.id)
    .sort((a, b) => a.id - b.id);
  const base = { tenant, now: ctx.now, filesDir: ctx.filesDir, people, options };
  const office: Office = { ...base, ...(await insertOptions(db, base)) };
  await seedAgendas(db, office, content.agendas, DEMO_STAFF_EMAIL);
  await seedBulletins(db, office, content.announcements, content.memos);
}

/** Seeds the offices' agendas, option lists and bulletins after their people exist. */
export async function seedDomain(db: Db, ctx: SeedContext): Promise<void> {
  await seedOffice(db, ctx, ctx.tenants.main, MAIN_OPTIONS, {
    agendas: MAIN_AGENDAS,
    announcements: ANNOUNCEMENTS,
    memos: MEMOS,
  });
  await seedOffice(db, ctx, ctx.tenants.other, OTHER_OPTIONS, {
    agendas: OTHER_AGENDAS,
    announcements: ANNOUNCEMENTS.slice(0, 2).map(([title, content]) => [
      `${title} Mekarsari`,
      content,
    ]),
    memos: MEMOS.slice(0, 2).map(([subject, , status]) => [
      subject,
      "Kepala Desa se-Kecamatan Mekarsari",
      status,
    ]),
  });
  // Notifications older than a week have been read.
  await db
    .updateTable("notifications")
    .set((eb) => ({ read_at: eb.ref("created_at") }))
    .where("created_at", "<", new Date(ctx.now.getTime() - 7 * DAY_MS).toISOString())
    .execute();
}
