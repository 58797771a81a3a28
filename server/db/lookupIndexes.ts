import type { Migration } from './migration';

// Lookups that otherwise walk a whole table, whoever asks: a feed card's track picture by its
// token, a user's lift rides for the season statistics, and the feedback rows a deleted user's
// cascade must find.
export const lookupIndexMigrations: readonly Migration[] = [
  {
    id: 'indexes-lookups',
    sql: `
        CREATE INDEX IF NOT EXISTS activities_map_token ON activities (map_token);
        CREATE INDEX IF NOT EXISTS lift_rides_user ON lift_rides (user_id);
        CREATE INDEX IF NOT EXISTS feedback_author ON feedback (author_id);
      `,
  },
  {
    // The friends feed reads each friend's part of activities_feed_time; an index led by the
    // status let the planner walk every ready session on the server instead. Sessions waiting
    // for their computation, looked for at start-up, are few: a partial index holds just them.
    id: 'indexes-feeds',
    sql: `
        DROP INDEX IF EXISTS activities_ready_time;
        CREATE INDEX IF NOT EXISTS activities_pending ON activities (activity_id)
          WHERE status_id = 2 AND end_batch_nbr IS NOT NULL;
      `,
  },
  {
    // The season statistics read all of a user's rides; with the session and the lift's name in
    // the index they are one range of it, with no row of lift_rides or activities looked up
    // per ride.
    id: 'indexes-user-rides',
    sql: `
        CREATE INDEX IF NOT EXISTS lift_rides_user_rides ON lift_rides (user_id, activity_id, lift_name);
        DROP INDEX IF EXISTS lift_rides_user;
      `,
  },
];
