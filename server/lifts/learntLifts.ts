/*
 * Turns lift rides that matched no mapped lift into new lifts, once enough different people have
 * made the same ride. `record` stores a session's ascents and then tries each one against the
 * stored ascents around it; when a group is large enough, the lift and its first rides are written
 * in the same transaction. `within` later reads the learnt lifts back for an area. The state lives
 * in the database tables, so the order matters: ascents must be stored before anything can be
 * learnt from them.
 */
import { inTransaction, type Db } from '../db/db';
import type { Migration } from '../db/migration';
import { distanceMeters } from '../geo/distanceMeters';
import type { Coordinate, Lift } from './liftTypes';

/** A lift ride that matched no mapped lift: where it boarded and where it got off. */
export type Ascent = {
  /**
   * Together with the activity id this is the key of a stored ascent, so it must not repeat within
   * one session.
   */
  segmentId: number;
  bottom: Coordinate;
  top: Coordinate;
  boardedAt: number;
  seconds: number;
  /**
   * Divided by `seconds` for the speed of a ride: 1200 m in 300 s gives 4 m/s. With 0 seconds the
   * speed is stored as null.
   */
  meters: number;
};

/**
 * Deleting an activity removes its ascents through the cascade, but `learnt_lifts` refers to no
 * activity, so a lift once learnt outlives the rides that proved it. Its `riders` is the count at
 * the moment of learning. The indexes serve the searches by bottom station.
 */
export const learntLiftMigrations: readonly Migration[] = [
  {
    // Rides of unmapped lifts, kept so that rides of different people on the same lift can be
    // found together, and the lifts learnt from them.
    id: 'lifts-learnt',
    sql: `
        CREATE TABLE lift_ascents (
          activity_id TEXT NOT NULL REFERENCES activities (activity_id) ON DELETE CASCADE,
          segment_id BIGINT NOT NULL,
          user_id TEXT NOT NULL,
          bottom_latitude DOUBLE PRECISION NOT NULL,
          bottom_longitude DOUBLE PRECISION NOT NULL,
          top_latitude DOUBLE PRECISION NOT NULL,
          top_longitude DOUBLE PRECISION NOT NULL,
          boarded_at DOUBLE PRECISION NOT NULL,
          seconds DOUBLE PRECISION NOT NULL,
          meters DOUBLE PRECISION NOT NULL,
          PRIMARY KEY (activity_id, segment_id)
        );
        CREATE INDEX lift_ascents_bottom ON lift_ascents (bottom_latitude, bottom_longitude);
        CREATE TABLE learnt_lifts (
          lift_id TEXT PRIMARY KEY,
          name TEXT NOT NULL,
          bottom_latitude DOUBLE PRECISION NOT NULL,
          bottom_longitude DOUBLE PRECISION NOT NULL,
          top_latitude DOUBLE PRECISION NOT NULL,
          top_longitude DOUBLE PRECISION NOT NULL,
          riders BIGINT NOT NULL
        );
        CREATE INDEX learnt_lifts_bottom ON learnt_lifts (bottom_latitude, bottom_longitude);
      `,
  },
];

// Stations of one lift, as different phones record them, lie this close together; two lifts
// side by side are usually farther apart at one end at least.
const SAME_STATION_METERS = 60;
// One person riding the same lift all day is no proof of a lift; several different people are.
export const MIN_RIDERS = 3;
/**
 * Holds for latitude everywhere; a degree of longitude is shorter away from the equator, which
 * `box` corrects with the cosine.
 */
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

/**
 * Gives south, north, west and east limits in that order, which the caller unpacks by position.
 * For 60 m at latitude 46.18 the margins are about 0.00054 degrees of latitude and 0.00078 of
 * longitude. The floor of 0.01 keeps the division finite near the poles. The corners lie farther
 * away than `meters`, so this only narrows a query and the distance check still decides.
 */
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

/**
 * Sorts a copy, so the caller's array keeps its order, and compares as numbers, since the default
 * sort compares as text. For 1, 2, 4, 9 the result is 3. An empty list would give NaN; the callers
 * pass at least `MIN_RIDERS` values.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Ascents tell neither type nor occupancy, so these are fixed values, and the line is the straight
 * one between the two stations, bottom first.
 */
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

/**
 * The aliases must match the fields of `LearntRow`, because the rows are used as they come from
 * the query.
 */
const LEARNT_COLUMNS = [
  'lift_id as liftId',
  'name',
  'bottom_latitude as bottomLatitude',
  'bottom_longitude as bottomLongitude',
  'top_latitude as topLatitude',
  'top_longitude as topLongitude',
] as const;

type Box = [number, number, number, number];

/**
 * Lifts learnt from riders where the map knows none: once rides of enough different people start
 * and end at the same places, a lift runs from their typical bottom to their typical top, and
 * carries traffic like a mapped one.
 */
