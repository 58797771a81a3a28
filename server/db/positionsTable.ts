/*
 * Stores one row per user with that user's last reported place, and reads the rows back by age.
 * The migration makes the user the primary key, which the upsert in `savePosition` relies on to
 * replace a row instead of adding one; `freshPositions` then filters on the receipt time that
 * write recorded.
 */
import type { Migration } from './migration';
import type { Db } from './db';

export const positionMigrations: readonly Migration[] = [
  {
    id: 'positions-1',
    sql: `
        CREATE TABLE positions (
          user_id TEXT PRIMARY KEY REFERENCES users (user_id) ON DELETE CASCADE,
          latitude DOUBLE PRECISION NOT NULL,
          longitude DOUBLE PRECISION NOT NULL,
          altitude DOUBLE PRECISION,
          accuracy DOUBLE PRECISION,
          speed DOUBLE PRECISION,
          course DOUBLE PRECISION,
          sample_timestamp DOUBLE PRECISION,
          received_at BIGINT NOT NULL
        );
      `,
  },
];

export type Position = {
  latitude: number;
  longitude: number;
  altitude?: number | null;
  accuracy?: number | null;
  speed?: number | null;
  course?: number | null;
  timestamp?: number | null;
};

export type StoredPosition = { userId: string; latitude: number; longitude: number };

/** Keeps only the latest report; `receivedAt` is our clock, as phones' clocks cannot be trusted. */
export async function savePosition(
  db: Db,
  userId: string,
  position: Position,
  receivedAt: number,
): Promise<void> {
  // Missing readings become null because kysely leaves undefined columns out of an update: a
  // report without speed, following one with speed 12, would otherwise keep the 12 beside the new
  // coordinates.
  const fields = {
    latitude: position.latitude,
    longitude: position.longitude,
    altitude: position.altitude ?? null,
    accuracy: position.accuracy ?? null,
    speed: position.speed ?? null,
    course: position.course ?? null,
    sample_timestamp: position.timestamp ?? null,
    received_at: receivedAt,
  };
  await db
    .insertInto('positions')
    .values({ user_id: userId, ...fields })
    .onConflict((oc) => oc.column('user_id').doUpdateSet(fields))
    .execute();
}

/** Latest positions of the given users that arrived at or after `since`. */
export async function freshPositions(
  db: Db,
  userIds: readonly string[],
  since: number,
): Promise<StoredPosition[]> {
  // PostgreSQL rejects an empty `IN ()` list as a syntax error, so no users means no query.
  if (userIds.length === 0) return [];
  return db
    .selectFrom('positions')
    .select(['user_id as userId', 'latitude', 'longitude'])
    .where('user_id', 'in', userIds)
    .where('received_at', '>=', since)
    .execute();
}
