/** The demo data of an empty database: two offices, their people and their agendas. */
import { hashPassword } from "../auth/passwords.ts";
import type { Db } from "../db/index.ts";
import { createTenant } from "../offices/repository.ts";
import type { Settings } from "../settings.ts";
import { type Account, insertUser } from "../users/repository.ts";
import { DEMO_ACCOUNTS, type DemoPerson, EMPLOYEES, OTHER_TENANT_ACCOUNT } from "./data.ts";
import { seedDomain } from "./offices.ts";

export { DEMO_ACCOUNTS, OTHER_TENANT_ACCOUNT } from "./data.ts";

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
