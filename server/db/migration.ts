import type { Database } from 'better-sqlite3';

/** One schema step; `id` is recorded once applied, so a step runs exactly once per database. */
export type Migration = { id: string; up: (db: Database) => void };
