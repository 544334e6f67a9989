/**
 * The demo offices' agendas, option lists and bulletins, placed around the day the seed runs
 * (last month, this month and next month on the office's clock). Every agenda goes through the
 * approval chain the way the service moves it, so its log and notifications are the real ones.
 */
import type { CreationStatus } from "../agendas/status.ts";
import { insertAgenda, applyStep } from "../agendas/repository.ts";
import { type Actor, type AgendaAction, planAction } from "../agendas/workflow.ts";
import { textPdf } from "../attachments/pdf.ts";
import { saveAttachment } from "../attachments/store.ts";
import type { Account } from "../auth/accounts.ts";
import type { RoleCode } from "../auth/roles.ts";
import { displayDateTime, instantOfWallTime, wallTimeIn } from "../tenant-time.ts";
import type { Db } from "./index.ts";
import type { Tenant } from "./schema.ts";
import type { SeedContext } from "./seed.ts";

const HOUR_MS = 3_600_000;
/**
 * A fixed 24 hours rather than a calendar day, so dates reached by adding or subtracting it keep
 * their distance in elapsed time, not their hour on the office's clock.
 */
const DAY_MS = 24 * HOUR_MS;

/** Where an agenda ends up: a status the chain reaches, or completed after attendance. */
type SeedStatus = CreationStatus | "approved" | "rejected" | "attended" | "completed";

/**
 * The position of an entry in its list matters as much as its fields: persons, creator, place,
 * letter number, end time and visibility are derived from that index. Inserting an entry in the
 * middle therefore reshuffles those values for the entries after it.
 */
interface DemoAgenda {
  title: string;
  status: SeedStatus;
  /** Month relative to the seed's month, or the seed's own day. */
  when: -1 | 0 | 1 | "today";
  /** Whether the pegawai demo account is one of the persons in charge. */
  withDemoStaff?: boolean;
  /** Whether the pegawai demo account created it (their drafts are theirs alone). */
  byDemoStaff?: boolean;
  /** Hour of day on the office's clock, for agendas of the seed's own day. */
  hour?: number;
  /**
   * File name of a PDF to attach. Its content is generated from the agenda itself, so only the
   * name is given here.
   */
  attachment?: string;
}

