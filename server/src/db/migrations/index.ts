import type { Migration } from "kysely";
import * as core from "./001_core.ts";

/** Every migration in the order it runs; a new one is added at the end under the next number. */
export const migrations: Record<string, Migration> = {
  "001_core": core,
};
