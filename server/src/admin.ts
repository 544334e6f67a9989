/*
 * Runs one administration command given on the command line: managing tenants and accounts, or
 * backing up and restoring data. main finds the command in COMMANDS by the first argument, loads
 * the settings, parses the remaining arguments against what that entry declares and calls its run
 * with a Context. The database is opened and migrated only when a command asks the Context for it.
 * Commands signal bad input by throwing, and main turns the known errors into exit statuses 1 and
 * 2 and closes the database however the command ended.
 */
import { resolve } from "node:path";
import { parseArgs } from "node:util";
import { BackupError, backUp } from "./backup/backup.ts";
import { restoreBackup } from "./backup/restore.ts";
import { CliError, readNewPassword } from "./admin/prompt.ts";
import { hashPassword } from "./auth/passwords.ts";
import { replacePassword } from "./administration/accounts.ts";
import { migrateToLatest, openDatabase, type Db } from "./db/index.ts";
import type { Tenant } from "./db/schema.ts";
import { createTenant, findTenantByCode, isValidTimeZone } from "./offices/repository.ts";
import { loadSettingsOrExit, type Settings } from "./settings.ts";
import {
  createUser,
  findUserByEmail,
  listAccounts,
  normalizeEmail,
  setRoles,
} from "./users/repository.ts";
import { readRoleCodes, ROLE_CODES, type RoleCode } from "./users/roles.ts";

const USAGE = `Usage: npm run admin -w server -- <command> [options]

Commands:
  create-tenant --code <code> --name <name> [--time-zone <IANA zone>]
  add-user --tenant <code> --email <e-mail> --name <name> --roles <role[,role...]> [--position <title>]
  set-roles --email <e-mail> --roles <role[,role...]>
  reset-password --email <e-mail>
  list-users [--tenant <code>]
  backup [--dir <folder>]
  restore <backup folder>

add-user and reset-password read the new password from standard input when it is piped in,
otherwise they ask for it without echoing it. Passwords are never taken as arguments.
Roles: ${ROLE_CODES.join(", ")}.

backup copies the database and the attachments into a new folder of --dir (default: BACKUP_DIR)
while the service runs, then removes the backups older than BACKUP_KEEP_DAYS. restore puts an
SQLite backup back, with the service stopped; the data it replaces is kept beside it.`;

/** Wrong use of the command itself: printed with the usage, exit status 2. */
class UsageError extends Error {}

type Options = Record<string, string | undefined>;

/**
 * An option that is absent, empty or only blanks is refused alike, and the value returned is
 * trimmed.
 */
function required(options: Options, name: string): string {
  const value = options[name]?.trim();
  if (!value) throw new UsageError(`Missing --${name}.`);
  return value;
}

/** Roles as the operator types them: codes separated by commas. */
function parseRoleList(text: string): RoleCode[] {
  // Empty entries are dropped before the codes are read, so a doubled or trailing comma does no
  // harm: "kasi,,camat," is read as two codes.
  const { known, unknown } = readRoleCodes(
    text
      .split(",")
      .map((code) => code.trim())
      .filter((code) => code !== ""),
  );
  // A single unknown code refuses the whole list, so a typing error cannot leave a user with only
  // some of the intended roles.
  if (unknown.length > 0) {
    throw new CliError(`Unknown role ${unknown.join(", ")}; use one of: ${ROLE_CODES.join(", ")}.`);
  }
  if (known.length === 0) throw new CliError("Give at least one role.");
  return known;
}

/**
 * The normalized address is what gets tested and returned, while the message quotes the text as
 * typed. The pattern checks only the shape: no blanks, one @, and a dot within the part after it.
 */
function parseEmail(text: string): string {
  const email = normalizeEmail(text);
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) {
    throw new CliError(`"${text}" is not an e-mail address.`);
  }
  return email;
}

async function findTenant(db: Db, code: string): Promise<Tenant> {
  const tenant = await findTenantByCode(db, code);
  if (tenant === undefined) throw new CliError(`No tenant with code "${code}".`);
  return tenant;
}

async function existingUser(db: Db, email: string) {
  const user = await findUserByEmail(db, email);
  if (user === undefined) throw new CliError(`No user with e-mail ${email}.`);
  return user;
}

