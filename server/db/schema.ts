/*
 * Describes the database to kysely, so that queries are checked against table and column names
 * when compiled. Nothing here exists at run time or creates a column: the migrations do that, and
 * a change there has to be repeated here by hand. `Generated` marks columns an insert may leave
 * out because the database fills them, and `| null` marks those a reader must expect to be empty.
 */
import type { Generated } from 'kysely';

// The tables as the migrations leave them, one type per table, column names as stored. Whole
// numbers come back as numbers on both engines (PostgreSQL's BIGINT is parsed on read).

type UsersTable = {
  user_id: string;
  email: string | null;
  email_lower: string | null;
  first_name: Generated<string>;
  last_name: Generated<string>;
  city: string | null;
  region: string | null;
  country: string | null;
  photo_url: string | null;
  /**
   * Takes precedence over `photo_url` in the public profile; an empty string counts as no avatar,
   * just as null does.
   */
  avatar_file: string | null;
  gender: string | null;
  settings: string;
  fcm_token: string | null;
  accepted_terms_of_use: string | null;
  /**
   * Searches trim and lowercase the typed term before matching it here. PostgreSQL's LIKE minds
   * case, so a name stored with capitals could be missed.
   */
  search_name: string;
  friends_version: Generated<number>;
  created_at: number;
  updated_at: number;
};

/**
 * A pair is stored with a direction, so one user's friendships can sit under either id column and
 * a lookup has to consider both.
 */
type FriendshipsTable = {
  requester_id: string;
  addressee_id: string;
  /**
   * The union binds only code that goes through these types; a value read from the database is not
   * checked against it.
   */
  status: 'pending' | 'accepted';
  created_at: number;
  updated_at: number;
};

type PositionsTable = {
  user_id: string;
  latitude: number;
  longitude: number;
  altitude: number | null;
  accuracy: number | null;
  speed: number | null;
  course: number | null;
  /**
   * The time the report itself carries, null when it had none. Freshness is judged by
   * `received_at` instead.
   */
  sample_timestamp: number | null;
  received_at: number;
};

type FeedbackTable = {
  feedback_id: Generated<number>;
  author_id: string;
  subject_user_id: string | null;
  subject_activity_id: string | null;
  /**
   * A numeric flag, like `has_file` and `has_thumbnail` on photos: SQLite has no boolean type, and
   * better-sqlite3 refuses to bind a JavaScript boolean.
   */
  is_abuse: Generated<number>;
  feedback: string;
  created_at: number;
};

type ActivitiesTable = {
  activity_id: string;
  user_id: string;
  status_id: number;
  client_fields: Generated<string>;
  computed_fields: Generated<string>;
  version_id: string | null;
  map_token: string | null;
  friend_map_token: string | null;
  end_batch_nbr: number | null;
  utc_offset_minutes: Generated<number>;
  crop_start: number | null;
  crop_end: number | null;
  start_timestamp: number | null;
  local_day: string | null;
  season_year: number | null;
  resort_name: string | null;
  first_latitude: number | null;
  first_longitude: number | null;
  created_at: number;
  updated_at: number;
  feed_time: number | null;
  day_number: number | null;
  revision: Generated<number>;
  finished_at: number | null;
  ski_areas: string | null;
  /** The feed card's text as of `card_revision`; see server/activities/feedCards.ts. */
  card: string | null;
  /**
   * Separate from the row's own `revision`, and the two may differ, so the presence of a card text
   * alone does not show that it is current.
   */
  card_revision: number | null;
  card_photos: number | null;
};

type ActivityBatchesTable = {
  activity_id: string;
  batch_nbr: number;
  activity_sync_batch_id: string;
  locations: string;
  motions: string;
  steps: string;
  answer: string;
  received_at: number;
  sample_count: Generated<number>;
};

type ActivityDataTable = {
  activity_id: string;
  version_id: string;
  data: string;
  map_png: Buffer | null;
  trimmed_data: string | null;
  trimmed_map_png: Buffer | null;
};

type ActivityPhotosTable = {
  activity_photo_id: string;
  activity_id: string;
  position: number;
  caption: string | null;
  aspect_ratio: number | null;
  taken_date_time: string | null;
  content_type: string | null;
  has_file: Generated<number>;
  has_thumbnail: Generated<number>;
  file_name: string | null;
};

type LiftRidesTable = {
  activity_id: string;
  segment_id: number;
  ride_nbr: number;
  user_id: string;
  lift_id: string;
  lift_name: string;
  boarded_at: number;
  wait_seconds: number | null;
  effective_speed_mps: number | null;
};

type FeedGenerationTable = { id: number; n: number };

type FeedPositionsTable = {
  user_id: string;
  feed: string;
  page_nbr: number;
  feed_time: number;
  activity_id: string;
};

type LiftAscentsTable = {
  activity_id: string;
  segment_id: number;
  user_id: string;
  bottom_latitude: number;
  bottom_longitude: number;
  top_latitude: number;
  top_longitude: number;
  boarded_at: number;
  seconds: number;
  meters: number;
};

type LearntLiftsTable = {
  lift_id: string;
  name: string;
  bottom_latitude: number;
  bottom_longitude: number;
  top_latitude: number;
  top_longitude: number;
  riders: number;
};

type SessionJobsTable = {
  activity_id: string;
  generation: Generated<number>;
  claimed_by: string | null;
  claimed_until: number | null;
  queued_at: number;
};

type NearbyNoticesTable = { recipient_id: string; friend_id: string; sent_at: number };

type RequestAllowancesTable = {
  scope: string;
  holder: string;
  tokens: number;
  at: number;
  granted: boolean;
};

/**
 * Written by the migration runners in raw SQL, with `applied_at` in milliseconds from
 * `Date.now()`. A step whose id is found here is skipped, so renaming an applied migration would
 * make it run again.
 */
type SchemaMigrationsTable = { id: string; applied_at: number };

/**
 * The keys are the table names as queries spell them. `user_search_profiles` has no entry, so
 * kysely's typed builder does not know it and it is read through raw SQL.
 */
export type Tables = {
  users: UsersTable;
  friendships: FriendshipsTable;
  positions: PositionsTable;
  feedback: FeedbackTable;
  activities: ActivitiesTable;
  activity_batches: ActivityBatchesTable;
  activity_data: ActivityDataTable;
  activity_photos: ActivityPhotosTable;
  lift_rides: LiftRidesTable;
  feed_generation: FeedGenerationTable;
  feed_positions: FeedPositionsTable;
  lift_ascents: LiftAscentsTable;
  learnt_lifts: LearntLiftsTable;
  session_jobs: SessionJobsTable;
  nearby_notices: NearbyNoticesTable;
  request_allowances: RequestAllowancesTable;
  schema_migrations: SchemaMigrationsTable;
};
