/**
 * The demo offices' people, agendas, option lists and bulletins, as data: the seeding steps
 * place them around the day the seed runs and move each agenda through the approval chain.
 */
import type { CreationStatus } from "../agendas/status.ts";
import type { RoleCode } from "../users/roles.ts";

/**
 * Someone to seed an account for. The seed gives each person the one shared password and a single
 * role, and writes the rows in list order, after which the offices' data is built from the
 * resulting accounts.
 */
export interface DemoPerson {
  /**
   * Key of the seed's user record, from which each office's people are later collected. It must be
   * unique across both offices: with a repeated address the later account would replace the
   * earlier one in that record.
   */
  email: string;
  /**
   * Copied as text into the organizer field of the agendas this person is in charge of, and into
   * their generated PDFs.
   */
  name: string;
  /**
   * Stored as a one-element role list. The agenda seed looks up the holder of each approval stage
   * by this code, and where an office has several holders the one with the lowest id acts.
   */
  role: RoleCode;
  /**
   * Job title for display. The seeding steps choose people by role, e-mail and place in the list,
   * so changing a position leaves the approval chain as it is.
   */
  position: string;
}

/** One account per role in the main office, for trying each step of the approval chain. */
export const DEMO_ACCOUNTS: readonly DemoPerson[] = [
  {
    email: "admin@kalvo.test",
    name: "Rina Wulandari",
    role: "admin",
    position: "Administrator Sistem",
  },
  { email: "camat@kalvo.test", name: "Hendra Gunawan", role: "camat", position: "Camat" },
  {
    email: "sekcam@kalvo.test",
    name: "Siti Rahmawati",
    role: "sekcam",
    position: "Sekretaris Kecamatan",
  },
  {
    email: "kasubag@kalvo.test",
    name: "Agus Santoso",
    role: "kasubag",
    position: "Kepala Subbagian Umum dan Kepegawaian",
  },
  {
    email: "kasi@kalvo.test",
    name: "Dewi Lestari",
    role: "kasi",
    position: "Kepala Seksi Pemerintahan",
  },
  {
    email: "pegawai@kalvo.test",
    name: "Budi Prasetyo",
    role: "staff",
    position: "Staf Seksi Pemerintahan",
  },
];

export const EMPLOYEES: readonly (readonly [string, string])[] = [
  ["Ahmad Fauzi", "Staf Seksi Pemerintahan"],
  ["Sri Wahyuni", "Bendahara Pengeluaran"],
  ["Rudi Hartono", "Staf Seksi Ketenteraman dan Ketertiban Umum"],
  ["Nur Aini", "Pengadministrasi Umum"],
  ["Joko Susilo", "Staf Seksi Pemberdayaan Masyarakat"],
  ["Fitri Handayani", "Analis Kebijakan"],
  ["Eko Saputra", "Pengelola Data dan Informasi"],
  ["Lina Marlina", "Staf Seksi Kesejahteraan Sosial"],
  ["Bambang Sutrisno", "Staf Seksi Pelayanan Umum"],
  ["Ratna Sari", "Pengadministrasi Kepegawaian"],
  ["Dedi Kurniawan", "Operator Komputer"],
  ["Wulan Anggraini", "Staf Perencanaan dan Keuangan"],
];

/** The second office's only account, for checking that offices never see each other's data. */
export const OTHER_TENANT_ACCOUNT: DemoPerson = {
  email: "lain@kalvo.test",
  name: "Yusuf Maulana",
  role: "admin",
  position: "Administrator Sistem",
};

/** Where an agenda ends up: a status the chain reaches, or completed after attendance. */
export type SeedStatus = CreationStatus | "approved" | "rejected" | "attended" | "completed";

/**
 * One agenda to seed. Whatever is not given here follows from its place in the list: category,
 * location, village, persons in charge, letter number and length come from the index, and the day
 * of the month from its rank among entries with the same `when`. Inserting an entry in the middle
 * therefore changes the details of those after it, while appending leaves the index-based ones
 * alone.
 */
