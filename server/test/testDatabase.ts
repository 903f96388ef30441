/**
 * Which database the service's tests run on: SQLite always; PostgreSQL in
 * the Vitest project `server-postgres`, which sets YANXI_TEST_POSTGRES to the
 * address of a server database (TEST_DATABASE_URL). There each test folder
 * gets a database of its own, dropped when the test ends.
 */
import { randomBytes } from 'node:crypto';
import pg from 'pg';

/** The server database of the PostgreSQL run, or null when the tests run on SQLite. */
export const postgresServer = process.env.YANXI_TEST_POSTGRES || null;
export const onPostgres = postgresServer !== null;

const addressOf = (name: string) => {
  const url = new URL(postgresServer!);
  url.pathname = `/${name}`;
  return url.href;
};

async function asServer<T>(run: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: postgresServer! });
  await client.connect();
  try {
    return await run(client);
  } finally {
    await client.end();
  }
}

/** A fresh empty database (its name is drawn, so parallel tests never meet) and the way to drop it. */
export async function freshPostgresDatabase(): Promise<{ url: string; drop: () => Promise<void> }> {
  const name = `yanxi_test_${randomBytes(6).toString('hex')}`;
  await asServer((client) => client.query(`create database ${name} template template0 encoding 'UTF8' lc_collate 'C' lc_ctype 'C'`));
  return {
    url: addressOf(name),
    drop: () => asServer((client) => client.query(`drop database if exists ${name} with (force)`)).then(() => undefined),
  };
}
