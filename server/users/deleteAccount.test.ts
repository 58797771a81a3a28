import { sql } from 'kysely';
import { existsSync, readdirSync } from 'node:fs';

import { generateSkiDay } from '../../tools/generator/generateSkiDay';
import { recordSession } from '../testing/sessionUploads';
import { signedInUser } from '../testing/signedInUser';
import { postPicture } from '../testing/postPicture';
import { startTestServer, type TestServer } from '../testing/startTestServer';
import { avatarFolder } from '../storage/diskPictures';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({}, { fakeTokens: true });
});
afterAll(() => server.stop());

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

async function countRows(table: string, column: string, userId: string): Promise<number> {
  const { rows } = await sql<{ n: number }>`
    SELECT count(*) AS n FROM ${sql.table(table)} WHERE ${sql.ref(column)} = ${userId}
  `.execute(server.app.ctx.db);
  return rows[0].n;
}

describe('avatar and account deletion', () => {
  it('serves an uploaded avatar, then deleting the account removes it with every trace', async () => {
    const gone = await signedInUser(server, 'Gone', 'Soon');
    const friend = await signedInUser(server, 'Stays', 'Here');
    const asked = await signedInUser(server, 'Was', 'Asked');

    const upload = await postPicture(`${server.apiUrl}users/${gone.uid}/avatar`, PNG, {
      token: gone.idToken,
      field: 'image',
      phoneEncodingHeader: true,
    });
    expect(upload.status).toBe(200);
    const { photoUrl } = (await upload.json()) as { photoUrl: string };
    const picture = await fetch(photoUrl);
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await picture.arrayBuffer())).toEqual(PNG);

    await gone.call('POST', `users/${friend.uid}/friends/${gone.uid}`);
    await friend.call('POST', `users/${gone.uid}/friends/${friend.uid}`);
    await gone.call('POST', `users/${asked.uid}/friends/${gone.uid}`);
    await gone.call('PUT', `users/${gone.uid}/location`, { latitude: 45, longitude: 6 });
    await gone.call('POST', 'feedback', { feedback: 'bye' });
    const session = await recordSession(server, gone, generateSkiDay({ seed: 4, hours: 0.3 }));
    const friendsFeed = () =>
      friend.call('GET', `activities/feed/${friend.uid}?pageNbr=0&friendFeed=true`);
    expect((await friendsFeed()).body).toHaveLength(1);
    // Where the next page of a feed starts, as a full page leaves it (in memory on the file).
    await sql`INSERT INTO feed_positions (user_id, feed, page_nbr, feed_time, activity_id)
      VALUES (${gone.uid}, 'friends', 1, 0, 'a')`.execute(server.app.ctx.db);
    const friendVersion = (await friend.call('GET', `users/${friend.uid}/friends`)).body.versionId;

    expect((await gone.call('DELETE', `users/${gone.uid}`)).status).toBe(200);

    expect((await gone.call('GET', `users/${gone.uid}/full`)).status).toBe(404);
    expect((await friend.call('GET', `users/${gone.uid}/profile`)).status).toBe(404);
    const friendList = (await friend.call('GET', `users/${friend.uid}/friends`)).body;
    expect(friendList.friends).toEqual([]);
    expect(friendList.versionId).toBeGreaterThan(friendVersion);
    expect((await asked.call('GET', `users/${asked.uid}/friends`)).body.friends).toEqual([]);
    expect(
      (await friend.call('GET', `users/${friend.uid}/profile`)).body.socialProfile.friendsCount,
    ).toBe(0);
    expect(await countRows('positions', 'user_id', gone.uid)).toBe(0);
    expect(await countRows('feedback', 'author_id', gone.uid)).toBe(0);
    expect(await countRows('activities', 'user_id', gone.uid)).toBe(0);
    expect(await countRows('activity_batches', 'activity_id', session.activityId)).toBe(0);
    expect(await countRows('lift_rides', 'user_id', gone.uid)).toBe(0);
    expect(await countRows('feed_positions', 'user_id', gone.uid)).toBe(0);
    expect((await friendsFeed()).body).toEqual([]);
    expect((await fetch(session.mapUrl)).status).toBe(404);
    expect((await fetch(photoUrl)).status).toBe(404);
    const dir = avatarFolder(server.settings.dataDir);
    expect(existsSync(dir) ? readdirSync(dir) : []).toEqual([]);
  });

  it('replacing an avatar removes the old picture', async () => {
    const user = await signedInUser(server);
    const send = async () => {
      const res = await postPicture(`${server.apiUrl}users/${user.uid}/avatar`, PNG, {
        token: user.idToken,
        field: 'image',
      });
      return ((await res.json()) as { photoUrl: string }).photoUrl;
    };
    const first = await send();
    const second = await send();
    expect(second).not.toBe(first);
    expect((await fetch(first)).status).toBe(404);
    expect((await fetch(second)).status).toBe(200);
    const profile = await user.call('GET', `users/${user.uid}/profile`);
    expect(profile.body.publicProfile.photoUrl).toBe(second);
  });
});
