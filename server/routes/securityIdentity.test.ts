/*
 * Checks what hangs on a caller's identity: which e-mail address is kept for a user, when a push
 * stream ends, and which picture addresses still work once a friendship is over. Each group starts
 * its own server and stops it at the end. The e-mail group uses accounts from the emulator, whose
 * tokens lack a verified address; the other two start with fakeTokens, and the push tests then
 * issue tokens with a sign-in time or expiry of their choice.
 */
import { randomBytes, randomUUID } from 'node:crypto';

import { generateSkiDay } from '../../tools/generator/generateSkiDay';
import { apiCaller } from '../testing/apiCaller';
import { signInAnonymously, signInWithGoogle, type EmulatorUser } from '../testing/emulatorUsers';
import { openPushStream } from '../testing/openPushStream';
import { recordSession } from '../testing/sessionUploads';
import { signedInUser, type SignedInUser } from '../testing/signedInUser';
import { postPicture } from '../testing/postPicture';
import { startTestServer, type TestServer } from '../testing/startTestServer';

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

describe('the e-mail address is the identity service’s, never the caller’s', () => {
  let server: TestServer;
  let victim: SignedInUser;
  beforeAll(async () => {
    server = await startTestServer();
    victim = await signedInUser(server, 'Vera', 'Victim');
  });
  afterAll(() => server.stop());

  // A new random id on each call gives a new account with a new address, so nothing left from an
  // earlier sign-in can match it.
  const unverified = () => {
    const sub = randomUUID();
    return signInWithGoogle({ sub, email: `${sub}@test.invalid`, name: 'U', emailVerified: false });
  };

  it.each([
    ['a token without an e-mail', signInAnonymously],
    ['a token whose e-mail is not verified', unverified],
  ])('%s: the address in the sign-in body is not stored, nor found', async (_label, account) => {
    const impostor: EmulatorUser = await account();
    const call = apiCaller(server.apiUrl, impostor.idToken);
    // The body claims the victim's address, but the route takes the address from the token and
    // keeps null when the token offers none.
    const signIn = await call('POST', `users/${impostor.uid}/signin`, {
      userId: impostor.uid,
      email: victim.email,
      firstName: 'Imp',
      lastName: 'Ostor',
    });
    expect(signIn.status).toBe(200);
    // An empty record means that neither the claimed address nor the token's unverified one was
    // stored.
    expect(signIn.body.privateProfile).toEqual({});

    // Nobody may be found: the impostor under neither address, and the victim not in their own
    // search.
    const found = await victim.call('POST', 'users/searchByEmail', [victim.email, impostor.email]);
    expect(found.body).toEqual([]);
    // The counter-check: another user does find the victim by the same address, so the empty list
    // above is not the work of a search that finds nobody.
    const byOther = await call('POST', 'users/searchByEmail', [victim.email]);
    expect(byOther.body.map((p: { userId: string }) => p.userId)).toEqual([victim.uid]);
  });
});

describe('the push stream', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({}, { fakeTokens: true });
  });
  afterAll(() => server.stop());

  // Passing another token opens the stream as a different sign-in of the same user.
  const listen = (user: SignedInUser, idToken = user.idToken) =>
    openPushStream(server.apiUrl, idToken, { hub: server.app.ctx.push, userId: user.uid });

  it('ends when its user signs out in that sign-in; another sign-in keeps its own', async () => {
    const user = await signedInUser(server, 'Sid', 'Signout', { authTime: 1000 });
    // The sign-in time tells the two phones apart. Sign-out passes on the time in its own token,
    // here 1000, so the stream opened with 2000 has to stay.
    const otherPhone = server.tokens!.issue(user.uid, { authTime: 2000 });
    const stream = await listen(user);
    const kept = await listen(user, otherPhone);

    expect((await user.call('POST', 'users/signout')).status).toBe(200);
    // If the stream stayed open, this wait would not return and the test would run into its time
    // limit.
    await stream.ended;
    expect(await kept.settled()).toEqual([]);
    // Nothing in the test ends this stream, so it is closed by hand.
    kept.close();
  });

  it('ends when the token it was opened with expires', async () => {
    const user = await signedInUser(server);
    // The 300 ms leave time to open the stream while the token is still valid, and keep the wait
    // for its end short.
    const shortLived = server.tokens!.issue(user.uid, { expiresAt: Date.now() + 300 });
    const stream = await listen(user, shortLived);
    await stream.ended;
    // The end is checked on the server's side too: a result of 0 shows that a message no longer
    // reaches a stream of this user.
    expect(
      server.app.ctx.push.deliver(user.uid, {
        notification: { body: 'after expiry' },
        data: { type: 'friendRequest' },
      }),
    ).toBe(0);
  });

  it('ends when the account is deleted', async () => {
    const user = await signedInUser(server);
    const stream = await listen(user);
    expect((await user.call('DELETE', `users/${user.uid}`)).status).toBe(200);
    await stream.ended;
  });
});

describe('pictures of a former friend', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({}, { fakeTokens: true });
  });
  afterAll(() => server.stop());

  // The photo is first announced to the activity and then uploaded under the same id. Sixteen
  // random bytes make 22 base64url characters, the length of the photo id used in the route tests.
  async function uploadPhoto(user: SignedInUser, activityId: string) {
    const photoId = randomBytes(16).toString('base64url');
    await user.call('PATCH', `activities/${activityId}/photos`, [
      { activityPhotoId: photoId, actionCode: 'A' },
    ]);
    const res = await postPicture(
      `${server.apiUrl}activities/${activityId}/photos/${photoId}`,
      PNG,
      {
        token: user.idToken,
      },
    );
    expect(res.status).toBe(200);
  }

  it('move to new addresses when the friendship ends, which the former friend never learns', async () => {
    const owner = await signedInUser(server, 'Ola', 'Owner');
    const friend = await signedInUser(server, 'Fay', 'Former');
    // Each user posts their own id into the other's friends. Both calls are made before the friend
    // reads the session.
    await owner.call('POST', `users/${friend.uid}/friends/${owner.uid}`);
    await friend.call('POST', `users/${owner.uid}/friends/${friend.uid}`);
    const { activityId } = await recordSession(
      server,
      owner,
      generateSkiDay({ seed: 7, hours: 0.05 }),
    );
    await uploadPhoto(owner, activityId);
    const summaryPath = `activities/${activityId}/summary?showPendingCalculation=true`;
    const seen = (await friend.call('GET', summaryPath)).body;
    // The owner's own picture address moves as well as the one friends are given.
    const ownersMap = (await owner.call('GET', summaryPath)).body.mapUrl;
    const seenAddresses = [seen.photos[0].uri, seen.photos[0].smallUri, seen.mapUrl, ownersMap];
    // The addresses must work first, or the 404 expected of them later would prove nothing.
    for (const address of seenAddresses) expect((await fetch(address)).status).toBe(200);

    expect((await friend.call('DELETE', `users/${friend.uid}/friends/${owner.uid}`)).status).toBe(
      200,
    );

    for (const address of seenAddresses) expect((await fetch(address)).status).toBe(404);
    // The former friend gets 404 and not 403, the same answer as for something that does not
    // exist.
    expect((await friend.call('GET', summaryPath)).status).toBe(404);
    const now = (await owner.call('GET', summaryPath)).body;
    const newAddresses = [now.photos[0].uri, now.photos[0].smallUri, now.mapUrl];
    for (const address of newAddresses) {
      // Deleting the pictures would also make the old addresses fail, so the owner's new ones must
      // both differ and deliver.
      expect(seenAddresses).not.toContain(address);
      expect((await fetch(address)).status).toBe(200);
    }
  });
});
