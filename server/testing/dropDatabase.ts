import pg from 'pg';

// The server refuses to end a process of no role of ours, such as the autovacuum worker that
// a freshly written database draws; it finishes soon, so the drop is tried again.
const NOT_OURS = '42501';
const TRIES = 20;

/** Drops the database, ending its connections, as the role that made it. */
export async function dropDatabase(adminUrl: string, name: string): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    const client = new pg.Client({ connectionString: adminUrl });
    await client.connect();
    try {
      await client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      return;
    } catch (error) {
      if ((error as { code?: string }).code !== NOT_OURS || attempt === TRIES) throw error;
    } finally {
      await client.end();
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
}