/** What a command works with: the settings, its positional arguments, the database. */
interface Context {
  settings: Settings;
  positionals: string[];
  /** The database, opened and brought up to date when a command first asks for it. */
  db(): Promise<Db>;
}

/**
 * Each entry declares its options by name without the dashes, and main has parseArgs read them all
 * as strings. `positionals` names the arguments that must follow; main demands exactly that many,
 * and none where it is left out.
 */
const COMMANDS: Record<
  string,
  {
    options: string[];
    positionals?: string[];
    run(context: Context, options: Options): Promise<void>;
  }
> = {
  "create-tenant": {
    options: ["code", "name", "time-zone"],
    async run(context, options) {
      const db = await context.db();
      const code = required(options, "code").toLowerCase();
      // The code is lower-cased first, so capitals are accepted and stored small. One leading
      // letter or digit plus 1 to 39 further characters gives the 2 to 40 of the message; a
      // leading dash is refused.
      if (!/^[a-z0-9][a-z0-9-]{1,39}$/.test(code)) {
        throw new CliError("The tenant code takes 2 to 40 letters, digits or dashes.");
      }
      // `||` rather than `??` lets a blank --time-zone fall back to the default as well.
      const timeZone = options["time-zone"]?.trim() || "Asia/Jakarta";
      if (!isValidTimeZone(timeZone)) throw new CliError(`Unknown time zone "${timeZone}".`);
      if ((await findTenantByCode(db, code)) !== undefined) {
        throw new CliError(`A tenant with code "${code}" already exists.`);
      }
      const tenant = await createTenant(db, {
        code,
        name: required(options, "name"),
        time_zone: timeZone,
      });
      console.log(`Created tenant ${tenant.code} (id ${tenant.id}): ${tenant.name}`);
    },
  },
  "add-user": {
    options: ["tenant", "email", "name", "roles", "position"],
    async run(context, options) {
      const db = await context.db();
      const tenant = await findTenant(db, required(options, "tenant"));
      const email = parseEmail(required(options, "email"));
      const name = required(options, "name");
      const roles = parseRoleList(required(options, "roles"));
      // Checked before the password is asked for, so the operator does not type one twice only to
      // learn that the address is taken.
      if (await findUserByEmail(db, email)) {
        throw new CliError(`A user with e-mail ${email} already exists.`);
      }
      const password = await readNewPassword();
      const user = await createUser(db, {
        tenant_id: tenant.id,
        name,
        email,
        password,
        roles,
        position: options.position?.trim() ?? "",
      });
      console.log(
        `Added ${user.email} (id ${user.id}) to ${tenant.code} as ${user.roles.join(", ")}`,
      );
    },
  },
  "set-roles": {
    options: ["email", "roles"],
    async run(context, options) {
      const db = await context.db();
      const user = await existingUser(db, parseEmail(required(options, "email")));
      const roles = parseRoleList(required(options, "roles"));
      await setRoles(db, user.id, roles);
      console.log(`${user.email} now has the roles ${roles.join(", ")}`);
    },
  },
  "reset-password": {
    options: ["email"],
    async run(context, options) {
      const db = await context.db();
      const user = await existingUser(db, parseEmail(required(options, "email")));
      // The password is read and hashed before the transaction starts, so none is held open while
      // the operator types.
      const passwordHash = await hashPassword(await readNewPassword());
      // replacePassword stores the hash, revokes the user's tokens and ends their calendar link.
      // The transaction makes these one step: a failure halfway cannot leave the new password in
      // place with the old sessions still valid.
      await db.transaction().execute((trx) => replacePassword(trx, user.id, passwordHash));
      console.log(`Password of ${user.email} reset; their sessions were signed out.`);
    },
  },
  backup: {
    options: ["dir"],
    async run({ settings }, options) {
      // A folder given on the command line wins over the configured one and is resolved against
      // the current directory. A blank --dir counts as not given.
      const dir = options.dir?.trim() ? resolve(options.dir.trim()) : settings.backup.dir;
      if (dir === undefined) throw new UsageError("Give --dir <folder> or set BACKUP_DIR.");
      const { backup, removed } = await backUp(settings, dir);
      console.log(`Backup written to ${backup.folder}`);
      for (const folder of removed) console.log(`Removed the old backup ${folder}`);
    },
  },
  restore: {
    options: [],
    positionals: ["backup folder"],
    // This command never asks the Context for the database, so main neither opens nor migrates it
    // before restoreBackup does its work. main has already checked that one argument was given.
    async run({ settings, positionals: [source = ""] }) {
      const kept = await restoreBackup(settings, resolve(source));
      console.log(`Restored ${source}; the service may be started again.`);
      for (const aside of kept) console.log(`What it replaced is kept as ${aside}`);
    },
  },
  "list-users": {
    options: ["tenant"],
    async run(context, options) {
      const db = await context.db();
      // Leaving --tenant out lists the accounts of all tenants. Giving it blank is an error from
      // `required`, not a silent listing of everyone.
      const tenant =
        options.tenant === undefined
          ? undefined
          : await findTenant(db, required(options, "tenant"));
      const rows = (await listAccounts(db, tenant?.id)).map((user) => [
        String(user.id),
        user.tenant_code,
        user.email,
        user.roles.join(","),
        user.name,
      ]);
      const table = [["ID", "TENANT", "E-MAIL", "ROLES", "NAME"], ...rows];
      // The heading row is measured with the data, so a column is never narrower than its title:
      // TENANT takes six characters even when the codes are shorter. With no accounts, the
      // headings are still printed.
      const widths = table[0]?.map((_, column) =>
        Math.max(...table.map((row) => row[column]?.length ?? 0)),
      );
      for (const row of table) {
        console.log(
          row
            .map((cell, column) => cell.padEnd(widths?.[column] ?? 0))
            .join("  ")
            .trimEnd(),
        );
      }
    },
  },
};