/** The main office's agendas; the journeys of the app lean on these titles and statuses. */
export const MAIN_AGENDAS: readonly DemoAgenda[] = [
  {
    title: "Sosialisasi Administrasi Kependudukan",
    status: "attended",
    when: -1,
    attachment: "Materi Sosialisasi Adminduk.pdf",
  },
  { title: "Posyandu Lansia Desa Cibodas", status: "attended", when: -1 },
  { title: "Rapat Evaluasi Kinerja Triwulan", status: "attended", when: -1 },
  { title: "Gotong Royong Bersih Lingkungan", status: "attended", when: -1 },
  { title: "Pembinaan Kader PKK Kecamatan", status: "attended", when: -1 },
  { title: "Monitoring Dana Desa Sukamaju", status: "attended", when: -1, withDemoStaff: true },
  { title: "Penyuluhan Pencegahan Stunting", status: "attended", when: -1 },
  { title: "Rapat Forkopimcam", status: "attended", when: -1 },
  { title: "Lomba Kebersihan Antar Desa", status: "completed", when: -1 },
  { title: "Bimbingan Teknis Penyusunan APBDes", status: "completed", when: -1 },
  { title: "Pelatihan Operator SIAK", status: "completed", when: -1 },
  { title: "Pengukuhan Pengurus Karang Taruna", status: "completed", when: -1 },
  { title: "Kunjungan Kerja Komisi I DPRD", status: "rejected", when: -1 },
  { title: "Rapat Persiapan Pasar Murah", status: "rejected", when: -1 },
  { title: "Verifikasi Data Penerima Bansos", status: "approved", when: -1, withDemoStaff: true },
  { title: "Apel Kesiapsiagaan Bencana", status: "approved", when: -1 },

  { title: "Apel Pagi Gabungan", status: "approved", when: "today", hour: 7, withDemoStaff: true },
  {
    title: "Rapat Koordinasi Persiapan Musrenbang",
    status: "pending_kasi",
    when: "today",
    hour: 13,
    withDemoStaff: true,
    byDemoStaff: true,
  },
  {
    title: "Musrenbang Tingkat Kecamatan",
    status: "approved",
    when: 0,
    withDemoStaff: true,
    attachment: "Undangan Musrenbang Kecamatan.pdf",
  },
  { title: "Sosialisasi Pajak Bumi dan Bangunan", status: "approved", when: 0 },
  { title: "Rapat Koordinasi Trantibum", status: "approved", when: 0, withDemoStaff: true },
  { title: "Pelayanan KTP Elektronik Keliling", status: "approved", when: 0 },
  { title: "Kunjungan Kerja Bupati ke Desa Mekarwangi", status: "approved", when: 0 },
  { title: "Rapat Pembahasan Anggaran Kecamatan", status: "rejected", when: 0, byDemoStaff: true },
  { title: "Sosialisasi Program Keluarga Harapan", status: "rejected", when: 0 },
  { title: "Rapat Koordinasi Penanganan Banjir", status: "pending_kasi", when: 0 },
  { title: "Pendataan Rumah Tidak Layak Huni", status: "pending_kasi", when: 0, byDemoStaff: true },
  { title: "Pembinaan Linmas Desa", status: "pending_kasi", when: 0 },
  {
    title: "Rapat Persiapan Peringatan HUT RI",
    status: "pending_kasubag",
    when: 0,
    attachment: "Susunan Panitia HUT RI.pdf",
  },
  { title: "Sosialisasi Perizinan Usaha Mikro", status: "pending_kasubag", when: 0 },
  {
    title: "Rapat Evaluasi Pelayanan Publik",
    status: "pending_kasubag",
    when: 0,
    byDemoStaff: true,
  },
  { title: "Monitoring Pembangunan Jalan Desa", status: "pending_sekcam", when: 0 },
  { title: "Sosialisasi Bahaya Narkoba di Sekolah", status: "pending_sekcam", when: 0 },
  { title: "Rapat Koordinasi Kepala Desa", status: "pending_camat", when: 0 },
  {
    title: "Pemeriksaan Kesehatan Gratis Lansia",
    status: "pending_camat",
    when: 0,
    byDemoStaff: true,
  },
  { title: "Safari Jumat Camat", status: "pending_camat", when: 0 },
  { title: "Draf Rencana Kerja Seksi Pemerintahan", status: "draft", when: 0, byDemoStaff: true },
  { title: "Catatan Persiapan Rapat Internal", status: "draft", when: 0 },

  { title: "Peringatan Hari Jadi Kabupaten", status: "approved", when: 1, withDemoStaff: true },
  { title: "Pelatihan Kepemimpinan Perangkat Desa", status: "approved", when: 1 },
  { title: "Festival Budaya Kecamatan", status: "approved", when: 1, withDemoStaff: true },
  { title: "Rapat Koordinasi Ketahanan Pangan", status: "approved", when: 1 },
  { title: "Sosialisasi Pemilu Damai", status: "approved", when: 1 },
  { title: "Studi Banding Pelayanan Terpadu", status: "rejected", when: 1 },
  { title: "Rapat Penyusunan Renja Kecamatan", status: "pending_kasi", when: 1 },
  { title: "Sosialisasi Sertifikasi Tanah", status: "pending_kasi", when: 1, byDemoStaff: true },
  { title: "Penilaian Lomba Posyandu", status: "pending_kasi", when: 1 },
  { title: "Rapat Kerja Pengelola BUMDes", status: "pending_kasi", when: 1 },
  { title: "Bimbingan Teknis Aplikasi Desa", status: "pending_kasubag", when: 1 },
  { title: "Sosialisasi Kesehatan Ibu dan Anak", status: "pending_kasubag", when: 1 },
  { title: "Rapat Evaluasi Program Padat Karya", status: "pending_kasubag", when: 1 },
  { title: "Pembinaan Majelis Taklim", status: "pending_sekcam", when: 1 },
  { title: "Pelatihan Tanggap Darurat Kebakaran", status: "pending_sekcam", when: 1 },
  { title: "Rapat Koordinasi Pengendalian Inflasi", status: "pending_sekcam", when: 1 },
  { title: "Kunjungan Tim Penilai Kecamatan Sehat", status: "pending_camat", when: 1 },
  { title: "Sosialisasi Program Sekolah Ramah Anak", status: "pending_camat", when: 1 },
  { title: "Rapat Paripurna Evaluasi Tahunan", status: "pending_camat", when: 1 },
  { title: "Draf Usulan Kegiatan Kepemudaan", status: "draft", when: 1, byDemoStaff: true },
  { title: "Rencana Kunjungan Kerja ke Desa Cikadu", status: "draft", when: 1 },
  { title: "Draf Jadwal Piket Pelayanan", status: "draft", when: 1, byDemoStaff: true },
];

