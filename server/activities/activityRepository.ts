/*
 * Reads and writes the session rows and what hangs off them: computed data, pictures and lift
 * rides. A session is created, then finished or cropped, which sets status 2 and queues it for
 * `pendingIds`; `storeComputed` writes the results and sets status 1, the status that day
 * numbering and `readyOfUser` select. Writes that change what a summary shows raise `revision`,
 * mostly through the shared `touched` helper. Storing a result and removing a session touch
 * several rows, so each runs in one transaction and renumbers the affected season's days inside
 * it.
 */
import { sql, type ExpressionBuilder } from 'kysely';

import type { activityDataAnswer } from '../../src/sync/wire';
import { inTransaction, type Db } from '../db/db';
import type { Tables } from '../db/schema';
import type { AnswerJsonOf } from '../http/answerJson';
import { trimmedView, type SessionData } from './privateTrackEnds';

/**
 * One row as `ROW_COLUMNS` selects it. The queries cast their result to this type, so the compiler
 * will not notice a field that has no matching alias there; change both together.
 */
export type ActivityRow = {
  activityId: string;
  userId: string;
  statusId: number;
  /**
   * JSON text as stored, here and in `computedFields`; the queries hand it on unparsed.
   */
  clientFields: string;
  computedFields: string;
  versionId: string | null;
  mapToken: string | null;
  /** The address of the picture others see; see `mapForOthers`. */
  friendMapToken: string | null;
  endBatchNbr: number | null;
  utcOffsetMinutes: number;
  cropStart: number | null;
  cropEnd: number | null;
  startTimestamp: number | null;
  localDay: string | null;
  seasonYear: number | null;
  resortName: string | null;
  /** JSON list of the ski areas the session rode in, most samples first. */
  skiAreas: string | null;
  firstLatitude: number | null;
  firstLongitude: number | null;
  dayNumber: number | null;
  revision: number;
  /** When the finish record arrived; null while recording. */
  finishedAt: number | null;
};

/**
 * Everything one computation yields for a session, written as a whole by `storeComputed`, so data,
 * pictures and rides belong to the same `versionId`.
 */
export type ComputedResult = {
  computedFields: Record<string, unknown>;
  versionId: string;
  mapToken: string;
  /**
   * Null leaves the row's earlier `feed_time` in place, so the session still has a sort time.
   */
  startTimestamp: number | null;
  localDay: string | null;
  seasonYear: number | null;
  /** The ski areas the track was in, most samples first; the session is named after the first. */
  skiAreas: string[];
  /** The detailed data as it is served. */
  data: AnswerJsonOf<typeof activityDataAnswer>;
  mapPng: Buffer;
  friendMapToken: string;
  /** The data and picture others see when the owner keeps the track ends private. */
  trimmed: { data: AnswerJsonOf<typeof activityDataAnswer>; mapPng: Buffer };
  liftRides: {
    segmentId: number;
    rideNbr: number;
    liftId: string;
    liftName: string;
    boardedAt: number;
    waitSeconds: number | null;
    effectiveSpeedMps: number | null;
  }[];
};

/**
 * Each alias must spell the `ActivityRow` field exactly, since the casts on the query results
 * would hide a mismatch until the field reads as undefined.
 */
const ROW_COLUMNS = [
  'activity_id as activityId',
  'user_id as userId',
  'status_id as statusId',
  'client_fields as clientFields',
  'computed_fields as computedFields',
  'version_id as versionId',
  'map_token as mapToken',
  'friend_map_token as friendMapToken',
  'end_batch_nbr as endBatchNbr',
  'utc_offset_minutes as utcOffsetMinutes',
  'crop_start as cropStart',
  'crop_end as cropEnd',
  'start_timestamp as startTimestamp',
  'local_day as localDay',
  'season_year as seasonYear',
  'resort_name as resortName',
  'ski_areas as skiAreas',
  'first_latitude as firstLatitude',
  'first_longitude as firstLongitude',
  'day_number as dayNumber',
  'revision',
  'finished_at as finishedAt',
] as const;

