import type { Migration } from '../db/migration';
import { newOpaqueId } from './newOpaqueId';

// Sessions, their raw batches, computed data, photos and lift rides. Child rows go with the
// session through ON DELETE CASCADE, so deleting a session is one statement.
export const activityMigrations: readonly Migration[] = [
  {
    id: 'activities-1',
    up: (db) =>
      db.exec(`
        CREATE TABLE activities (
          activity_id TEXT PRIMARY KEY,
          user_id TEXT NOT NULL,
          status_id INTEGER NOT NULL,
          -- fields the phone sent (name, type, platform, ...), kept as given
          client_fields TEXT NOT NULL DEFAULT '{}',
          -- figures computed here; empty until the session is first computed
          computed_fields TEXT NOT NULL DEFAULT '{}',
          version_id TEXT,
          map_token TEXT,
          end_batch_nbr INTEGER,
          utc_offset_minutes INTEGER NOT NULL DEFAULT 0,
          crop_start REAL,
          crop_end REAL,
          start_timestamp REAL,
          local_day TEXT,
          season_year INTEGER,
          resort_name TEXT,
          first_latitude REAL,
          first_longitude REAL,
          created_at INTEGER NOT NULL,
          updated_at INTEGER NOT NULL
        );
        CREATE INDEX activities_feed ON activities (user_id, status_id, start_timestamp DESC);
        CREATE INDEX activities_days ON activities (user_id, season_year, local_day);

        CREATE TABLE activity_batches (
          activity_id TEXT NOT NULL REFERENCES activities (activity_id) ON DELETE CASCADE,
          batch_nbr INTEGER NOT NULL,
          activity_sync_batch_id TEXT NOT NULL UNIQUE,
          locations TEXT NOT NULL,
          motions TEXT NOT NULL,
          steps TEXT NOT NULL,
          answer TEXT NOT NULL,
          received_at INTEGER NOT NULL,
          PRIMARY KEY (activity_id, batch_nbr)
        );

        CREATE TABLE activity_data (
          activity_id TEXT PRIMARY KEY REFERENCES activities (activity_id) ON DELETE CASCADE,
          version_id TEXT NOT NULL,
          data TEXT NOT NULL,
          map_png BLOB
        );

        CREATE TABLE activity_photos (
          activity_photo_id TEXT PRIMARY KEY,
          activity_id TEXT NOT NULL REFERENCES activities (activity_id) ON DELETE CASCADE,
          position INTEGER NOT NULL,
          caption TEXT,
          aspect_ratio REAL,
          taken_date_time TEXT,
          content_type TEXT,
          has_file INTEGER NOT NULL DEFAULT 0,
          has_thumbnail INTEGER NOT NULL DEFAULT 0
        );
        CREATE INDEX activity_photos_activity ON activity_photos (activity_id, position);

        CREATE TABLE lift_rides (
          activity_id TEXT NOT NULL REFERENCES activities (activity_id) ON DELETE CASCADE,
          segment_id INTEGER NOT NULL,
          user_id TEXT NOT NULL,
          lift_id TEXT NOT NULL,
          lift_name TEXT NOT NULL,
          boarded_at REAL NOT NULL,
          wait_seconds REAL,
          effective_speed_mps REAL,
          PRIMARY KEY (activity_id, segment_id)
        );
        CREATE INDEX lift_rides_lift ON lift_rides (lift_id, boarded_at DESC);
      `),
  },
  {
    // Feeds are read far more often than sessions change: the day number and the sort time are
    // kept on the row, and `revision` tells cached summaries when a row has changed.
    id: 'activities-2',
    up: (db) =>
      db.exec(`
        ALTER TABLE activities ADD COLUMN feed_time REAL;
        ALTER TABLE activities ADD COLUMN day_number INTEGER;
        ALTER TABLE activities ADD COLUMN revision INTEGER NOT NULL DEFAULT 0;
        UPDATE activities SET feed_time = coalesce(start_timestamp, created_at);
        CREATE INDEX activities_feed_time
          ON activities (user_id, feed_time DESC, activity_id, status_id, revision);
        CREATE INDEX activities_ready_time
          ON activities (status_id, feed_time DESC, activity_id, user_id, revision);
      `),
  },
  {
    // One ascent can chain several lifts, so rides are numbered within their segment. The rows
    // are derived from the stored batches; the old ones are dropped and rebuilt on recompute.
    id: 'activities-3',
    up: (db) =>
      db.exec(`
        DROP TABLE lift_rides;
        CREATE TABLE lift_rides (
          activity_id TEXT NOT NULL REFERENCES activities (activity_id) ON DELETE CASCADE,
          segment_id INTEGER NOT NULL,
          ride_nbr INTEGER NOT NULL,
          user_id TEXT NOT NULL,
          lift_id TEXT NOT NULL,
          lift_name TEXT NOT NULL,
          boarded_at REAL NOT NULL,
          wait_seconds REAL,
          effective_speed_mps REAL,
          PRIMARY KEY (activity_id, segment_id, ride_nbr)
        );
        CREATE INDEX lift_rides_lift ON lift_rides (lift_id, boarded_at DESC);
      `),
  },
  {
    // A counter of every change that can alter a feed answer: sessions, their photos, and the
    // friendships and profiles the friends record is made of. Batch uploads and position reports
    // do not touch these tables, so they leave cached feeds valid.
    id: 'activities-4',
    up: (db) =>
      db.exec(`
        CREATE TABLE feed_generation (id INTEGER PRIMARY KEY CHECK (id = 1), n INTEGER NOT NULL);
        INSERT INTO feed_generation (id, n) VALUES (1, 0);
        CREATE TRIGGER feed_generation_activities_insert AFTER INSERT ON activities
          BEGIN UPDATE feed_generation SET n = n + 1; END;
        CREATE TRIGGER feed_generation_activities_update AFTER UPDATE ON activities
          BEGIN UPDATE feed_generation SET n = n + 1; END;
        CREATE TRIGGER feed_generation_activities_delete AFTER DELETE ON activities
          BEGIN UPDATE feed_generation SET n = n + 1; END;
        CREATE TRIGGER feed_generation_activity_photos_insert AFTER INSERT ON activity_photos
          BEGIN UPDATE feed_generation SET n = n + 1; END;
        CREATE TRIGGER feed_generation_activity_photos_update AFTER UPDATE ON activity_photos
          BEGIN UPDATE feed_generation SET n = n + 1; END;
        CREATE TRIGGER feed_generation_activity_photos_delete AFTER DELETE ON activity_photos
          BEGIN UPDATE feed_generation SET n = n + 1; END;
        CREATE TRIGGER feed_generation_friendships_insert AFTER INSERT ON friendships
          BEGIN UPDATE feed_generation SET n = n + 1; END;
        CREATE TRIGGER feed_generation_friendships_update AFTER UPDATE ON friendships
          BEGIN UPDATE feed_generation SET n = n + 1; END;
        CREATE TRIGGER feed_generation_friendships_delete AFTER DELETE ON friendships
          BEGIN UPDATE feed_generation SET n = n + 1; END;
        CREATE TRIGGER feed_generation_users_insert AFTER INSERT ON users
          BEGIN UPDATE feed_generation SET n = n + 1; END;
        CREATE TRIGGER feed_generation_users_update AFTER UPDATE ON users
          BEGIN UPDATE feed_generation SET n = n + 1; END;
        CREATE TRIGGER feed_generation_users_delete AFTER DELETE ON users
          BEGIN UPDATE feed_generation SET n = n + 1; END;
      `),
  },
  {
    // Limits on what one session may hold: each batch keeps its sample count, so the session's
    // total is one indexed sum; the finish time starts the wait for batches that never come.
    id: 'activities-5',
    up: (db) =>
      db.exec(`
        ALTER TABLE activity_batches ADD COLUMN sample_count INTEGER NOT NULL DEFAULT 0;
        UPDATE activity_batches SET sample_count = json_array_length(locations);
        ALTER TABLE activities ADD COLUMN finished_at INTEGER;
        UPDATE activities SET finished_at = updated_at WHERE end_batch_nbr IS NOT NULL;
      `),
  },
  {
    // Sessions reference their user: none is made for a user who does not exist (a late batch or
    // photo after the account was deleted), and none outlives its user. Orphans left by earlier
    // versions, which let late writes recreate a deleted user's session, go now.
    id: 'activities-6',
    up: (db) =>
      db.exec(`
        DELETE FROM activities WHERE user_id NOT IN (SELECT user_id FROM users);
        CREATE TRIGGER activities_need_user BEFORE INSERT ON activities
          WHEN NOT EXISTS (SELECT 1 FROM users WHERE user_id = NEW.user_id)
          BEGIN SELECT RAISE(ABORT, 'no such user'); END;
        CREATE TRIGGER activities_follow_user AFTER DELETE ON users
          BEGIN DELETE FROM activities WHERE user_id = OLD.user_id; END;
      `),
  },
  {
    // Pictures are stored and served under a name the server picks, not under the id the phone
    // chose. Files already uploaded keep their id as their name until they are renamed.
    id: 'activities-photo-file-names',
    up: (db) =>
      db.exec(`
        ALTER TABLE activity_photos ADD COLUMN file_name TEXT;
        UPDATE activity_photos SET file_name = activity_photo_id WHERE has_file = 1;
        CREATE UNIQUE INDEX activity_photos_file_name ON activity_photos (file_name);
      `),
  },
  {
    // Every ski area a session rode in, most samples first, so a day across two areas counts
    // both in the season; the session keeps its name from the first.
    id: 'activities-ski-areas',
    up: (db) => db.exec(`ALTER TABLE activities ADD COLUMN ski_areas TEXT`),
  },
  {
    // Others see a session's picture at an address of their own, which serves the track without
    // its ends while the owner keeps them private; the trimmed data and picture are made with
    // the whole ones (older sessions get theirs when first asked for).
    id: 'activities-private-track-ends',
    up: (db) => {
      db.exec(`
        ALTER TABLE activities ADD COLUMN friend_map_token TEXT;
        ALTER TABLE activity_data ADD COLUMN trimmed_data TEXT;
        ALTER TABLE activity_data ADD COLUMN trimmed_map_png BLOB;
        CREATE INDEX activities_friend_map_token ON activities (friend_map_token);
      `);
      const drawn = db
        .prepare('SELECT activity_id FROM activities WHERE map_token IS NOT NULL')
        .pluck()
        .all() as string[];
      const setToken = db.prepare(
        'UPDATE activities SET friend_map_token = ? WHERE activity_id = ?',
      );
      for (const activityId of drawn) setToken.run(newOpaqueId(), activityId);
    },
  },
];
