/*
 * Holds the profile text that SQLite triggers keep to the text the JavaScript profile code writes,
 * character for character. Each case changes one user, reads the kept profile back as a one-entry
 * list and compares it with `JSON.stringify` of the same user's public profile.
 */
import { CompiledQuery } from 'kysely';

import { openTestDatabase, testEngine, type TestDatabase } from '../testing/testDatabase';
import { insertTestUser } from '../testing/insertTestUser';
import { avatarUrl, toPublicProfile } from '../users/profiles';
import { PUBLIC_PROFILE_JSON, profileList } from './searchProfiles';
import { getUser } from './usersTable';

// A quote in the public address too: it ends up inside a JSON text.
const BASE = 'https://glissaro.test/"x"';

let test: TestDatabase | undefined;
beforeAll(async () => {
  if (testEngine === 'sqlite') test = await openTestDatabase();
});
afterAll(() => test?.close());

const fields = {
  city: 'Bern',
  region: 'BE',
  country: 'CH',
  photo_url: 'https://photos.test/p.jpg',
  avatar_file: 'AbCdEfGhIjKlMnOpQrStUv.jpg',
};
const none = { city: null, region: null, country: null, photo_url: null, avatar_file: null };

// Other engines skip these cases: there the migration that makes the kept profiles is a bare
// `SELECT 1`, so there is no table to read.
(testEngine === 'sqlite' ? it.each : it.skip.each)([
  ['names only', { ...none }],
  ['every field, the avatar before the sign-in photo', { ...fields }],
  ['the sign-in photo without an avatar', { ...fields, avatar_file: null }],
  [
    'empty fields as missing ones',
    { city: '', region: '', country: '', photo_url: '', avatar_file: '' },
  ],
  [
    'characters JSON escapes or keeps',
    {
      ...none,
      first_name: 'Zoë "Z" \\ \n\t\r\b\f\u0001\u001f\u007f',
      last_name: '</script>\u2028\u2029😀 ',
      city: "O'Hare / ∞",
    },
  ],
])('keeps the text the profile code writes: %s', async (_name, columns) => {
  const db = test!.db;
  await insertTestUser(db, 'u');
  // Insert and update each fire a trigger, so what is read below is the row the update trigger
  // deleted and wrote anew.
  await db.updateTable('users').set(columns).where('user_id', '=', 'u').execute();
  const { rows } = await db.executeQuery<{ page: string }>(
    CompiledQuery.raw(
      profileList(`SELECT ${PUBLIC_PROFILE_JSON} AS profile FROM user_search_profiles AS p`),
      [avatarUrl(BASE, '')],
    ),
  );
  // Compared as text, not as parsed objects, so a different field order or escape fails too.
  const expected = JSON.stringify([toPublicProfile((await getUser(db, 'u'))!, BASE)]);
  expect(rows[0].page).toBe(expected);
  // The next case inserts the id `u` again and expects a list of one.
  await db.deleteFrom('users').execute();
});
