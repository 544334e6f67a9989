/**
 * A PostgreSQL server of a test's own, in a temporary folder on a free port, which the test
 * may restart and stop as an operator or a crash would. It runs Debian's server programs; as
 * root they run as the `postgres` user, which PostgreSQL requires.
 */
import { execFile } from "node:child_process";
import { chown, mkdtemp, readdir, rm } from "node:fs/promises";
import { createServer } from "node:net";
import { tmpdir, userInfo } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";
import pg from "pg";

const run = promisify(execFile);

const INSTALLED = "/usr/lib/postgresql";
/** The superuser the test's server is made with; loopback connections need no password. */
const SUPERUSER = "kalvo";

/** The newest server version's programs, or none when PostgreSQL's server is not installed. */
export async function postgresPrograms(): Promise<string | undefined> {
  const versions = await readdir(INSTALLED).catch(() => [] as string[]);
  const newest = versions
    .filter((name) => /^\d+$/.test(name))
    .sort((a, b) => Number(a) - Number(b))
    .at(-1);
  if (newest === undefined) return undefined;
  const bin = join(INSTALLED, newest, "bin");
  const programs = await readdir(bin).catch(() => [] as string[]);
  return programs.includes("initdb") && programs.includes("pg_ctl") ? bin : undefined;
}

async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as { port: number };
  await new Promise((resolve) => server.close(resolve));
  return port;
}

export interface PostgresServer {
  /** The URL of `database` on this server, as the service's DATABASE_URL takes it. */
  url(database: string): string;
  createDatabase(name: string): Promise<void>;
  /** Ends every connection and starts again (an operator's restart); resolves once it accepts. */
  restart(): Promise<void>;
  /** A fast stop: running sessions are ended. */
  stop(): Promise<void>;
  start(): Promise<void>;
  /** Stops the server and removes its folder. */
  remove(): Promise<void>;
}

export async function startPostgres(bin: string): Promise<PostgresServer> {
  const dir = await mkdtemp(join(tmpdir(), "kalvo-postgres-"));
  const asRoot = userInfo().uid === 0;
  if (asRoot) {
    const { stdout } = await run("id", ["-u", "postgres"]);
    const { stdout: group } = await run("id", ["-g", "postgres"]);
    await chown(dir, Number(stdout.trim()), Number(group.trim()));
  }
  const program = (name: string, args: string[]) =>
    asRoot
      ? run("runuser", ["-u", "postgres", "--", join(bin, name), ...args])
      : run(join(bin, name), args);
  const data = join(dir, "data");
  const port = await freePort();
  await program("initdb", [
    "-D",
    data,
    "-U",
    SUPERUSER,
    "--auth=trust",
    "--encoding=UTF8",
    "--locale=C",
  ]);
  const options = `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c fsync=off`;
  const pgCtl = (...args: string[]) =>
    program("pg_ctl", ["-D", data, "-l", join(dir, "server.log"), "-w", "-t", "60", ...args]);
  const start = async () => {
    await pgCtl("-o", options, "start");
  };
  await start();

  const url = (database: string) => `postgres://${SUPERUSER}@127.0.0.1:${port}/${database}`;
  return {
    url,
    async createDatabase(name) {
      const client = new pg.Client({ connectionString: url("postgres") });
      await client.connect();
      try {
        await client.query(`create database ${name}`);
      } finally {
        await client.end();
      }
    },
    async restart() {
      await pgCtl("-m", "fast", "-o", options, "restart");
    },
    async stop() {
      await pgCtl("-m", "fast", "stop");
    },
    start,
    async remove() {
      await pgCtl("-m", "immediate", "stop").catch(() => undefined);
      await rm(dir, { recursive: true, force: true });
    },
  };
}
