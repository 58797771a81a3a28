import type { Db } from '../db/openDatabase';
import type { Migration } from '../db/migration';
import { distanceMeters } from '../geo/distanceMeters';
import type { Coordinate, Lift } from './liftTypes';

/** A lift ride that matched no mapped lift: where it boarded and where it got off. */
export type Ascent = {
  segmentId: number;
  bottom: Coordinate;
  top: Coordinate;
  boardedAt: number;
  seconds: number;
  meters: number;
};

export const learntLiftMigrations: readonly Migration[] = [
  {
    // Rides of unmapped lifts, kept so that rides of different people on the same lift can be
    // found together, and the lifts learnt from them.
    id: 'lifts-learnt',
    up: (db) =>
      db.exec(`
        CREATE TABLE lift_ascents (
          activity_id TEXT NOT NULL REFERENCES activities (activity_id) ON DELETE CASCADE,
          segment_id INTEGER NOT NULL,
          user_id TEXT NOT NULL,
          bottom_latitude REAL NOT NULL,
          bottom_longitude REAL NOT NULL,
          top_latitude REAL NOT NULL,
          top_longitude REAL NOT NULL,
          boarded_at REAL NOT NULL,
          seconds REAL NOT NULL,
          meters REAL NOT NULL,
          PRIMARY KEY (activity_id, segment_id)
        );
        CREATE INDEX lift_ascents_bottom ON lift_ascents (bottom_latitude, bottom_longitude);
        CREATE TABLE learnt_lifts (
          lift_id TEXT PRIMARY KEY,
          name TEXT NOT NULL,
          bottom_latitude REAL NOT NULL,
          bottom_longitude REAL NOT NULL,
          top_latitude REAL NOT NULL,
          top_longitude REAL NOT NULL,
          riders INTEGER NOT NULL
        );
        CREATE INDEX learnt_lifts_bottom ON learnt_lifts (bottom_latitude, bottom_longitude);
      `),
  },
];

// Stations of one lift, as different phones record them, lie this close together; two lifts
// side by side are usually farther apart at one end at least.
const SAME_STATION_METERS = 60;
// One person riding the same lift all day is no proof of a lift; several different people are.
export const MIN_RIDERS = 3;
const METERS_PER_DEGREE = 111_320;

type AscentRow = {
  activityId: string;
  segmentId: number;
  userId: string;
  bottomLatitude: number;
  bottomLongitude: number;
  topLatitude: number;
  topLongitude: number;
  boardedAt: number;
  seconds: number;
  meters: number;
};

type LearntRow = {
  liftId: string;
  name: string;
  bottomLatitude: number;
  bottomLongitude: number;
  topLatitude: number;
  topLongitude: number;
};

