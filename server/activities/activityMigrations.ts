import type { Migration } from '../db/migration';

// A picture address for every session drawn so far: 22 random characters, as new ones have.
const privateTrackEnds = (randomToken: string) => `
  ALTER TABLE activities ADD COLUMN friend_map_token TEXT;
  ALTER TABLE activity_data ADD COLUMN trimmed_data TEXT;
  ALTER TABLE activity_data ADD COLUMN trimmed_map_png BYTEA;
  CREATE INDEX activities_friend_map_token ON activities (friend_map_token);
  UPDATE activities SET friend_map_token = ${randomToken} WHERE map_token IS NOT NULL;
`;

// Sessions, their raw batches, computed data, photos and lift rides. Child rows go with the
// session through ON DELETE CASCADE, so deleting a session is one statement.
export const activityMigrations: readonly Migration[] = [
  {
    id: 'activities-1',
    sql: `
        CREATE TABLE activities (
          activity_id TEXT PRIMARY KEY,
          user_id TEXT NOT NULL,
          status_id BIGINT NOT NULL,
          -- fields the phone sent (name, type, platform, ...), kept as given
          client_fields TEXT NOT NULL DEFAULT '{}',
          -- figures computed here; empty until the session is first computed
          computed_fields TEXT NOT NULL DEFAULT '{}',
          version_id TEXT,
          map_token TEXT,
          end_batch_nbr BIGINT,
          utc_offset_minutes BIGINT NOT NULL DEFAULT 0,
          crop_start DOUBLE PRECISION,
          crop_end DOUBLE PRECISION,
          start_timestamp DOUBLE PRECISION,
          local_day TEXT,
          season_year BIGINT,
          resort_name TEXT,
          first_latitude DOUBLE PRECISION,
          first_longitude DOUBLE PRECISION,
          created_at BIGINT NOT NULL,
          updated_at BIGINT NOT NULL
        );
        CREATE INDEX activities_feed ON activities (user_id, status_id, start_timestamp DESC);
        CREATE INDEX activities_days ON activities (user_id, season_year, local_day);

        CREATE TABLE activity_batches (
          activity_id TEXT NOT NULL REFERENCES activities (activity_id) ON DELETE CASCADE,
          batch_nbr BIGINT NOT NULL,
          activity_sync_batch_id TEXT NOT NULL UNIQUE,
          locations TEXT NOT NULL,
          motions TEXT NOT NULL,
          steps TEXT NOT NULL,
          answer TEXT NOT NULL,
          received_at BIGINT NOT NULL,
          PRIMARY KEY (activity_id, batch_nbr)
        );

        CREATE TABLE activity_data (
          activity_id TEXT PRIMARY KEY REFERENCES activities (activity_id) ON DELETE CASCADE,
          version_id TEXT NOT NULL,
          data TEXT NOT NULL,
          map_png BYTEA
        );

        CREATE TABLE activity_photos (
          activity_photo_id TEXT PRIMARY KEY,
          activity_id TEXT NOT NULL REFERENCES activities (activity_id) ON DELETE CASCADE,
          position BIGINT NOT NULL,
          caption TEXT,
          aspect_ratio DOUBLE PRECISION,
          taken_date_time TEXT,
          content_type TEXT,
          has_file BIGINT NOT NULL DEFAULT 0,
          has_thumbnail BIGINT NOT NULL DEFAULT 0
        );
        CREATE INDEX activity_photos_activity ON activity_photos (activity_id, position);

        CREATE TABLE lift_rides (
          activity_id TEXT NOT NULL REFERENCES activities (activity_id) ON DELETE CASCADE,
          segment_id BIGINT NOT NULL,
          user_id TEXT NOT NULL,
          lift_id TEXT NOT NULL,
          lift_name TEXT NOT NULL,
          boarded_at DOUBLE PRECISION NOT NULL,
          wait_seconds DOUBLE PRECISION,
          effective_speed_mps DOUBLE PRECISION,
          PRIMARY KEY (activity_id, segment_id)
        );
        CREATE INDEX lift_rides_lift ON lift_rides (lift_id, boarded_at DESC);
      `,
  },
  {
    // Feeds are read far more often than sessions change: the day number and the sort time are
    // kept on the row, and `revision` tells cached summaries when a row has changed.
    id: 'activities-2',
    sql: `
        ALTER TABLE activities ADD COLUMN feed_time DOUBLE PRECISION;
        ALTER TABLE activities ADD COLUMN day_number BIGINT;
        ALTER TABLE activities ADD COLUMN revision BIGINT NOT NULL DEFAULT 0;
        UPDATE activities SET feed_time = coalesce(start_timestamp, created_at);
        CREATE INDEX activities_feed_time
          ON activities (user_id, feed_time DESC, activity_id, status_id, revision);
        CREATE INDEX activities_ready_time
          ON activities (status_id, feed_time DESC, activity_id, user_id, revision);
      `,
  },
  {
    // One ascent can chain several lifts, so rides are numbered within their segment. The rows
    // are derived from the stored batches; the old ones are dropped and rebuilt on recompute.
    id: 'activities-3',
    sql: `
        DROP TABLE lift_rides;
        CREATE TABLE lift_rides (
          activity_id TEXT NOT NULL REFERENCES activities (activity_id) ON DELETE CASCADE,
          segment_id BIGINT NOT NULL,
          ride_nbr BIGINT NOT NULL,
          user_id TEXT NOT NULL,
          lift_id TEXT NOT NULL,
          lift_name TEXT NOT NULL,
          boarded_at DOUBLE PRECISION NOT NULL,
          wait_seconds DOUBLE PRECISION,
          effective_speed_mps DOUBLE PRECISION,
          PRIMARY KEY (activity_id, segment_id, ride_nbr)
        );
        CREATE INDEX lift_rides_lift ON lift_rides (lift_id, boarded_at DESC);
      `,
  },
  {
    // A counter of every change that can alter a feed answer: sessions, their photos, and the
    // friendships and profiles the friends record is made of. Batch uploads and position reports
    // do not touch these tables, so they leave cached feeds valid.
    id: 'activities-4',
    postgres: `
        CREATE TABLE feed_generation (id BIGINT PRIMARY KEY CHECK (id = 1), n BIGINT NOT NULL);
        INSERT INTO feed_generation (id, n) VALUES (1, 0);
        CREATE FUNCTION feed_generation_bump() RETURNS trigger LANGUAGE plpgsql AS $$
          BEGIN UPDATE feed_generation SET n = n + 1; RETURN NULL; END $$;
        CREATE TRIGGER feed_generation_activities AFTER INSERT OR UPDATE OR DELETE ON activities
          FOR EACH STATEMENT EXECUTE FUNCTION feed_generation_bump();
        CREATE TRIGGER feed_generation_activity_photos
          AFTER INSERT OR UPDATE OR DELETE ON activity_photos
          FOR EACH STATEMENT EXECUTE FUNCTION feed_generation_bump();
        CREATE TRIGGER feed_generation_friendships AFTER INSERT OR UPDATE OR DELETE ON friendships
          FOR EACH STATEMENT EXECUTE FUNCTION feed_generation_bump();
        CREATE TRIGGER feed_generation_users AFTER INSERT OR UPDATE OR DELETE ON users
          FOR EACH STATEMENT EXECUTE FUNCTION feed_generation_bump();
      `,
    sql: `
        CREATE TABLE feed_generation (id BIGINT PRIMARY KEY CHECK (id = 1), n BIGINT NOT NULL);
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
      `,
  },
  {
    // Limits on what one session may hold: each batch keeps its sample count, so the session's
    // total is one indexed sum; the finish time starts the wait for batches that never come.
    id: 'activities-5',
    postgres: `
        ALTER TABLE activity_batches ADD COLUMN sample_count BIGINT NOT NULL DEFAULT 0;
        UPDATE activity_batches SET sample_count = json_array_length(locations::json);
        ALTER TABLE activities ADD COLUMN finished_at BIGINT;
        UPDATE activities SET finished_at = updated_at WHERE end_batch_nbr IS NOT NULL;
      `,
    sql: `
        ALTER TABLE activity_batches ADD COLUMN sample_count BIGINT NOT NULL DEFAULT 0;
        UPDATE activity_batches SET sample_count = json_array_length(locations);
        ALTER TABLE activities ADD COLUMN finished_at BIGINT;
        UPDATE activities SET finished_at = updated_at WHERE end_batch_nbr IS NOT NULL;
      `,
  },
  {
    // Sessions reference their user: none is made for a user who does not exist (a late batch or
    // photo after the account was deleted), and none outlives its user. Orphans left by earlier
    // versions, which let late writes recreate a deleted user's session, go now.
    id: 'activities-6',
    postgres: `
        DELETE FROM activities WHERE user_id NOT IN (SELECT user_id FROM users);
        CREATE FUNCTION activities_need_user() RETURNS trigger LANGUAGE plpgsql AS $$
          BEGIN
            IF NOT EXISTS (SELECT 1 FROM users WHERE user_id = NEW.user_id) THEN
              RAISE EXCEPTION 'no such user';
            END IF;
            RETURN NEW;
          END $$;
        CREATE TRIGGER activities_need_user BEFORE INSERT ON activities
          FOR EACH ROW EXECUTE FUNCTION activities_need_user();
        CREATE FUNCTION activities_follow_user() RETURNS trigger LANGUAGE plpgsql AS $$
          BEGIN DELETE FROM activities WHERE user_id = OLD.user_id; RETURN NULL; END $$;
        CREATE TRIGGER activities_follow_user AFTER DELETE ON users
          FOR EACH ROW EXECUTE FUNCTION activities_follow_user();
      `,
    sql: `
        DELETE FROM activities WHERE user_id NOT IN (SELECT user_id FROM users);
        CREATE TRIGGER activities_need_user BEFORE INSERT ON activities
          WHEN NOT EXISTS (SELECT 1 FROM users WHERE user_id = NEW.user_id)
          BEGIN SELECT RAISE(ABORT, 'no such user'); END;
        CREATE TRIGGER activities_follow_user AFTER DELETE ON users
          BEGIN DELETE FROM activities WHERE user_id = OLD.user_id; END;
      `,
  },
  {
    // Pictures are stored and served under a name the server picks, not under the id the phone
    // chose. Files already uploaded keep their id as their name until they are renamed.
    id: 'activities-photo-file-names',
    sql: `
        ALTER TABLE activity_photos ADD COLUMN file_name TEXT;
        UPDATE activity_photos SET file_name = activity_photo_id WHERE has_file = 1;
        CREATE UNIQUE INDEX activity_photos_file_name ON activity_photos (file_name);
      `,
  },
  {
    // Every ski area a session rode in, most samples first, so a day across two areas counts
    // both in the season; the session keeps its name from the first.
    id: 'activities-ski-areas',
    sql: `ALTER TABLE activities ADD COLUMN ski_areas TEXT`,
  },
  {
    // Others see a session's picture at an address of their own, which serves the track without
    // its ends while the owner keeps them private; the trimmed data and picture are made with
    // the whole ones (older sessions get theirs when first asked for).
    id: 'activities-private-track-ends',
    sql: privateTrackEnds('lower(hex(randomblob(11)))'),
    postgres: privateTrackEnds("substr(replace(gen_random_uuid()::text, '-', ''), 1, 22)"),
  },
];
