import type { Database } from 'better-sqlite3';

import type { Migration } from './migration';

export const feedbackMigrations: readonly Migration[] = [
  {
    id: 'feedback-1',
    up: (db) =>
      db.exec(`
        CREATE TABLE feedback (
          feedback_id INTEGER PRIMARY KEY AUTOINCREMENT,
          author_id TEXT NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
          subject_user_id TEXT,
          subject_activity_id TEXT,
          is_abuse INTEGER NOT NULL DEFAULT 0,
          feedback TEXT NOT NULL,
          created_at INTEGER NOT NULL
        );
      `),
  },
];

export type FeedbackEntry = {
  subjectUserId?: string | null;
  subjectActivityId?: string | null;
  isAbuse?: boolean | null;
  feedback: string;
};

export function insertFeedback(db: Database, authorId: string, entry: FeedbackEntry): number {
  const result = db
    .prepare(
      `INSERT INTO feedback (author_id, subject_user_id, subject_activity_id, is_abuse, feedback,
         created_at) VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(
      authorId,
      entry.subjectUserId ?? null,
      entry.subjectActivityId ?? null,
      entry.isAbuse ? 1 : 0,
      entry.feedback,
      Date.now(),
    );
  return Number(result.lastInsertRowid);
}