/**
 * The second office has an administrator and no other account, so that one person creates these
 * agendas, is in charge of them and takes every step of their chain.
 */
const OTHER_AGENDAS: readonly DemoAgenda[] = [
  { title: "Rapat Koordinasi Kecamatan Mekarsari", status: "approved", when: 0 },
  { title: "Musyawarah Desa Mekarsari", status: "pending_kasi", when: 0 },
  { title: "Sosialisasi Bantuan Pangan Mekarsari", status: "pending_camat", when: 1 },
  { title: "Kerja Bakti Saluran Irigasi", status: "attended", when: -1 },
  { title: "Rapat Anggaran Mekarsari", status: "rejected", when: 0 },
  { title: "Draf Agenda Internal Mekarsari", status: "draft", when: 1 },
];

/**
 * Agendas pick from these lists by index modulo length, so the lists may have different lengths.
 * With an empty list the modulo gives NaN and the lookup undefined: a category then falls back to
 * 0, a village or sector to null, and a location to the hand-typed place.
 */
interface OfficeOptions {
  /**
   * Pairs of name and colour, in that order.
   */
  categories: [string, string][];
  locations: string[];
  villages: string[];
  leadingSectors: string[];
}

const MAIN_OPTIONS: OfficeOptions = {
  categories: [
    ["Rapat Koordinasi", "#00AA13"],
    ["Pelayanan Publik", "#00AED6"],
    ["Kunjungan Kerja", "#F06400"],
    ["Sosialisasi", "#8B5CF6"],
    ["Kegiatan Kemasyarakatan", "#EE2737"],
    ["Pelatihan", "#0EA5E9"],
  ],
  locations: [
    "Aula Kantor Kecamatan",
    "Ruang Rapat Camat",
    "Balai Desa Sukamaju",
    "Gedung Serbaguna Kecamatan",
    "Lapangan Upacara Kecamatan",
    "Puskesmas Kecamatan",
    "Kantor Desa Cibodas",
    "Masjid Agung Al-Ikhlas",
  ],
  villages: [
    "Desa Sukamaju",
    "Desa Cibodas",
    "Desa Mekarwangi",
    "Desa Sindangsari",
    "Desa Cikadu",
    "Desa Margahayu",
    "Desa Sukaresmi",
    "Desa Cipanas",
    "Desa Jayamukti",
    "Desa Karanganyar",
  ],
  leadingSectors: [
    "Seksi Pemerintahan",
    "Seksi Pemberdayaan Masyarakat",
    "Seksi Ketenteraman dan Ketertiban Umum",
    "Subbagian Umum dan Kepegawaian",
    "Seksi Kesejahteraan Sosial",
    "Seksi Pelayanan Umum",
  ],
};

const OTHER_OPTIONS: OfficeOptions = {
  categories: [
    ["Rapat", "#00AA13"],
    ["Pelayanan", "#00AED6"],
    ["Kemasyarakatan", "#EE2737"],
  ],
  locations: ["Aula Kecamatan Mekarsari", "Balai Desa Mekarsari"],
  villages: ["Desa Mekarsari", "Desa Sirnagalih", "Desa Pasirjaya"],
  leadingSectors: ["Seksi Pemerintahan", "Seksi Pelayanan Umum"],
};

/** A place typed by hand instead of one of the office's list. */
const HAND_TYPED_PLACE = "Rumah Ketua RW 05 Dusun Babakan";

/**
 * Used in turn, one per rejected agenda of an office, starting again from the first when they run
 * out. The main office has five rejected agendas, so each note appears there once.
 */
const REJECTION_NOTES = [
  "Jadwal bentrok dengan kegiatan kabupaten, mohon dijadwalkan ulang.",
  "Anggaran belum tersedia pada DPA tahun berjalan.",
  "Mohon lengkapi daftar peserta dan narasumber terlebih dahulu.",
  "Kegiatan serupa sudah dilaksanakan bulan lalu.",
  "Lokasi belum dikonfirmasi dengan pihak desa.",
];

/**
 * Pairs of title and content. The position sets the age of the bulletin, the first being the
 * newest, and the second office reuses the first two entries.
 */