// Day n of a season: sessions on the same local day share a number. Only rows whose number
// changes get a new revision, so cached summaries of the others stay valid.
async function renumberDays(db: Db, userId: string, seasonYear: number): Promise<void> {
  // `dense_rank` gives equal days one number and leaves no gaps: sessions on 5, 5 and 9 January
  // get 1, 1 and 2. `IS DISTINCT FROM` counts null as different from a number, so a row not yet
  // numbered is updated too, which a plain `<>` would skip. Only rows with status 1 are ranked, so
  // a session must have that status before this runs.
  await sql`
    UPDATE activities SET day_number = ranked.n, revision = revision + 1
    FROM (SELECT activity_id AS id, dense_rank() OVER (ORDER BY local_day) AS n FROM activities
          WHERE user_id = ${userId} AND season_year = ${seasonYear} AND status_id = 1) AS ranked
    WHERE activities.activity_id = ranked.id AND activities.day_number IS DISTINCT FROM ranked.n
  `.execute(db);
}

/** Queries over the sessions tables; every value goes in as a parameter. */
export function createActivityRepository(db: Db) {
  // Takes the handle as an argument so that `remove` can read through its transaction while `get`
  // uses the plain connection.
  const byId = (q: Db, activityId: string) =>
    q
      .selectFrom('activities')
      .select(ROW_COLUMNS)
      .where('activity_id', '=', activityId)
      .executeTakeFirst() as Promise<ActivityRow | undefined>;
  // Called with the time first and the expression builder second, then spread into a `set`. The
  // addition is done by the database on the current value, so two overlapping writes raise the
  // revision by two rather than both storing the same number.
  const touched = (at: number) => (eb: ExpressionBuilder<Tables, 'activities'>) => ({
    updated_at: at,
    revision: eb('revision', '+', 1),
  });

  return {
    get: (activityId: string) => byId(db, activityId),
    /** Makes the session unless it exists; false when its user does not exist. */
    async create(activityId: string, userId: string, statusId: number): Promise<boolean> {
      // One reading serves all three times, so a new session sorts in the feed by its creation
      // until a computed start time replaces it.
      const now = Date.now();
      try {
        await db
          .insertInto('activities')
          .values({
            activity_id: activityId,
            user_id: userId,
            status_id: statusId,
            created_at: now,
            updated_at: now,
            feed_time: now,
          })
          .onConflict((oc) => oc.column('activity_id').doNothing())
          .execute();
        // Also reached when the session already existed, even under another user: the conflict
        // clause leaves that row as it was. The caller has to check the owner afterwards, as
        // `ownOrNewActivity` does.
        return true;
      } catch (error) {
        // This text is raised by the `activities_need_user` trigger in the migrations, and the
        // comparison is exact, so the two must change together. Other errors are passed on.
        if ((error as Error).message === 'no such user') return false;
        throw error;
      }
    },
    async setStatus(activityId: string, statusId: number): Promise<void> {
      await db
        .updateTable('activities')
        .set((eb) => ({ status_id: statusId, ...touched(Date.now())(eb) }))
        .where('activity_id', '=', activityId)
        .execute();
    },
    async setClientFields(activityId: string, fields: Record<string, unknown>): Promise<void> {
      await db
        .updateTable('activities')
        .set((eb) => ({ client_fields: JSON.stringify(fields), ...touched(Date.now())(eb) }))
        .where('activity_id', '=', activityId)
        .execute();
    },
    // Status 2 together with a non-null end batch number is what makes `pendingIds` return the
    // session.
    async finish(
      activityId: string,
      fields: Record<string, unknown>,
      endBatchNbr: number,
      utcOffsetMinutes: number,
    ): Promise<void> {
      const at = Date.now();
      await db
        .updateTable('activities')
        .set((eb) => ({
          client_fields: JSON.stringify(fields),
          end_batch_nbr: endBatchNbr,
          utc_offset_minutes: utcOffsetMinutes,
          status_id: 2,
          finished_at: at,
          ...touched(at)(eb),
        }))
        .where('activity_id', '=', activityId)
        .execute();
    },
    // Sends the session back to status 2 so that it is computed again with the new bounds. The end
    // batch number stays as it is, so a session cropped before it was finished is not pending yet.
    async crop(activityId: string, start: number, end: number): Promise<void> {
      await db
        .updateTable('activities')
        .set((eb) => ({
          crop_start: start,
          crop_end: end,
          status_id: 2,
          ...touched(Date.now())(eb),
        }))
        .where('activity_id', '=', activityId)
        .execute();
    },
    // The null check on the latitude makes the first call win; later calls match no row. The
    // revision is left alone, and `storeComputed` later replaces the resort name with its own
    // result.
    async setFirstPosition(
      activityId: string,
      latitude: number,
      longitude: number,
      resortName: string | null,
    ): Promise<void> {
      await db
        .updateTable('activities')
        .set({ first_latitude: latitude, first_longitude: longitude, resort_name: resortName })
        .where('activity_id', '=', activityId)
        .where('first_latitude', 'is', null)
        .execute();
    },
    storeComputed: (activity: ActivityRow, result: ComputedResult) =>
      inTransaction(db, async (trx) => {
        // Must come before the renumbering, which ranks by the status, season and day set here.
        // Clearing `day_number` makes the session count as changed there, and leaves it without a
        // number when it has no season.
        await trx
          .updateTable('activities')
          .set((eb) => ({
            computed_fields: JSON.stringify(result.computedFields),
            version_id: result.versionId,
            map_token: result.mapToken,
            friend_map_token: result.friendMapToken,
            start_timestamp: result.startTimestamp,
            feed_time: eb.fn.coalesce(eb.val(result.startTimestamp), eb.ref('feed_time')),
            local_day: result.localDay,
            season_year: result.seasonYear,
            day_number: null,
            resort_name: result.skiAreas[0] ?? null,
            ski_areas: JSON.stringify(result.skiAreas),
            status_id: 1,
            ...touched(Date.now())(eb),
          }))
          .where('activity_id', '=', activity.activityId)
          .execute();
        // Shared by the insert and its conflict branch, so a recomputation replaces every column,
        // including the trimmed copies made from the older version.
        const data = {
          version_id: result.versionId,
          data: result.data,
          map_png: result.mapPng,
          trimmed_data: result.trimmed.data,
          trimmed_map_png: result.trimmed.mapPng,
        };
        await trx
          .insertInto('activity_data')
          .values({ activity_id: activity.activityId, ...data })
          .onConflict((oc) => oc.column('activity_id').doUpdateSet(data))
          .execute();
        // Runs on the transaction's handle, because the row just updated is not visible to other
        // connections before the commit.
        if (result.seasonYear !== null) await renumberDays(trx, activity.userId, result.seasonYear);
        // A recomputed session may have moved to another day or season.
        if (activity.seasonYear !== null && activity.seasonYear !== result.seasonYear) {
          // `activity` was read before the update and so still holds the old season. A session
          // moving from season 2023 to 2024 has 2024 renumbered above and 2023 here, closing the
          // gap it left.
          await renumberDays(trx, activity.userId, activity.seasonYear);
        }
        // Old rides go first: a new result may hold fewer, and the leftovers would stay, while
        // repeated segment and ride numbers would break the primary key.
        await trx.deleteFrom('lift_rides').where('activity_id', '=', activity.activityId).execute();
        // An insert needs at least one row of values.
        if (result.liftRides.length === 0) return;
        await trx
          .insertInto('lift_rides')
          .values(
            result.liftRides.map((ride) => ({
              activity_id: activity.activityId,
              segment_id: ride.segmentId,
              ride_nbr: ride.rideNbr,
              user_id: activity.userId,
              lift_id: ride.liftId,
              lift_name: ride.liftName,
              boarded_at: ride.boardedAt,
              wait_seconds: ride.waitSeconds,
              effective_speed_mps: ride.effectiveSpeedMps,
            })),
          )
          .execute();
      }),
    remove: (activityId: string) =>
      inTransaction(db, async (trx) => {
        // Read before the delete, as the user and season are needed afterwards to renumber the
        // remaining days. For an unknown id the row is undefined, the delete matches nothing and
        // no renumbering follows.
        const row = await byId(trx, activityId);
        await trx.deleteFrom('activities').where('activity_id', '=', activityId).execute();
        if (row?.seasonYear != null) await renumberDays(trx, row.userId, row.seasonYear);
      }),
    /** Marks the row changed when something stored beside it (its photos) changes. */
    async bump(activityId: string): Promise<void> {
      // Unlike `touched`, this leaves `updated_at` as it was.
      await db
        .updateTable('activities')
        .set((eb) => ({ revision: eb('revision', '+', 1) }))
        .where('activity_id', '=', activityId)
        .execute();
    },
    async idsOfUser(userId: string): Promise<string[]> {
      const rows = await db
        .selectFrom('activities')
        .select('activity_id')
        .where('user_id', '=', userId)
        .execute();
      return rows.map((r) => r.activity_id);
    },
    async data(activityId: string): Promise<string | undefined> {
      const row = await db
        .selectFrom('activity_data')
        .select('data')
        .where('activity_id', '=', activityId)
        .executeTakeFirst();
      return row?.data;
    },
    // An unknown token and a session stored without a picture both give undefined.
    async mapByToken(token: string): Promise<Buffer | undefined> {
      const row = await db
        .selectFrom('activities as a')
        .innerJoin('activity_data as d', 'd.activity_id', 'a.activity_id')
        .select('d.map_png as png')
        .where('a.map_token', '=', token)
        .executeTakeFirst();
      return row?.png ?? undefined;
    },
    /** The session behind the address others are given for its picture. */
    mapForOthers: (
      token: string,
    ): Promise<{ activityId: string; userId: string; png: Buffer | null } | undefined> =>
      db
        .selectFrom('activities as a')
        .innerJoin('activity_data as d', 'd.activity_id', 'a.activity_id')
        .select(['a.activity_id as activityId', 'a.user_id as userId', 'd.map_png as png'])
        .where('a.friend_map_token', '=', token)
        .executeTakeFirst(),
    /**
     * The data and picture with the track ends left out. Sessions computed before these were
     * kept get them made from the whole data on first need, once.
     */
    async trimmed(activityId: string): Promise<{ data: string; mapPng: Buffer } | undefined> {
      const row = await db
        .selectFrom('activity_data')
        .select([
          'version_id as versionId',
          'data',
          'trimmed_data as trimmedData',
          'trimmed_map_png as trimmedPng',
        ])
        .where('activity_id', '=', activityId)
        .executeTakeFirst();
      if (!row) return undefined;
      // Both parts must be present; if either is null, both are made again from the whole data.
      if (row.trimmedData !== null && row.trimmedPng !== null) {
        return { data: row.trimmedData, mapPng: row.trimmedPng };
      }
      // The view is returned even when the update below matches no row because the version has
      // moved on; this caller then gets the trimmed form of the data it read, and the newer stored
      // copy stays.
      const view = trimmedView(JSON.parse(row.data) as SessionData);
      // Only over the version it was made from: a recompute meanwhile stored its own.
      await db
        .updateTable('activity_data')
        .set({ trimmed_data: view.data, trimmed_map_png: view.mapPng })
        .where('activity_id', '=', activityId)
        .where('version_id', '=', row.versionId)
        .execute();
      return view;
    },
    readyOfUser: (userId: string) =>
      db
        .selectFrom('activities')
        .select(ROW_COLUMNS)
        .where('user_id', '=', userId)
        .where('status_id', '=', 1)
        .orderBy('start_timestamp')
        .execute() as Promise<ActivityRow[]>,
    /** Finished or cropped sessions still waiting to be computed. */
    async pendingIds(): Promise<string[]> {
      // A session with status 2 but no end batch number is left out, since it has not been
      // finished.
      const rows = await db
        .selectFrom('activities')
        .select('activity_id')
        // Spelt out: the partial index on these sessions serves only the value itself.
        .where('status_id', '=', sql.lit(2))
        .where('end_batch_nbr', 'is not', null)
        .execute();
      return rows.map((r) => r.activity_id);
    },
    /** Every lift ride of the user, of any session: the caller keeps those of the sessions it read. */
    ridesOfUser: (userId: string) =>
      db
        .selectFrom('lift_rides')
        .select(['activity_id as activityId', 'lift_name as liftName'])
        .where('user_id', '=', userId)
        .execute(),
  };
}

export type ActivityRepository = ReturnType<typeof createActivityRepository>;