export interface DemoAgenda {
  /**
   * Also repeated in the description, as the heading of a generated PDF and in the errors that
   * stop the seed, where it tells which entry failed.
   */
  title: string;
  /**
   * The status to reach, not the one first stored. The row starts as "draft" or "pending_kasi" and
   * is then moved step by step, so "pending_camat" means three approvals are really taken and
   * logged.
   */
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
   * File name of a PDF generated for the agenda, listing its start, persons in charge and office.
   * The content is stored as application/pdf whatever the name says, so the name should end in
   * .pdf; without one no file is made.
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
 * The second office's agendas. Its single administrator creates each of them, is the person in
 * charge and takes every step, because no staff or stage holders exist there. `withDemoStaff` and
 * `byDemoStaff` would have no effect here, since that account belongs to the main office.
 */
export const OTHER_AGENDAS: readonly DemoAgenda[] = [
  { title: "Rapat Koordinasi Kecamatan Mekarsari", status: "approved", when: 0 },
  { title: "Musyawarah Desa Mekarsari", status: "pending_kasi", when: 0 },
  { title: "Sosialisasi Bantuan Pangan Mekarsari", status: "pending_camat", when: 1 },
  { title: "Kerja Bakti Saluran Irigasi", status: "attended", when: -1 },
  { title: "Rapat Anggaran Mekarsari", status: "rejected", when: 0 },
  { title: "Draf Agenda Internal Mekarsari", status: "draft", when: 1 },
];

/**
 * The lists an office's agendas draw from. Categories, locations and villages become rows whose
 * ids the agendas refer to, while leading sectors are written into the agendas as plain text.
 * Entries are taken in rotation by the agenda's index, so the order and length of each list decide
 * which agenda gets what.
 */
export interface OfficeOptions {
  /**
   * Name and display colour. Keep at least one: an agenda needs a category id, and an empty list
   * would leave it with 0.
   */
  categories: [string, string][];
  /**
   * Agendas that get no entry from this list carry the hand-typed place instead.
   */
  locations: string[];
  /**
   * An agenda may have no village, so nothing takes the place of a missing entry.
   */
  villages: string[];
  /**
   * Used both as the agenda's leading sector and inside its description sentence.
   */
  leadingSectors: string[];
}

/**
 * The agenda at index 7, "Rapat Forkopimcam", gets category 7 % 6 = 1, location 7 % 8 = 7 and
 * village 7 % 10 = 7. Categories and leading sectors both have six entries, so they advance
 * together and the same category comes with the same sector; a seventh entry in one of them would
 * break up those pairs.
 */
export const MAIN_OPTIONS: OfficeOptions = {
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

/**
 * Shorter lists that the six agendas of this office run through more than once: index 5 gets
 * category 5 % 3 = 2, location 5 % 2 = 1 and village 5 % 3 = 2. None of its agendas reaches index
 * 8 or 10, where a listed location or village is first left out.
 */
export const OTHER_OPTIONS: OfficeOptions = {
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
export const HAND_TYPED_PLACE = "Rumah Ketua RW 05 Dusun Babakan";

/**
 * Taken in turn by the rejected agendas of an office, starting over at the first note for the next
 * office. The main office has five rejected agendas, so each note appears there once; a sixth
 * would get the first note again.
 */
export const REJECTION_NOTES = [
  "Jadwal bentrok dengan kegiatan kabupaten, mohon dijadwalkan ulang.",
  "Anggaran belum tersedia pada DPA tahun berjalan.",
  "Mohon lengkapi daftar peserta dan narasumber terlebih dahulu.",
  "Kegiatan serupa sudah dilaksanakan bulan lalu.",
  "Lokasi belum dikonfirmasi dengan pihak desa.",
];

/**
 * Title and text, newest first: the entry at index i is dated 4i + 1 days before the seed, which
 * gives 1, 5, 9, 13 and 17 days. The second office reuses the first two with its own name added to
 * the title.
 */
export const ANNOUNCEMENTS: readonly [string, string][] = [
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
 * Subject, addressee and status, newest first at three-day intervals starting on the seed's own
 * day. The status is stored as written, since memos do not pass through the agendas' approval
 * chain. The second office reuses the first two subjects and statuses with an addressee of its
 * own.
 */
export const MEMOS: readonly [string, string, string][] = [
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

/** The demo account named among the persons in charge of several approved agendas. */
export const DEMO_STAFF_EMAIL = "pegawai@kalvo.test";