const ANNOUNCEMENTS: readonly [string, string][] = [
  [
    "Jadwal Pelayanan KTP Elektronik Keliling",
    "Pelayanan perekaman KTP elektronik keliling akan hadir di setiap desa secara bergiliran. Warga yang belum melakukan perekaman dimohon membawa Kartu Keluarga asli ke balai desa sesuai jadwal.",
  ],
  [
    "Pemberitahuan Libur Nasional dan Cuti Bersama",
    "Sehubungan dengan hari libur nasional dan cuti bersama, pelayanan di kantor kecamatan ditutup sementara. Pelayanan darurat administrasi kependudukan tetap dapat dihubungi melalui petugas piket.",
  ],
  [
    "Pendaftaran Lomba Desa Tingkat Kecamatan",
    "Pendaftaran lomba desa tingkat kecamatan telah dibuka. Setiap desa diharapkan mengirimkan profil desa dan dokumen pendukung paling lambat akhir bulan ini ke Seksi Pemerintahan.",
  ],
  [
    "Pemeriksaan Kesehatan Gratis bagi Lansia",
    "Puskesmas kecamatan bersama kader posyandu menyelenggarakan pemeriksaan kesehatan gratis bagi warga lanjut usia. Pemeriksaan meliputi tekanan darah, gula darah dan konsultasi gizi.",
  ],
  [
    "Pembayaran PBB Tahun Berjalan",
    "Wajib pajak diingatkan untuk melunasi Pajak Bumi dan Bangunan tahun berjalan sebelum jatuh tempo. Pembayaran dapat dilakukan melalui bank, kantor pos, atau petugas pemungut di desa masing-masing.",
  ],
];

/**
 * Subject, addressee and status, in that order. The second office takes subject and status from
 * the first two entries and puts in its own addressee.
 */
const MEMOS: readonly [string, string, string][] = [
  ["Permohonan Data Penduduk Miskin Ekstrem", "Kepala Desa se-Kecamatan Sukamaju", "approved"],
  ["Undangan Rapat Koordinasi Musrenbang", "Seluruh Kepala Seksi", "approved"],
  ["Laporan Realisasi Dana Desa Triwulan III", "Camat Sukamaju", "pending"],
  ["Usulan Kegiatan Peringatan Hari Jadi Kabupaten", "Sekretaris Kecamatan", "draft"],
  ["Permohonan Perbaikan Jalan Desa Cibodas", "Kepala Dinas PUPR Kabupaten", "rejected"],
  [
    "Penugasan Petugas Piket Pelayanan Akhir Pekan",
    "Kepala Subbagian Umum dan Kepegawaian",
    "pending",
  ],
];

/**
 * The role that decides at each stage, indexed by how many approvals came before. It must follow
 * the same order as the pending statuses counted in stepsTo, otherwise a step would be planned
 * with the wrong role as its actor.
 */
const STAGE_ROLE_ORDER: readonly RoleCode[] = ["kasi", "kasubag", "sekcam", "camat"];

/** The chain steps that take a new agenda at "pending_kasi" to `status`. */
function stepsTo(status: SeedStatus): AgendaAction[] {
  // Each approval moves the agenda one stage on, so the number of approvals alone decides where it
  // stops: none leaves it at "pending_kasi", three bring it to "pending_camat", four to
  // "approved".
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
    case "attended":
    // Shares the steps of "attended", because the chain has no action for closing an agenda here;
    // seedAgendas makes the last move through complete().
    case "completed":
      return [...approvals(4), "attend"];
    // Covers "pending_kasi" and "draft", which are inserted with their final status, and
    // "rejected", whose chain seedAgendas builds itself because it depends on how many rejections
    // came before.
    default:
      return [];
  }
}

/**
 * What the seeding of one office shares. The three number arrays hold the ids of inserted rows,
 * while `options` keeps the texts they came from; agendas store the ids, except for the leading
 * sector, which is stored as text.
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
 * Caps a moment at the seed's own time, so attendance or completion of an agenda that started
 * shortly before the seed is not dated in the future.
 */
function notAfter(now: Date, time: number): Date {
  return new Date(Math.min(now.getTime(), time));
}

function toActor(account: Account): Actor {
  return { id: account.id, name: account.name, roles: account.roles };
}