function box(position: Coordinate, meters: number): [number, number, number, number] {
  const lat = meters / METERS_PER_DEGREE;
  const lon = lat / Math.max(0.01, Math.cos((position.latitude * Math.PI) / 180));
  return [
    position.latitude - lat,
    position.latitude + lat,
    position.longitude - lon,
    position.longitude + lon,
  ];
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function toLift(row: LearntRow): Lift {
  return {
    liftId: row.liftId,
    name: row.name,
    liftType: 'lift',
    occupancy: 0,
    line: [
      { latitude: row.bottomLatitude, longitude: row.bottomLongitude },
      { latitude: row.topLatitude, longitude: row.topLongitude },
    ],
  };
}

const LEARNT_COLUMNS = `lift_id AS liftId, name, bottom_latitude AS bottomLatitude,
  bottom_longitude AS bottomLongitude, top_latitude AS topLatitude, top_longitude AS topLongitude`;

/**
 * Lifts learnt from riders where the map knows none: once rides of enough different people start
 * and end at the same places, a lift runs from their typical bottom to their typical top, and
 * carries traffic like a mapped one.
 */
export function createLearntLifts(db: Db) {
  const deleteAscents = db.prepare('DELETE FROM lift_ascents WHERE activity_id = ?');
  const insertAscent = db.prepare(
    `INSERT INTO lift_ascents (activity_id, segment_id, user_id, bottom_latitude, bottom_longitude,
       top_latitude, top_longitude, boarded_at, seconds, meters) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const ascentsFrom = db.prepare(
    `SELECT activity_id AS activityId, segment_id AS segmentId, user_id AS userId,
       bottom_latitude AS bottomLatitude, bottom_longitude AS bottomLongitude,
       top_latitude AS topLatitude, top_longitude AS topLongitude, boarded_at AS boardedAt,
       seconds, meters
     FROM lift_ascents WHERE bottom_latitude BETWEEN ? AND ? AND bottom_longitude BETWEEN ? AND ?`,
  );
  const learntFrom = db.prepare(
    `SELECT ${LEARNT_COLUMNS} FROM learnt_lifts
     WHERE bottom_latitude BETWEEN ? AND ? AND bottom_longitude BETWEEN ? AND ?`,
  );
  const learntWithin = db.prepare(
    `SELECT ${LEARNT_COLUMNS} FROM learnt_lifts
     WHERE (bottom_latitude BETWEEN ? AND ? AND bottom_longitude BETWEEN ? AND ?)
        OR (top_latitude BETWEEN ? AND ? AND top_longitude BETWEEN ? AND ?)`,
  );
  const insertLearnt = db.prepare(
    `INSERT INTO learnt_lifts (lift_id, name, bottom_latitude, bottom_longitude, top_latitude,
       top_longitude, riders) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertRide = db.prepare(
    `INSERT OR IGNORE INTO lift_rides (activity_id, segment_id, ride_nbr, user_id, lift_id,
       lift_name, boarded_at, wait_seconds, effective_speed_mps)
     VALUES (?, ?, 0, ?, ?, ?, ?, NULL, ?)`,
  );

  const sameLift = (a: Ascent, row: { bottom: Coordinate; top: Coordinate }) =>
    distanceMeters(a.bottom, row.bottom) <= SAME_STATION_METERS &&
    distanceMeters(a.top, row.top) <= SAME_STATION_METERS;

  function learnFrom(ascent: Ascent, nameNear: (position: Coordinate) => string): void {
    const known = (learntFrom.all(...box(ascent.bottom, SAME_STATION_METERS)) as LearntRow[]).some(
      (row) => sameLift(ascent, toStations(row)),
    );
    if (known) return;
    const cluster = (
      ascentsFrom.all(...box(ascent.bottom, SAME_STATION_METERS)) as AscentRow[]
    ).filter((row) => sameLift(ascent, toStations(row)));
    if (new Set(cluster.map((row) => row.userId)).size < MIN_RIDERS) return;
    const bottom = {
      latitude: median(cluster.map((r) => r.bottomLatitude)),
      longitude: median(cluster.map((r) => r.bottomLongitude)),
    };
    const top = {
      latitude: median(cluster.map((r) => r.topLatitude)),
      longitude: median(cluster.map((r) => r.topLongitude)),
    };
    const liftId = `learnt-${bottom.latitude.toFixed(5)}-${bottom.longitude.toFixed(5)}`;
    const name = `Lift near ${nameNear(bottom)}`;
    insertLearnt.run(
      liftId,
      name,
      bottom.latitude,
      bottom.longitude,
      top.latitude,
      top.longitude,
      new Set(cluster.map((r) => r.userId)).size,
    );
    // The rides it was learnt from are its first traffic.
    for (const row of cluster) {
      insertRide.run(
        row.activityId,
        row.segmentId,
        row.userId,
        liftId,
        name,
        row.boardedAt,
        row.seconds > 0 ? row.meters / row.seconds : null,
      );
    }
  }

  return {
    /** Keeps a session's unmatched rides (replacing earlier ones) and learns the lifts they prove. */
    record: db.transaction(
      (
        activityId: string,
        userId: string,
        ascents: readonly Ascent[],
        nameNear: (position: Coordinate) => string,
      ) => {
        deleteAscents.run(activityId);
        for (const a of ascents) {
          insertAscent.run(
            activityId,
            a.segmentId,
            userId,
            a.bottom.latitude,
            a.bottom.longitude,
            a.top.latitude,
            a.top.longitude,
            a.boardedAt,
            a.seconds,
            a.meters,
          );
        }
        for (const a of ascents) learnFrom(a, nameNear);
      },
    ),
    /** Learnt lifts with a station inside the box. */
    within(minLatitude: number, minLongitude: number, maxLatitude: number, maxLongitude: number) {
      const range = [minLatitude, maxLatitude, minLongitude, maxLongitude];
      return (learntWithin.all(...range, ...range) as LearntRow[]).map(toLift);
    },
  };
}

function toStations(row: {
  bottomLatitude: number;
  bottomLongitude: number;
  topLatitude: number;
  topLongitude: number;
}) {
  return {
    bottom: { latitude: row.bottomLatitude, longitude: row.bottomLongitude },
    top: { latitude: row.topLatitude, longitude: row.topLongitude },
  };
}

export type LearntLifts = ReturnType<typeof createLearntLifts>;
