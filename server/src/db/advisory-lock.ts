/**
 * Work that one process at a time may do on a PostgreSQL server shared by several processes or
 * machines: whoever takes the advisory lock does it, the others leave it to them.
 */
import pg from "pg";

/**
 * Runs `work` unless another process holds the advisory lock `key` of the PostgreSQL server at
 * `url`; answers whether it ran. The lock is held by a connection of its own, and goes with it
 * should the process die.
 */
export async function whileLocked(
  url: string,
  key: number,
  work: () => Promise<void>,
): Promise<boolean> {
  const client = new pg.Client({ connectionString: url });
  // A server that goes away fails the query below; unheard, its error would end the process.
  client.on("error", () => undefined);
  await client.connect();
  try {
    const { rows } = await client.query<{ locked: boolean }>(
      "select pg_try_advisory_lock($1) as locked",
      [key],
    );
    if (rows[0]?.locked !== true) return false;
    await work();
    await client.query("select pg_advisory_unlock($1)", [key]);
    return true;
  } finally {
    await client.end();
  }
}
