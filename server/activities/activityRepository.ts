import type { activityDataAnswer } from '../../src/sync/wire';
import type { AnswerJsonOf } from '../http/answerJson';
import type { Db } from '../db/openDatabase';
import { trimmedView, type SessionData } from './privateTrackEnds';

export type ActivityRow = {
  activityId: string;
  userId: string;
  statusId: number;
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

export type ComputedResult = {
  computedFields: Record<string, unknown>;
  versionId: string;
  mapToken: string;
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

const ROW_COLUMNS = `
  a.activity_id AS activityId, a.user_id AS userId, a.status_id AS statusId,
  a.client_fields AS clientFields, a.computed_fields AS computedFields, a.version_id AS versionId,
  a.map_token AS mapToken, a.friend_map_token AS friendMapToken, a.end_batch_nbr AS endBatchNbr, a.utc_offset_minutes AS utcOffsetMinutes,
  a.crop_start AS cropStart, a.crop_end AS cropEnd, a.start_timestamp AS startTimestamp,
  a.local_day AS localDay, a.season_year AS seasonYear, a.resort_name AS resortName,
  a.ski_areas AS skiAreas,
  a.first_latitude AS firstLatitude, a.first_longitude AS firstLongitude,
  a.day_number AS dayNumber, a.revision, a.finished_at AS finishedAt`;

export type FeedKey = { activityId: string; revision: number };
/** A place in a feed's order (newest first, ties by id): pages start after one. */
export type FeedCursor = { feedTime: number; activityId: string };
export type FeedEntry = FeedKey & { feedTime: number };

/** Prepared statements over the sessions tables; every value goes in as a parameter. */
export function createActivityRepository(db: Db) {
  const byId = db.prepare(`SELECT ${ROW_COLUMNS} FROM activities a WHERE a.activity_id = ?`);
  const insert = db.prepare(
    `INSERT INTO activities (activity_id, user_id, status_id, created_at, updated_at, feed_time)
     VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT (activity_id) DO NOTHING`,
  );
  const setStatus = db.prepare(
    `UPDATE activities SET status_id = ?, updated_at = ?, revision = revision + 1
     WHERE activity_id = ?`,
  );
  const setClientFields = db.prepare(
    `UPDATE activities SET client_fields = ?, updated_at = ?, revision = revision + 1
     WHERE activity_id = ?`,
  );
  const finish = db.prepare(
    `UPDATE activities SET client_fields = ?, end_batch_nbr = ?, utc_offset_minutes = ?,
       status_id = 2, updated_at = ?, finished_at = ?, revision = revision + 1
     WHERE activity_id = ?`,
  );
  const crop = db.prepare(
    `UPDATE activities SET crop_start = ?, crop_end = ?, status_id = 2, updated_at = ?,
       revision = revision + 1 WHERE activity_id = ?`,
  );
  const setFirstPosition = db.prepare(
    `UPDATE activities SET first_latitude = ?, first_longitude = ?, resort_name = ?
     WHERE activity_id = ? AND first_latitude IS NULL`,
  );
  const storeComputed = db.prepare(
    `UPDATE activities SET computed_fields = ?, version_id = ?, map_token = ?, friend_map_token = ?,
       start_timestamp = ?,
       feed_time = coalesce(?, feed_time), local_day = ?, season_year = ?, day_number = NULL,
       resort_name = ?, ski_areas = ?,
       status_id = 1,
       updated_at = ?, revision = revision + 1 WHERE activity_id = ?`,
  );
  const upsertData = db.prepare(
    `INSERT INTO activity_data (activity_id, version_id, data, map_png, trimmed_data,
       trimmed_map_png) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (activity_id) DO UPDATE SET version_id = excluded.version_id,
       data = excluded.data, map_png = excluded.map_png, trimmed_data = excluded.trimmed_data,
       trimmed_map_png = excluded.trimmed_map_png`,
  );
  const deleteRides = db.prepare('DELETE FROM lift_rides WHERE activity_id = ?');
  const insertRide = db.prepare(
    `INSERT INTO lift_rides (activity_id, segment_id, ride_nbr, user_id, lift_id, lift_name,
       boarded_at, wait_seconds, effective_speed_mps) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Day n of a season: sessions on the same local day share a number. Only rows whose number
  // changes get a new revision, so cached summaries of the others stay valid.
  const renumberDays = db.prepare(
    `UPDATE activities SET day_number = ranked.n, revision = revision + 1
     FROM (SELECT activity_id AS id, dense_rank() OVER (ORDER BY local_day) AS n FROM activities
           WHERE user_id = ? AND season_year = ? AND status_id = 1) AS ranked
     WHERE activities.activity_id = ranked.id AND activities.day_number IS NOT ranked.n`,
  );
  const remove = db.prepare('DELETE FROM activities WHERE activity_id = ?');
  const bump = db.prepare('UPDATE activities SET revision = revision + 1 WHERE activity_id = ?');
  const rowsByIds = db.prepare(
    `SELECT ${ROW_COLUMNS} FROM activities a WHERE a.activity_id IN (SELECT value FROM json_each(?))`,
  );
  const idsOfUser = db.prepare(
    'SELECT activity_id AS activityId FROM activities WHERE user_id = ?',
  );
  const data = db.prepare('SELECT data FROM activity_data WHERE activity_id = ?');
  const trimmed = db.prepare(
    `SELECT version_id AS versionId, data, trimmed_data AS trimmedData,
       trimmed_map_png AS trimmedPng
     FROM activity_data WHERE activity_id = ?`,
  );
  const storeTrimmed = db.prepare(
    `UPDATE activity_data SET trimmed_data = ?, trimmed_map_png = ?
     WHERE activity_id = ? AND version_id = ?`,
  );
  const mapByToken = db.prepare(
    `SELECT d.map_png AS png FROM activities a JOIN activity_data d ON d.activity_id = a.activity_id
     WHERE a.map_token = ?`,
  );
  const mapForOthers = db.prepare(
    `SELECT a.activity_id AS activityId, a.user_id AS userId, d.map_png AS png
     FROM activities a JOIN activity_data d ON d.activity_id = a.activity_id
     WHERE a.friend_map_token = ?`,
  );
  // Feeds list keys only; the summaries mostly come from the cache. Both read after a cursor in
  // the order of the index on (user_id, feed_time DESC, activity_id), never counting past rows.
  const AFTER = (t: string) =>
    `${t}.feed_time <= ? AND (${t}.feed_time < ? OR ${t}.activity_id > ?)`;
  const ownFeed = db.prepare(
    `SELECT a.activity_id AS activityId, a.revision, a.feed_time AS feedTime FROM activities a
     WHERE a.user_id = ? AND (a.status_id = 1 OR (? AND a.status_id = 2)) AND ${AFTER('a')}
     ORDER BY a.feed_time DESC, a.activity_id LIMIT ?`,
  );
  // Each friend's newest sessions from that friend's part of the index, merged: the cost follows
  // the number of friends and the page size, not the sessions on the server. Joined back by
  // rowid, which the index holds, rather than by id, which takes a second index.
  const friendsFeed = db.prepare(
    `SELECT a.activity_id AS activityId, a.revision, a.feed_time AS feedTime
     FROM json_each(?) f JOIN activities a ON a.rowid IN (
       SELECT b.rowid FROM activities b
       WHERE b.user_id = f.value AND b.status_id = 1 AND ${AFTER('b')}
       ORDER BY b.feed_time DESC, b.activity_id LIMIT ?)
     ORDER BY a.feed_time DESC, a.activity_id LIMIT ?`,
  );
  const pending = db.prepare(
    `SELECT activity_id AS activityId FROM activities
     WHERE status_id = 2 AND end_batch_nbr IS NOT NULL`,
  );
  const readyOfUser = db.prepare(
    `SELECT ${ROW_COLUMNS} FROM activities a WHERE a.user_id = ? AND a.status_id = 1
     ORDER BY a.start_timestamp`,
  );
  const ridesOfUser = db.prepare(
    `SELECT r.lift_name AS liftName, a.season_year AS seasonYear FROM lift_rides r
     JOIN activities a ON a.activity_id = r.activity_id WHERE r.user_id = ? AND a.status_id = 1`,
  );

  return {
    get: (activityId: string) => byId.get(activityId) as ActivityRow | undefined,
    /** Creates the session for its first writer; an existing one is left alone. */
    /** Makes the session unless it exists; false when its user does not exist. */
    create(activityId: string, userId: string, statusId: number): boolean {
      const now = Date.now();
      try {
        insert.run(activityId, userId, statusId, now, now, now);
        return true;
      } catch (error) {
        if ((error as Error).message === 'no such user') return false;
        throw error;
      }
    },
    setStatus: (activityId: string, statusId: number) =>
      void setStatus.run(statusId, Date.now(), activityId),
    setClientFields: (activityId: string, fields: Record<string, unknown>) =>
      void setClientFields.run(JSON.stringify(fields), Date.now(), activityId),
    finish(
      activityId: string,
      fields: Record<string, unknown>,
      endBatchNbr: number,
      utcOffsetMinutes: number,
    ) {
      const at = Date.now();
      finish.run(JSON.stringify(fields), endBatchNbr, utcOffsetMinutes, at, at, activityId);
    },
    crop: (activityId: string, start: number, end: number) =>
      void crop.run(start, end, Date.now(), activityId),
    setFirstPosition(
      activityId: string,
      latitude: number,
      longitude: number,
      resortName: string | null,
    ) {
      setFirstPosition.run(latitude, longitude, resortName, activityId);
    },
    storeComputed: db.transaction((activity: ActivityRow, result: ComputedResult) => {
      storeComputed.run(
        JSON.stringify(result.computedFields),
        result.versionId,
        result.mapToken,
        result.friendMapToken,
        result.startTimestamp,
        result.startTimestamp,
        result.localDay,
        result.seasonYear,
        result.skiAreas[0] ?? null,
        JSON.stringify(result.skiAreas),
        Date.now(),
        activity.activityId,
      );
      upsertData.run(
        activity.activityId,
        result.versionId,
        result.data,
        result.mapPng,
        result.trimmed.data,
        result.trimmed.mapPng,
      );
      if (result.seasonYear !== null) renumberDays.run(activity.userId, result.seasonYear);
      // A recomputed session may have moved to another day or season.
      if (activity.seasonYear !== null && activity.seasonYear !== result.seasonYear) {
        renumberDays.run(activity.userId, activity.seasonYear);
      }
      deleteRides.run(activity.activityId);
      for (const ride of result.liftRides) {
        insertRide.run(
          activity.activityId,
          ride.segmentId,
          ride.rideNbr,
          activity.userId,
          ride.liftId,
          ride.liftName,
          ride.boardedAt,
          ride.waitSeconds,
          ride.effectiveSpeedMps,
        );
      }
    }),
    remove: db.transaction((activityId: string) => {
      const row = byId.get(activityId) as ActivityRow | undefined;
      remove.run(activityId);
      if (row?.seasonYear != null) renumberDays.run(row.userId, row.seasonYear);
    }),
    /** Marks the row changed when something stored beside it (its photos) changes. */
    bump: (activityId: string) => void bump.run(activityId),
    rowsByIds: (activityIds: readonly string[]) =>
      rowsByIds.all(JSON.stringify(activityIds)) as ActivityRow[],
    idsOfUser: (userId: string) =>
      (idsOfUser.all(userId) as { activityId: string }[]).map((r) => r.activityId),
    data: (activityId: string) => (data.get(activityId) as { data: string } | undefined)?.data,
    mapByToken: (token: string) =>
      (mapByToken.get(token) as { png: Buffer | null } | undefined)?.png ?? undefined,
    /** The session behind the address others are given for its picture. */
    mapForOthers: (token: string) =>
      mapForOthers.get(token) as
        { activityId: string; userId: string; png: Buffer | null } | undefined,
    /**
     * The data and picture with the track ends left out. Sessions computed before these were
     * kept get them made from the whole data on first need, once.
     */
    trimmed(activityId: string): { data: string; mapPng: Buffer } | undefined {
      const row = trimmed.get(activityId) as
        | {
            versionId: string;
            data: string;
            trimmedData: string | null;
            trimmedPng: Buffer | null;
          }
        | undefined;
      if (!row) return undefined;
      if (row.trimmedData !== null && row.trimmedPng !== null) {
        return { data: row.trimmedData, mapPng: row.trimmedPng };
      }
      const view = trimmedView(JSON.parse(row.data) as SessionData);
      // Only over the version it was made from: a recompute meanwhile stored its own.
      storeTrimmed.run(view.data, view.mapPng, activityId, row.versionId);
      return view;
    },
    ownFeed: (userId: string, includePending: boolean, after: FeedCursor, limit: number) =>
      ownFeed.all(
        userId,
        includePending ? 1 : 0,
        after.feedTime,
        after.feedTime,
        after.activityId,
        limit,
      ) as FeedEntry[],
    friendsFeed: (friendIds: readonly string[], after: FeedCursor, limit: number) =>
      friendsFeed.all(
        JSON.stringify(friendIds),
        after.feedTime,
        after.feedTime,
        after.activityId,
        limit,
        limit,
      ) as FeedEntry[],
    readyOfUser: (userId: string) => readyOfUser.all(userId) as ActivityRow[],
    /** Finished or cropped sessions still waiting to be computed. */
    pendingIds: () => (pending.all() as { activityId: string }[]).map((r) => r.activityId),
    ridesOfUser: (userId: string) =>
      ridesOfUser.all(userId) as { liftName: string; seasonYear: number }[],
  };
}

export type ActivityRepository = ReturnType<typeof createActivityRepository>;
