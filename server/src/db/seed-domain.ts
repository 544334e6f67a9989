import type { Db } from "./index.ts";
import type { SeedContext } from "./seed.ts";

/** Seeds the offices' agendas, option lists and bulletins after their people exist. */
export async function seedDomain(db: Db, ctx: SeedContext): Promise<void> {
  void db;
  void ctx;
}