/**
 * Takes an office without its id lists, because this call produces them; seedOffice merges the
 * result in to complete the Office. The ids serve as pools to pick from, so nothing relies on an
 * id matching a particular name.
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
  // The office's own calendar day decides which month is "this month". Near midnight it can differ
  // from the UTC day.
  const today = wallTimeIn(office.now, zone);
  // Complete as it stands for an agenda of the seed's own day, which stays on that day even at a
  // weekend. For the other months each field except the seconds is overwritten below.
  const wall = {
    year: today.year,
    month: today.month,
    day: today.day,
    hour: demo.hour ?? 8,
    minute: 0,
    second: 0,
  };
  if (demo.when !== "today") {
    // `month` counts from 1 and Date.UTC from 0, hence the minus one. Date.UTC also carries over
    // year ends: in January 2025 with `when` -1 the month argument is -1, which gives 1 December
    // 2024.
    const first = new Date(Date.UTC(today.year, today.month - 1 + demo.when, 1));
    // Day 0 of the following month is the last day of this one, so this yields the month's length,
    // leap years included.
    const days = new Date(
      Date.UTC(first.getUTCFullYear(), first.getUTCMonth() + 1, 0),
    ).getUTCDate();
    // Cuts the month into `count` equal slots and takes the middle of slot `rank`. With 16 agendas
    // in a 30-day month, rank 0 gives floor(0.94) + 1 = day 1 and rank 15 gives floor(29.06) + 1 =
    // day 30.
    let day = Math.min(days, 1 + Math.floor(((rank + 0.5) * days) / count));
    // Taken from the day before any shift, so at most one of the two weekend corrections below
    // applies.
    const weekday = new Date(
      Date.UTC(first.getUTCFullYear(), first.getUTCMonth(), day),
    ).getUTCDay();
    // Offices work Monday to Friday: a weekend day moves to the nearest working day in the month.
    if (weekday === 6) day = day > 1 ? day - 1 : day + 2;
    // A Sunday becomes the Monday after it, unless it is the last day of the month: Sunday the
    // 31st goes back to Friday the 29th. In the same way a Saturday on the 1st goes forward to
    // Monday the 3rd, so the agenda stays in the month it was meant for.
    if (weekday === 0) day = day < days ? day + 1 : day - 2;
    // Hours run from 8 to 14. Since 3 and 7 share no factor, seven ranks in a row get seven
    // different hours (8, 11, 14, 10, 13, 9, 12), which keeps agendas that land on the same day
    // apart. Odd ranks start at half past.
    Object.assign(wall, {
      year: first.getUTCFullYear(),
      month: first.getUTCMonth() + 1,
      day,
      hour: 8 + ((rank * 3) % 7),
      minute: rank % 2 === 0 ? 0 : 30,
    });
  }
  // If the zone gives no instant for this wall time, its numbers are read as UTC, so the caller
  // gets a Date either way.
  return (
    instantOfWallTime(wall, zone) ??
    new Date(Date.UTC(wall.year, wall.month - 1, wall.day, wall.hour))
  );
}

/**
 * Expects a non-empty `staff`; an empty one would leave both picks undefined and they would be
 * dropped. Every third agenda has one person, the others two who stand five places apart: with
 * twelve employees, index 4 names numbers 4 and 9, and index 3 only number 3.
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
  // Put in front rather than appended, because the first person is the one who later confirms
  // attendance.
  if (demo.withDemoStaff && demoStaff !== undefined) names.unshift(demoStaff);
  // An office with one employee names them once.
  return [...new Set(names)].flatMap((person) => (person === undefined ? [] : [person]));
}

/**
 * Agendas are handled strictly one after another: the ranks and the rejection counter build up
 * from entry to entry, and each agenda must be inserted before its steps, its completion and its
 * attachment can refer to its id.
 */
