import type { Migration } from '../db/migration';

export const nearbyNoticeMigrations: readonly Migration[] = [
  {
    // When each user was last told that a given friend records nearby: in the database, so
    // every instance keeps to one message per window. Gone with either user.
    id: 'nearby-notices',
    sql: `
        CREATE TABLE nearby_notices (
          recipient_id TEXT NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
          friend_id TEXT NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
          sent_at BIGINT NOT NULL,
          PRIMARY KEY (recipient_id, friend_id)
        );
        CREATE INDEX nearby_notices_friend ON nearby_notices (friend_id);
        CREATE INDEX nearby_notices_sent ON nearby_notices (sent_at);
      `,
  },
];
