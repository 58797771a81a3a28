/*
 * Checks that the feed card of a session equals the session's own summary after each change made
 * to it. One server, an owner, a friend and one recorded session are set up once and shared, so
 * the cases run in order and build on each other: the photo added by one case is the photo a later
 * case removes, and the deletion comes last. Each table case makes its change, then reads the
 * feeds and the summary over HTTP and compares the two.
 */
import { randomBytes } from 'node:crypto';

import { PNG } from 'pngjs';
import { sql } from 'kysely';

import { generateSkiDay } from '../../tools/generator/generateSkiDay';
import { recordSession, waitUntilReady } from '../testing/sessionUploads';
import { signedInUser, type SignedInUser } from '../testing/signedInUser';
import { postPicture } from '../testing/postPicture';
import { startTestServer, type TestServer } from '../testing/startTestServer';

// The cards kept with the sessions must never show what a session was: after every kind of
// change, the next feed read of owner and friend shows what the session's own summary shows.

let server: TestServer;
let owner: SignedInUser;
let friend: SignedInUser;
let activityId: string;
const day = generateSkiDay({ seed: 4, hours: 0.3 });
/**
 * 16 random bytes become 22 base64url characters.
 */
const photoId = randomBytes(16).toString('base64url');

/**
 * A real PNG of 8 by 4 pixels, so width over height gives the aspectRatio of 2 sent in the change
 * list.
 */
function png(): Buffer {
  const picture = new PNG({ width: 8, height: 4 });
  picture.data.fill(120);
  return PNG.sync.write(picture);
}

async function upload(path: string, bytes: Buffer) {
  const res = await postPicture(server.apiUrl + path, bytes, {
    token: owner.idToken,
    phoneEncodingHeader: true,
  });
  expect(res.status).toBe(200);
}

beforeAll(async () => {
  // The answer cache would hide a stale card behind a fresh answer; these reads go to the rows.
  server = await startTestServer({ feedAnswerCache: false }, { fakeTokens: true });
  [owner, friend] = await Promise.all([
    signedInUser(server, 'Cara', 'Card'),
    signedInUser(server, 'Finn', 'Friend'),
  ]);
  // The caller's own id stands last in the path. Each side adds the other, since the cases expect
  // the card on the friend's feed too.
  await owner.call('POST', `users/${friend.uid}/friends/${owner.uid}`);
  await friend.call('POST', `users/${owner.uid}/friends/${friend.uid}`);
  ({ activityId } = await recordSession(server, owner, day));
}, 30_000);
afterAll(() => server.stop());

type Card = { activityId: string; [field: string]: unknown };

/** The session's card on the owner's feeds (both routes) and on the friend's, if there. */
async function cards() {
  const ownCurrent = await owner.call('GET', 'activities/feed/current?showPendingCalculation=true');
  const ownPage = await owner.call(
    'GET',
    `activities/feed/${owner.uid}?pageNbr=0&friendFeed=false&showPendingCalculation=true`,
  );
  const friendCurrent = await friend.call('GET', 'activities/feed/current');
  // A feed without the session gives undefined here, which is how the deletion case sees that the
  // card is gone.
  const find = (list: Card[]) => list.find((card) => card.activityId === activityId);
  return {
    own: find(ownCurrent.body.myFeed),
    ownPage: find(ownPage.body),
    friends: find(friendCurrent.body.friendFeed),
  };
}

const summaryFor = async (user: SignedInUser) =>
  (await user.call('GET', `activities/${activityId}/summary?showPendingCalculation=true`)).body;

async function expectCardsCurrent(onFriendsFeed: boolean) {
  const { own, ownPage, friends } = await cards();
  expect(own).toEqual(await summaryFor(owner));
  expect(ownPage).toEqual(own);
  if (onFriendsFeed) expect(friends).toEqual(await summaryFor(friend));
  else expect(friends).toBeUndefined();
  // A missing card would already have failed against the summary above, so the non-null assertion
  // holds.
  return own!;
}

describe('feed cards', () => {
  it.each<[string, () => Promise<void>, boolean, (card: Card) => void]>([
    ['computed', async () => {}, true, (card) => expect(card.statusId).toBe(1)],
    [
      'renamed',
      async () => {
        await owner.call('PUT', `activities/${activityId}`, { name: 'Evening laps' });
      },
      true,
      (card) => expect(card.name).toBe('Evening laps'),
    ],
    [
      'given a photo',
      async () => {
        // The change list has to go first: the upload route answers 404 for a photo id that no
        // list has added.
        await owner.call('PATCH', `activities/${activityId}/photos`, [
          { activityPhotoId: photoId, actionCode: 'A', clientUri: 'file:///p.png', aspectRatio: 2 },
        ]);
        await upload(`activities/${activityId}/photos/${photoId}`, png());
      },
      true,
      (card) =>
        expect(card.photos).toEqual([expect.objectContaining({ activityPhotoId: photoId })]),
    ],
    [
      'rid of the photo',
      async () => {
        await owner.call('PATCH', `activities/${activityId}/photos`, [
          { activityPhotoId: photoId, actionCode: 'D' },
        ]);
      },
      true,
      (card) => expect(card.photos).toEqual([]),
    ],
    [
      'renumbered by a statement over many rows',
      async () => {
        // This writes to the table without going through a route, so the statement raises revision
        // itself along with day_number.
        await sql`UPDATE activities SET day_number = 7, revision = revision + 1`.execute(
          server.app.ctx.db,
        );
      },
      true,
      (card) => expect(card.dayNumber).toBe(7),
    ],
    [
      'cropped and computed again',
      async () => {
        await owner.call('POST', `activities/${activityId}/crop`, {
          startTimestamp: day[100].timestamp,
          endTimestamp: day[900].timestamp,
        });
        // The crop has the session computed again, so the comparison waits until it is ready.
        await waitUntilReady(server, owner, activityId);
      },
      true,
      (card) => expect(card.startTimestamp).toBe(day[100].timestamp),
    ],
  ])('shows the session as it is once %s', async (_, change, onFriendsFeed, expectCard) => {
    await change();
    expectCard(await expectCardsCurrent(onFriendsFeed));
  });

  it('drops the card of a deleted session', async () => {
    expect((await owner.call('DELETE', `activities/${activityId}`)).status).toBe(200);
    expect(await cards()).toEqual({ own: undefined, ownPage: undefined, friends: undefined });
  });
});
