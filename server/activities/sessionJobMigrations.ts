import type { Migration } from '../db/migration';

export const sessionJobMigrations: readonly Migration[] = [
  {
    // The session queue that several instances on one PostgreSQL database share; one instance
    // on its file keeps its queue in memory and leaves this empty. Times are the database's,
    // in epoch milliseconds, so instances whose clocks differ still agree on a lease.
    id: 'session-jobs',
    sql: `
        CREATE TABLE session_jobs (
          activity_id TEXT PRIMARY KEY,
          generation BIGINT NOT NULL DEFAULT 0,
          claimed_by TEXT,
          claimed_until BIGINT,
          queued_at BIGINT NOT NULL
        );
        CREATE INDEX session_jobs_queued ON session_jobs (queued_at);
      `,
  },
];
