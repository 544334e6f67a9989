import { createTenant, insertUser, type Account } from "../auth/accounts.ts";
import { hashPassword } from "../auth/passwords.ts";
import type { RoleCode } from "../auth/roles.ts";
import type { Settings } from "../settings.ts";
import type { Db } from "./index.ts";
import type { Tenant } from "./schema.ts";
import { seedDomain } from "./seed-domain.ts";

export interface SeedContext {
  now: Date;
  /** The demo accounts' password. */
  password: string;
  /** Where generated attachments are written. */
  filesDir: string;
  tenants: { main: Tenant; other: Tenant };
  /** Every seeded user by e-mail. */
  users: Record<string, Account>;
}

interface DemoPerson {
  email: string;
  name: string;
  role: RoleCode;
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

const EMPLOYEES: readonly (readonly [string, string])[] = [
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

function employee([name, position]: readonly [string, string]): DemoPerson {
  const email = `${name.split(" ")[0]?.toLowerCase()}@kalvo.test`;
  return { email, name, role: "staff", position };
}

/** Fills an empty database with the demo offices and people; returns whether it did. */
export async function seedDemo(db: Db, settings: Settings, now = new Date()): Promise<boolean> {
  const existing = await db.selectFrom("tenants").select("id").limit(1).executeTakeFirst();
  if (existing !== undefined) return false;

  await db.transaction().execute(async (trx) => {
    const main = await createTenant(trx, { code: "sukamaju", name: "Kecamatan Sukamaju" }, now);
    const other = await createTenant(trx, { code: "mekarsari", name: "Kecamatan Mekarsari" }, now);
    const people = [
      ...[...DEMO_ACCOUNTS, ...EMPLOYEES.map(employee)].map((person) => ({ person, tenant: main })),
      { person: OTHER_TENANT_ACCOUNT, tenant: other },
    ];
    // Hashing is slow and runs off the main thread, so all passwords are hashed at once; the
    // rows are then written in a fixed order, so every demo database numbers its people alike.
    const hashed = await Promise.all(
      people.map(async (entry) => ({ ...entry, hash: await hashPassword(settings.seedPassword) })),
    );
    const accounts: Account[] = [];
    for (const { person, tenant, hash } of hashed) {
      const account = await insertUser(
        trx,
        {
          tenant_id: tenant.id,
          name: person.name,
          email: person.email,
          password_hash: hash,
          roles: [person.role],
          position: person.position,
        },
        now,
      );
      accounts.push(account);
    }
    const users = Object.fromEntries(accounts.map((account) => [account.email, account]));
    await seedDomain(trx, {
      now,
      password: settings.seedPassword,
      filesDir: settings.filesDir,
      tenants: { main, other },
      users,
    });
  });
  return true;
}
