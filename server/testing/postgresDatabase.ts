import pg from 'pg';

import { dropDatabase } from './dropDatabase';

/** The local server the tests and benchmarks make their databases on unless told another. */
export const LOCAL_POSTGRES_ADMIN_URL = 'postgres://glissaro:glissaro@127.0.0.1:5432/postgres';

/** Runs `work` on a connection of its own to `url`, ended afterwards. */
export async function withPostgresClient<T>(
  url: string,
  work: (client: pg.Client) => Promise<T>,
): Promise<T> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

export type PostgresDatabase = { url: string; drop: () => Promise<void> };

/**
 * Creates the database `name` on the server `adminUrl` reaches, as that role; text sorts in byte
 * order there, as on the file, so lists come out the same on both engines.
 */
export async function createPostgresDatabase(
  adminUrl: string,
  name: string,
): Promise<PostgresDatabase> {
  await withPostgresClient(adminUrl, (client) =>
    client.query(
      `CREATE DATABASE ${name} TEMPLATE template0 ENCODING 'UTF8' LC_COLLATE 'C.UTF-8' LC_CTYPE 'C.UTF-8'`,
    ),
  );
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return { url: url.toString(), drop: () => dropDatabase(adminUrl, name) };
}
