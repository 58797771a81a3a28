import type { Migration } from '../db/migration';

const TABLES = ['activities', 'activity_photos', 'friendships', 'users'];
const EVENTS = [
  ['insert', 'NEW'],
  ['update', 'NEW'],
  ['delete', 'OLD'],
] as const;

export const feedGenerationMigrations: readonly Migration[] = [
  {
    // PostgreSQL runs a statement's trigger even when the statement changed no row, and every
    // batch upload makes its session "unless it exists": each upload bumped the one counter row,
    // so uploads from every instance queued on that row's lock and every cached feed answer was
    // dropped at every batch. Now only a statement that changed rows bumps it, once. The file's
    // triggers run per changed row already.
    id: 'feed-generation-changed-rows',
    sql: 'SELECT 1',
    postgres: `
        CREATE FUNCTION feed_generation_bump_changed() RETURNS trigger LANGUAGE plpgsql AS $$
          BEGIN
            IF EXISTS (SELECT 1 FROM changed) THEN UPDATE feed_generation SET n = n + 1; END IF;
            RETURN NULL;
          END $$;
        ${TABLES.map(
          (table) => `
        DROP TRIGGER feed_generation_${table} ON ${table};
        ${EVENTS.map(
          ([event, rows]) => `
        CREATE TRIGGER feed_generation_${table}_${event} AFTER ${event.toUpperCase()} ON ${table}
          REFERENCING ${rows} TABLE AS changed
          FOR EACH STATEMENT EXECUTE FUNCTION feed_generation_bump_changed();`,
        ).join('')}`,
        ).join('')}
        DROP FUNCTION feed_generation_bump();
      `,
  },
];
