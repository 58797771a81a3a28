import { sql } from 'kysely';

import { acceptRequest, insertRequest } from '../db/friendshipsTable';
import { insertUser } from '../db/usersTable';
import { openTestDatabase, testEngine, type TestDatabase } from '../testing/testDatabase';
import { fileFriendsEntries } from './fileFriendsList';
import { friendsListOf } from './friendsListReads';

const describeOnFile = testEngine === 'sqlite' ? describe : describe.skip;

// The file writes the owner's list entries itself; they must be the text the server writes from
// the rows, byte for byte: every relation, both kinds of picture, fields left out when empty,
// names JSON must escape, and the order of the last change (ties by the pair).
describeOnFile("the owner's friends list written by the database file", () => {
  let test: TestDatabase;

  beforeAll(async () => {
    test = await openTestDatabase();
    const { db } = test;
    const user = (userId: string, firstName: string, photoUrl: string | null = null) =>
      insertUser(db, {
        userId,
        email: null,
        firstName,
        lastName: 'Rider',
        photoUrl,
        settings: '{}',
        fcmToken: null,
        acceptedTermsOfUse: null,
      });
    await user('owner', 'Owen');
    await user('avatar', 'Ava', 'https://photos.example/ava.jpg');
    await user('photo', 'Pia', 'https://photos.example/p"ia.jpg');
    await user('quoted', 'Zoë "Z" \\ \u2603');
    await user('tied', 'Tim');
    await user('stranger', 'Sam');
    await user('loner', 'Lou');
    await sql`UPDATE users SET avatar_file = 'ava.webp' WHERE user_id = 'avatar'`.execute(db);
    await sql`UPDATE users SET city = 'Zürich', region = '', country = 'CH'
      WHERE user_id = 'photo'`.execute(db);
    await insertRequest(db, 'owner', 'avatar');
    await acceptRequest(db, 'owner', 'avatar');
    await insertRequest(db, 'owner', 'photo');
    await insertRequest(db, 'quoted', 'owner');
    await insertRequest(db, 'tied', 'owner');
    await insertRequest(db, 'avatar', 'stranger');
    await acceptRequest(db, 'avatar', 'stranger');
    // Newest change first in the rows as stored, two of them at the same time.
    for (const [other, at] of [
      ['avatar', 4],
      ['photo', 3],
      ['quoted', 2],
      ['tied', 2],
    ] as const) {
      await sql`UPDATE friendships SET updated_at = ${at}
        WHERE ${other} IN (requester_id, addressee_id) AND 'owner' IN (requester_id, addressee_id)`.execute(
        db,
      );
    }
  });
  afterAll(() => test?.close());

  it.each([
    ['every relation and picture', 'owner', 'http://127.0.0.1:8080'],
    ['an address JSON must escape', 'owner', 'http://h\u00f6st/"a\\b'],
    ['one friend, none pending', 'stranger', 'http://127.0.0.1:8080'],
    ['a request only', 'tied', 'http://127.0.0.1:8080'],
    ['no friends at all', 'loner', 'http://127.0.0.1:8080'],
  ])('%s: the same text', async (_what, ownerId, base) => {
    const written = await fileFriendsEntries(test.db, base, ownerId);
    const list = await friendsListOf(test.db, base, ownerId, ownerId);
    expect(written).toBe(JSON.stringify(list.friends));
  });

  it('lists all four of the owner, the last changed last', async () => {
    const written = await fileFriendsEntries(test.db, 'http://127.0.0.1:8080', 'owner');
    const ids = (JSON.parse(written) as { profile: { userId: string } }[]).map(
      (entry) => entry.profile.userId,
    );
    expect(ids).toEqual(['quoted', 'tied', 'photo', 'avatar']);
  });
});