async function seedAgendas(
  db: Db,
  office: Office,
  demos: readonly DemoAgenda[],
  demoEmail: string,
) {
  const byRole = (role: RoleCode) => office.people.find((person) => person.roles.includes(role));
  const admin = byRole("admin");
  // The administrator is the last resort for creator, person in charge and every stage of the
  // chain, so an office without one cannot be seeded.
  if (admin === undefined) throw new Error(`Office ${office.tenant.code} has no administrator`);
  // Undefined in an office that lacks this account; the choices below then pass over it.
  const demoStaff = office.people.find((person) => person.email === demoEmail);
  // Leaves the demo account out so that it appears only where an entry asks for it. The order by
  // id carries over from `people`, which keeps picks by index the same from run to run.
  const staff = office.people.filter(
    (person) => person.roles.includes("staff") && person !== demoStaff,
  );
  // A mix of authors to rotate through. Those the office lacks are dropped, so in the second
  // office this list is empty and the administrator takes over.
  const creators = [demoStaff, staff[0], staff[3], byRole("kasi"), staff[7]].flatMap((person) =>
    person === undefined ? [] : [person],
  );
  const zone = office.tenant.time_zone;
  const monthRanks = new Map<DemoAgenda["when"], number>();
  const monthCounts = new Map<DemoAgenda["when"], number>();
  // Totals are needed before the first agenda is placed, because startOf divides the month by
  // them.
  for (const demo of demos) monthCounts.set(demo.when, (monthCounts.get(demo.when) ?? 0) + 1);
  // Rejected agendas handled so far; it selects both the stage that rejects and the note given.
  let rejections = 0;

  for (const [index, demo] of demos.entries()) {
    const rank = monthRanks.get(demo.when) ?? 0;
    monthRanks.set(demo.when, rank + 1);
    const startAt = startOf(office, demo, rank, monthCounts.get(demo.when) ?? 1);
    const persons = personsInCharge(staff.length > 0 ? staff : [admin], index, demoStaff, demo);
    // The first match wins: the demo account if the entry asks for it, an employee for a draft,
    // the rotating authors, then the administrator. Math.max keeps the divisor at 1 or more, so an
    // empty list yields undefined and falls through.
    const creator =
      (demo.byDemoStaff ? demoStaff : undefined) ??
      (demo.status === "draft" ? staff[index % Math.max(staff.length, 1)] : undefined) ??
      creators[index % Math.max(creators.length, 1)] ??
      admin;
    const steps = stepsTo(demo.status);
    const rejected = demo.status === "rejected";
    // Spreads rejections over the stages: the first agenda is rejected at once by "kasi", the
    // third after two approvals by "sekcam", and the fifth by "kasi" again.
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
    // Every second agenda has a letter number, for example 005/104/Kec/ and the year for index 4.
    // The year is that of the start on the office's clock, so an agenda next January carries the
    // new year.
    const letter =
      index % 2 === 0
        ? `005/${String(100 + index).padStart(3, "0")}/Kec/${wallTimeIn(startAt, zone).year}`
        : null;
    // Indexes 8, 17, 26 and so on get no listed location; the null then selects the hand-typed
    // place in the insert below, so an agenda has exactly one of the two.
    const location =
      index % 9 === 8 ? null : (office.locations[index % office.locations.length] ?? null);
    // Inserted only as a draft or at the first stage; later statuses are reached through the steps
    // below. The cycles have different lengths, so gaps fall on different agendas: index 4 has no
    // end time and is marked as undecided, index 5 lasts 2 + 2 = 4 hours, and index 10 has no
    // village.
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
    // Indexes 3, 10, 17 and so on are online, which is set by an update of its own after the
    // insert.
    if (index % 7 === 3)
      await db.updateTable("agendas").set({ is_online: 1 }).where("id", "=", id).execute();

    for (const [position, action] of chain.entries()) {
      // Read again before each step, because the plan must start from the status the previous step
      // left behind.
      const current = await db
        .selectFrom("agendas")
        .select(["title", "status", "organizer"])
        .where("id", "=", id)
        .executeTakeFirstOrThrow();
      // On an approval or rejection, `position` equals the approvals already given, so it points
      // at the role the agenda is waiting for. Attendance comes at position 4, past the end; the
      // index is capped there and the result is not used.
      const stageHolder = byRole(
        STAGE_ROLE_ORDER[Math.min(position, STAGE_ROLE_ORDER.length - 1)] ?? "admin",
      );
      // Attendance is confirmed by the first person in charge, the other steps by the holder of
      // the stage. The administrator stands in where the office has nobody in that role.
      const actor = action === "attend" ? (persons[0] ?? admin) : (stageHolder ?? admin);
      const notes =
        action === "reject"
          ? (REJECTION_NOTES[rejections % REJECTION_NOTES.length] ?? "")
          : action === "attend"
            ? "Kegiatan terlaksana dengan baik."
            : "Disetujui, silakan dilanjutkan.";
      const plan = planAction(action, current, toActor(actor), notes);
      // A demo entry the workflow refuses stops the seed instead of leaving an agenda in the wrong
      // status. Since seedDemo runs all this in one transaction, the error rolls back the database
      // rows.
      if (!plan.ok)
        throw new Error(`Demo agenda "${demo.title}" cannot ${action}: ${plan.message}`);
      // Decisions fall one day apart after the creation date. For an approved agenda still to
      // come, that date is 4 + 3 = 7 days before the seed, so approvals land 6, 5, 4 and 3 days
      // before it. Attendance is tied to the start instead, two hours after it.
      const at =
        action === "attend"
          ? notAfter(office.now, startAt.getTime() + 2 * HOUR_MS)
          : new Date(createdAt.getTime() + (position + 1) * DAY_MS);
      await applyStep(db, {
        agendaId: id,
        tenantId: office.tenant.id,
        creatorId: creator.id,
        actor: toActor(actor),
        transition: plan.transition,
        notes,
        now: at,
      });
    }
    // Raised only after the chain has run, so the rejecting stage and the note are picked with the
    // same count.
    if (rejected) rejections += 1;
    // Must follow the chain, which has brought the agenda to "attended". One day after the start
    // is later than the attendance at two hours, unless both are capped at the seed's time.
    if (demo.status === "completed")
      await complete(db, id, admin, notAfter(office.now, startAt.getTime() + DAY_MS));
    if (demo.attachment !== undefined) {
      const bytes = textPdf(demo.title, [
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

/** Older agendas were closed with their report, in the office's earlier way of working. */
async function complete(db: Db, agendaId: number, admin: Account, at: Date): Promise<void> {
  // Sets the status directly, without planAction or applyStep, so nothing here checks the status
  // the agenda had before. The caller has to make sure it is "attended".
  await db
    .updateTable("agendas")
    .set({ status: "completed", updated_at: at.toISOString() })
    .where("id", "=", agendaId)
    .execute();
  // Because applyStep is not involved, the log entry is written by hand. Its `from_status` is
  // fixed text, not read from the row, and its time matches the update above.
  await db
    .insertInto("agenda_actions")
    .values({
      agenda_id: agendaId,
      user_id: admin.id,
      action: "complete",
      from_status: "attended",
      to_status: "completed",
      notes: "Laporan kegiatan telah diserahkan.",
      created_at: at.toISOString(),
    })
    .execute();
}

async function seedBulletins(
  db: Db,
  office: Office,
  announcements: readonly [string, string][],
  memos: readonly [string, string, string][],
) {
  // Counts back from the seed's time in steps of 24 hours.
  const at = (daysAgo: number) => new Date(office.now.getTime() - daysAgo * DAY_MS);
  // Four days apart, starting yesterday: five announcements are 1, 5, 9, 13 and 17 days old.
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
  // Three days apart, starting at the seed's own time, so the sixth memo is 15 days old. The memo
  // date and the creation time come from the same moment.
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

/**
 * The option lists go in first, because agendas refer to their ids. Bulletins depend on neither.
 */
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
  // `ctx.users` holds the people of both offices, so it is narrowed to this one. Sorting by id
  // makes the order independent of the record's keys, which matters because employees are chosen
  // by position.
  const people = Object.values(ctx.users)
    .filter((user) => user.tenant_id === tenant.id)
    .sort((a, b) => a.id - b.id);
  const base = { tenant, now: ctx.now, filesDir: ctx.filesDir, people, options };
  const office: Office = { ...base, ...(await insertOptions(db, base)) };
  await seedAgendas(db, office, content.agendas, DEMO_STAFF_EMAIL);
  await seedBulletins(db, office, content.announcements, content.memos);
}

/** The demo account named among the persons in charge of several approved agendas. */
export const DEMO_STAFF_EMAIL = "pegawai@kalvo.test";

/** Seeds the offices' agendas, option lists and bulletins after their people exist. */
export async function seedDomain(db: Db, ctx: SeedContext): Promise<void> {
  await seedOffice(db, ctx, ctx.tenants.main, MAIN_OPTIONS, {
    agendas: MAIN_AGENDAS,
    announcements: ANNOUNCEMENTS,
    memos: MEMOS,
  });
  // Uses the same routine with its own agendas and options, while bulletins are adapted from the
  // main office's. Both offices have to be finished before the notifications are marked as read
  // below, as that update covers the whole table in one pass.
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
