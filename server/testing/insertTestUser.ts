import type { Db } from '../db/db';
import { insertUser } from '../db/usersTable';

/** A bare user row, for tests that work on the database directly: sessions need their user. */
export async function insertTestUser(db: Db, userId: string): Promise<void> {
  await insertUser(db, {
    userId,
    email: null,
    firstName: userId,
    lastName: 'Test',
    photoUrl: null,
    settings: '{}',
    fcmToken: null,
    acceptedTermsOfUse: null,
  });
}
