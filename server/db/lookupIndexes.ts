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
];
