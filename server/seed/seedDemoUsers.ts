/*
 * Puts the same demo people in two places, as accounts in the Auth emulator and as rows in the
 * database. The user id joins the two: it is the account's uid, its uid at each provider and the
 * key of the database rows. Neither function calls the other, and each passes over what is already
 * there.
 */
import { randomUUID } from 'node:crypto';

import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';

import { inTransaction, type Db } from '../db/db';
import { acceptRequest, getFriendship, insertRequest } from '../db/friendshipsTable';
import { bumpFriendsVersion, getUser, insertUser, updateProfile } from '../db/usersTable';
import type { Settings } from '../settings';
import { defaultSettings } from '../users/settingsSchema';
import { demoFriendships, demoSettings, demoUsers } from './demoUsers';

const PROVIDERS = ['google.com', 'apple.com', 'facebook.com'];

/** Emulator accounts with fixed ids; an account that already exists is left as it is. */
export async function seedEmulatorAccounts(
  settings: Pick<Settings, 'firebaseProjectId' | 'firebaseAuthEmulatorHost'>,
): Promise<void> {
  // Without an emulator host the Admin SDK would talk to the real Firebase project, so this stops
  // before an app is made.
  if (!settings.firebaseAuthEmulatorHost) {
    throw new Error('Demo accounts are only created in the Auth emulator');
  }
  // The Admin SDK reads the emulator address from the environment, so it must be set before
  // `getAuth` is used. It stays set for the rest of the process.
  process.env.FIREBASE_AUTH_EMULATOR_HOST = settings.firebaseAuthEmulatorHost;
  // The random name keeps this app apart from others in the process, so `deleteApp` below closes
  // only this one.
  const app = initializeApp({ projectId: settings.firebaseProjectId }, `seed-${randomUUID()}`);
  try {
    const result = await getAuth(app).importUsers(
      demoUsers.map((user) => ({
        uid: user.userId,
        email: user.email,
        emailVerified: true,
        displayName: `${user.firstName} ${user.lastName}`,
        providerData: PROVIDERS.map((providerId) => ({
          uid: user.userId,
          providerId,
          email: user.email,
          displayName: `${user.firstName} ${user.lastName}`,
        })),
      })),
    );
    // `importUsers` resolves even when single accounts fail and lists them in `errors`, so they
    // must be looked at here.
    const failures = result.errors.filter((e) => !/existing account/i.test(e.error.message));
    if (failures.length > 0) throw new Error(`Demo accounts: ${failures[0].error.message}`);
  } finally {
    await deleteApp(app);
  }
}

/** Demo rows in the database; a second run adds nothing and changes nothing. */
export async function seedDemoRows(db: Db): Promise<void> {
  await inTransaction(db, async (trx) => {
    for (const user of demoUsers) {
      // Skips the profile update too, so later edits to `demoUsers` do not reach a user who
      // already has a row.
      if (await getUser(trx, user.userId)) continue;
      await insertUser(trx, {
        userId: user.userId,
        email: user.email,
        firstName: user.firstName,
        lastName: user.lastName,
        photoUrl: null,
        settings: JSON.stringify({ ...defaultSettings, ...demoSettings }),
        fcmToken: null,
        acceptedTermsOfUse: null,
      });
      await updateProfile(trx, user.userId, {
        firstName: user.firstName,
        lastName: user.lastName,
        city: user.city ?? null,
        region: user.region ?? null,
        country: user.country ?? null,
        gender: null,
      });
    }
    for (const { requesterId, addresseeId, status } of demoFriendships) {
      if (await getFriendship(trx, requesterId, addresseeId)) continue;
      await insertRequest(trx, requesterId, addresseeId);
      // An accepted friendship is first inserted as a request: Anna to Ben takes both steps, Anna
      // to Dario stops after the first.
      if (status === 'accepted') await acceptRequest(trx, requesterId, addresseeId);
      // Both sides are bumped because the new row changes the friends of each.
      await bumpFriendsVersion(trx, [requesterId, addresseeId]);
    }
  });
}
