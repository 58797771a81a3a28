import type { Database } from 'better-sqlite3';

import type { Migration } from './migration';

export const positionMigrations: readonly Migration[] = [
  {
    id: 'positions-1',
    up: (db) =>
      db.exec(`
        CREATE TABLE positions (
          user_id TEXT PRIMARY KEY REFERENCES users (user_id) ON DELETE CASCADE,
          latitude REAL NOT NULL,
          longitude REAL NOT NULL,
          altitude REAL,
          accuracy REAL,
          speed REAL,
          course REAL,
          sample_timestamp REAL,
          received_at INTEGER NOT NULL
        );
      `),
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
export function savePosition(
  db: Database,
  userId: string,
  position: Position,
  receivedAt: number,
): void {
  db.prepare(
    `INSERT INTO positions (user_id, latitude, longitude, altitude, accuracy, speed, course,
       sample_timestamp, received_at)
     VALUES (@userId, @latitude, @longitude, @altitude, @accuracy, @speed, @course, @timestamp,
       @receivedAt)
     ON CONFLICT (user_id) DO UPDATE SET latitude = excluded.latitude,
       longitude = excluded.longitude, altitude = excluded.altitude,
       accuracy = excluded.accuracy, speed = excluded.speed, course = excluded.course,
       sample_timestamp = excluded.sample_timestamp, received_at = excluded.received_at`,
  ).run({
    userId,
    latitude: position.latitude,
    longitude: position.longitude,
    altitude: position.altitude ?? null,
    accuracy: position.accuracy ?? null,
    speed: position.speed ?? null,
    course: position.course ?? null,
    timestamp: position.timestamp ?? null,
    receivedAt,
  });
}

/** Latest positions of the given users that arrived at or after `since`. */
export function freshPositions(
  db: Database,
  userIds: readonly string[],
  since: number,
): StoredPosition[] {
  if (userIds.length === 0) return [];
  return db
    .prepare(
      `SELECT user_id AS userId, latitude, longitude FROM positions
       WHERE user_id IN (SELECT value FROM json_each(?)) AND received_at >= ?`,
    )
    .all(JSON.stringify(userIds), since) as StoredPosition[];
}
