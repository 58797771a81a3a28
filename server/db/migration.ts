/**
 * One schema step; `id` is recorded once applied, so a step runs exactly once per database.
 * `sql` is a script both engines run as written; `postgres` replaces it on PostgreSQL where the
 * engines' dialects part (triggers, text search, generated keys).
 */
export type Migration = { id: string; sql: string; postgres?: string };
