import type { Tenant } from "../db/schema.ts";
import type { Account } from "../users/repository.ts";

/** What the seed of the demo offices works with. */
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