/**
 * Resolves to the exit status: 0 for success, 1 for a problem with the input or a backup, 2 for
 * wrong usage. Running without a command counts as wrong usage, whereas asking for help does not,
 * though both print the same text.
 */
async function main(argv: string[]): Promise<number> {
  const [name, ...rest] = argv;
  if (name === undefined || name === "help" || name === "--help") {
    console.log(USAGE);
    return name === undefined ? 2 : 0;
  }
  const command = COMMANDS[name];
  if (command === undefined) {
    console.error(`Unknown command "${name}".\n\n${USAGE}`);
    return 2;
  }
  // Loaded only once the command is known, so help and the unknown-command message work without a
  // valid configuration.
  const settings = loadSettingsOrExit();
  let db: Db | undefined;
  try {
    const expected = command.positionals ?? [];
    const { values, positionals } = parseArgs({
      args: rest,
      options: Object.fromEntries(command.options.map((option) => [option, { type: "string" }])),
      strict: true,
      allowPositionals: expected.length > 0,
    });
    if (positionals.length !== expected.length) {
      throw new UsageError(`${name} takes ${expected.map((what) => `<${what}>`).join(" ")}.`);
    }
    // `db` is assigned before the migration runs, so if that fails the `finally` block still has a
    // connection to close. Later calls return the same database without migrating again.
    const open = async () => {
      if (db === undefined) {
        db = openDatabase(settings.database);
        await migrateToLatest(db);
      }
      return db;
    };
    await command.run({ settings, positionals, db: open }, values as Options);
    return 0;
  } catch (error) {
    if (error instanceof CliError || error instanceof BackupError) {
      console.error(error.message);
      return 1;
    }
    // parseArgs reports unknown options, missing values and unexpected arguments with codes
    // starting with ERR_PARSE_ARGS, which are treated like a UsageError.
    if (
      error instanceof UsageError ||
      (error as { code?: string }).code?.startsWith("ERR_PARSE_ARGS")
    ) {
      console.error(`${(error as Error).message}\n\n${USAGE}`);
      return 2;
    }
    // Anything else is unexpected and goes on up with its stack trace intact.
    throw error;
  } finally {
    await db?.destroy();
  }
}

// Setting exitCode instead of calling process.exit lets Node finish writing pending output before
// it ends.
process.exitCode = await main(process.argv.slice(2));