export function createLearntLifts(db: Db) {
  // Both ends have to agree, so two lifts that leave the same valley station for different summits
  // stay separate.
  const sameLift = (a: Ascent, row: { bottom: Coordinate; top: Coordinate }) =>
    distanceMeters(a.bottom, row.bottom) <= SAME_STATION_METERS &&
    distanceMeters(a.top, row.top) <= SAME_STATION_METERS;

  // Expects `ascent` to be stored already in the same transaction, because the riders are counted
  // from the table and this ride has to be among them.
  async function learnFrom(
    trx: Db,
    ascent: Ascent,
    nameNear: (position: Coordinate) => string,
  ): Promise<void> {
    // Narrows by the bottom station only; the top is compared afterwards by `sameLift`.
    const [latFrom, latTo, lonFrom, lonTo]: Box = box(ascent.bottom, SAME_STATION_METERS);
    const learnt: LearntRow[] = await trx
      .selectFrom('learnt_lifts')
      .select(LEARNT_COLUMNS)
      .where('bottom_latitude', '>=', latFrom)
      .where('bottom_latitude', '<=', latTo)
      .where('bottom_longitude', '>=', lonFrom)
      .where('bottom_longitude', '<=', lonTo)
      .execute();
    // A learnt lift is settled: later rides of it neither move its stations nor raise its
    // `riders`. This also stops the second ride of the same lift within one session from learning
    // it again.
    if (learnt.some((row) => sameLift(ascent, toStations(row)))) return;
    const ascents: AscentRow[] = await trx
      .selectFrom('lift_ascents')
      .select([
        'activity_id as activityId',
        'segment_id as segmentId',
        'user_id as userId',
        'bottom_latitude as bottomLatitude',
        'bottom_longitude as bottomLongitude',
        'top_latitude as topLatitude',
        'top_longitude as topLongitude',
        'boarded_at as boardedAt',
        'seconds',
        'meters',
      ])
      .where('bottom_latitude', '>=', latFrom)
      .where('bottom_latitude', '<=', latTo)
      .where('bottom_longitude', '>=', lonFrom)
      .where('bottom_longitude', '<=', lonTo)
      .execute();
    // The group is measured from this ascent, not from a common centre, so two of its members may
    // lie up to about 120 m from each other.
    const cluster = ascents.filter((row) => sameLift(ascent, toStations(row)));
    // Counts people, not rides: five rides by one user and two by another make 2, which is below
    // the minimum.
    const riders = new Set(cluster.map((row) => row.userId)).size;
    if (riders < MIN_RIDERS) return;
    // Latitude and longitude get their medians separately, so one stray recording hardly shifts
    // the station, and the result need not be a point that anyone recorded.
    const bottom = {
      latitude: median(cluster.map((r) => r.bottomLatitude)),
      longitude: median(cluster.map((r) => r.bottomLongitude)),
    };
    const top = {
      latitude: median(cluster.map((r) => r.topLatitude)),
      longitude: median(cluster.map((r) => r.topLongitude)),
    };
    // Five decimals are steps of about 1.1 m in latitude; a bottom at 46.18, 7.32 gives
    // `learnt-46.18000-7.32000`.
    const liftId = `learnt-${bottom.latitude.toFixed(5)}-${bottom.longitude.toFixed(5)}`;
    const name = `Lift near ${nameNear(bottom)}`;
    await trx
      .insertInto('learnt_lifts')
      .values({
        lift_id: liftId,
        name,
        bottom_latitude: bottom.latitude,
        bottom_longitude: bottom.longitude,
        top_latitude: top.latitude,
        top_longitude: top.longitude,
        riders,
      })
      .execute();
    // The rides it was learnt from are its first traffic.
    await trx
      .insertInto('lift_rides')
      .values(
        cluster.map((row) => ({
          activity_id: row.activityId,
          segment_id: row.segmentId,
          ride_nbr: 0,
          user_id: row.userId,
          lift_id: liftId,
          lift_name: name,
          boarded_at: row.boardedAt,
          wait_seconds: null,
          effective_speed_mps: row.seconds > 0 ? row.meters / row.seconds : null,
        })),
      )
      .onConflict((oc) => oc.doNothing())
      .execute();
  }

  return {
    /** Keeps a session's unmatched rides (replacing earlier ones) and learns the lifts they prove. */
    record: (
      activityId: string,
      userId: string,
      ascents: readonly Ascent[],
      nameNear: (position: Coordinate) => string,
    ) =>
      inTransaction(db, async (trx) => {
        // Comes first so that computing a session again neither collides with its old keys nor
        // counts rides it no longer has. It runs for an empty list too, which clears the session.
        await trx.deleteFrom('lift_ascents').where('activity_id', '=', activityId).execute();
        if (ascents.length === 0) return;
        await trx
          .insertInto('lift_ascents')
          .values(
            ascents.map((a) => ({
              activity_id: activityId,
              segment_id: a.segmentId,
              user_id: userId,
              bottom_latitude: a.bottom.latitude,
              bottom_longitude: a.bottom.longitude,
              top_latitude: a.top.latitude,
              top_longitude: a.top.longitude,
              boarded_at: a.boardedAt,
              seconds: a.seconds,
              meters: a.meters,
            })),
          )
          .execute();
        // Starts after all the ascents are stored and goes one at a time, so each ascent sees the
        // lifts learnt from those before it.
        for (const a of ascents) await learnFrom(trx, a, nameNear);
      }),
    /** Learnt lifts with a station inside the box. */
    async within(
      minLatitude: number,
      minLongitude: number,
      maxLatitude: number,
      maxLongitude: number,
    ): Promise<Lift[]> {
      // The limits are inclusive, and one station inside is enough, but its latitude and longitude
      // must both fit. A lift that merely crosses the box, with both stations outside, is not
      // returned.
      const rows: LearntRow[] = await db
        .selectFrom('learnt_lifts')
        .select(LEARNT_COLUMNS)
        .where((eb) =>
          eb.or(
            (['bottom', 'top'] as const).map((end) =>
              eb.and([
                eb(`${end}_latitude`, '>=', minLatitude),
                eb(`${end}_latitude`, '<=', maxLatitude),
                eb(`${end}_longitude`, '>=', minLongitude),
                eb(`${end}_longitude`, '<=', maxLongitude),
              ]),
            ),
          ),
        )
        .execute();
      return rows.map(toLift);
    },
  };
}

/**
 * Accepts learnt lifts and stored ascents alike, as both rows carry these four columns, and gives
 * the shape `sameLift` compares.
 */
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
