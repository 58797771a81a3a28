import type { Migration } from '../db/migration';

export const feedCardMigrations: readonly Migration[] = [
  {
    // The text of each session's feed card as it was at `card_revision`, and whether it had
    // photos then. Written by the first feed read after a change (see feedCards.ts), so rows
    // from before this step need nothing filled in: they are stale, and mended when read.
    id: 'activities-feed-cards',
    sql: `
        ALTER TABLE activities ADD COLUMN card TEXT;
        ALTER TABLE activities ADD COLUMN card_revision BIGINT;
        ALTER TABLE activities ADD COLUMN card_photos BIGINT;
      `,
  },
];
