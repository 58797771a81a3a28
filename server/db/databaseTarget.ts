import { join } from 'node:path';

/** Where the data lives: the embedded file by default, a PostgreSQL server when one is named. */
export type DatabaseTarget =
  { engine: 'sqlite'; file: string } | { engine: 'postgres'; url: string };

export type Engine = DatabaseTarget['engine'];

/** `DATABASE_URL=postgres://…` selects PostgreSQL; without it the file in the data folder serves. */
export function databaseTargetOf(settings: {
  dataDir: string;
  databaseUrl?: string;
}): DatabaseTarget {
  if (settings.databaseUrl) return { engine: 'postgres', url: settings.databaseUrl };
  return { engine: 'sqlite', file: join(settings.dataDir, 'glissaro.sqlite') };
}
