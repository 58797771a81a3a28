/*
 * Follows a photo through the server: announced in a change list, uploaded, listed in the summary
 * with a full and a small address, and removed with its session or account. One owner and one
 * session are shared, and photos added by a test can stay on it, so later tests look theirs up by
 * id, while the first one can still expect an empty list. Some checks read the data folder or
 * write to the database directly, where requests alone cannot show or set up the case.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

import { CAPTION_MAX_LENGTH } from '../../src/sync/wire';
import { generateSkiDay } from '../../tools/generator/generateSkiDay';
import { signedInUser, type SignedInUser } from '../testing/signedInUser';
import { recordSession } from '../testing/sessionUploads';
import { postPicture } from '../testing/postPicture';
import { startTestServer, type TestServer } from '../testing/startTestServer';

let server: TestServer;
let owner: SignedInUser;
let activityId: string;

/**
 * 16 random bytes make 22 base64url characters without padding (128 bits at 6 a character, rounded
 * up). The 21-character id refused below is one short of that.
 */
const newPhotoId = () => randomBytes(16).toString('base64url');

/**
 * Every byte is 200, alpha included, so the picture is one even grey; the tests care about its
 * size and bytes, not its content.
 */
function pngOf(width: number, height: number): Buffer {
  const png = new PNG({ width, height });
  png.data.fill(200);
  return PNG.sync.write(png, { filterType: 0 });
}

function jpegOf(width: number, height: number): Buffer {
  // Four bytes a pixel, as the encoder expects RGBA input: 900 by 1200 takes 4,320,000 bytes.
  const data = Buffer.alloc(width * height * 4, 200);
  return jpeg.encode({ width, height, data }, 90).data;
}

/** The upload as the phone's outbox sends it, with both multipart headers. */
async function upload(user: SignedInUser, path: string, bytes: Buffer, type = 'image/png') {
  const res = await postPicture(server.apiUrl + path, bytes, {
    token: user.idToken,
    type,
    phoneEncodingHeader: true,
  });
  return res.status;
}

// Computing the session takes a while on a loaded machine.
beforeAll(async () => {
  server = await startTestServer({}, { fakeTokens: true });
  owner = await signedInUser(server, 'Pia', 'Photo');
  ({ activityId } = await recordSession(server, owner, generateSkiDay({ seed: 5, hours: 0.2 })));
}, 30_000);
afterAll(() => server.stop());

/**
 * Asks for pending sessions as well, so the answer does not depend on the session being computed.
 */
const summary = async () =>
  (await owner.call('GET', `activities/${activityId}/summary?showPendingCalculation=true`)).body;

describe('photos', () => {
  it('stores an uploaded photo under a name of its own and serves it with a thumbnail', async () => {
    const photoId = newPhotoId();
    const patch = await owner.call('PATCH', `activities/${activityId}/photos`, [
      { activityPhotoId: photoId, actionCode: 'A', clientUri: 'file:///x.png', aspectRatio: 2 },
    ]);
    expect(patch.status).toBe(200);
    // Not listed until its file is in, so no other phone shows a broken picture.
    expect((await summary()).photos).toEqual([]);

    const picture = pngOf(1200, 600);
    expect(await upload(owner, `activities/${activityId}/photos/${photoId}`, picture)).toBe(200);
    const [photo] = (await summary()).photos;
    expect(photo).toMatchObject({ activityPhotoId: photoId, aspectRatio: 2 });
    // The phone chose the id; the address is the server's, so the id gives nobody the picture.
    expect(photo.uri).not.toContain(photoId);

    const full = await fetch(photo.uri);
    // Compares bytes, so the full picture has to come back exactly as it was sent.
    expect(Buffer.from(await full.arrayBuffer()).equals(picture)).toBe(true);
    const small = PNG.sync.read(Buffer.from(await (await fetch(photo.smallUri)).arrayBuffer()));
    // The longer side becomes 320 and the ratio stays: 1200 by 600 shrinks to 320 by 160.
    expect([small.width, small.height]).toEqual([320, 160]);

    await owner.call('PATCH', `activities/${activityId}/photos`, [
      { activityPhotoId: photoId, actionCode: 'D' },
    ]);
    expect((await summary()).photos).toEqual([]);
    expect((await fetch(photo.uri)).status).toBe(404);
  });

  it('makes a JPEG thumbnail of a JPEG photo, in its own format', async () => {
    const photoId = newPhotoId();
    await owner.call('PATCH', `activities/${activityId}/photos`, [
      { activityPhotoId: photoId, actionCode: 'A', clientUri: 'file:///x.jpg', aspectRatio: 0.75 },
    ]);
    const picture = jpegOf(900, 1200);
    expect(
      await upload(owner, `activities/${activityId}/photos/${photoId}`, picture, 'image/jpeg'),
    ).toBe(200);
    // Found by id, since photos of other tests may be on the same session.
    const photo = (await summary()).photos.find(
      (p: { activityPhotoId: string }) => p.activityPhotoId === photoId,
    );
    const answer = await fetch(photo.smallUri);
    expect(answer.headers.get('content-type')).toBe('image/jpeg');
    const small = jpeg.decode(Buffer.from(await answer.arrayBuffer()));
    // Here the height is the longer side: 1200 becomes 320, and 900 × 320 / 1200 gives 240.
    expect([small.width, small.height]).toEqual([240, 320]);
  });

  it.each([
    ['a path out of the folder', '..%2F..%2Fglissaro.sqlite'],
    ['an id one character short', 'a'.repeat(21)],
    ['an id with a dot', `${'a'.repeat(20)}.x`],
    ['an encoded slash', `${'a'.repeat(19)}%2Fab`],
  ])(
    'refuses %s as a photo id, in the change list, the upload and the download',
    async (_what, id) => {
      // The whole data folder is listed before and after, to show that no refused request left a
      // file anywhere in it. Sorting makes the two listings comparable.
      const before = readdirSync(server.settings.dataDir, { recursive: true }).sort();
      // The change list carries the id as JSON and needs the plain characters. The addresses keep
      // the encoded form, because a plain ../ would be resolved by fetch before it was sent.
      const decoded = decodeURIComponent(id);
      const patch = await owner.call('PATCH', `activities/${activityId}/photos`, [
        { activityPhotoId: decoded, actionCode: 'A' },
      ]);
      expect(patch.status).toBe(400);
      expect(await upload(owner, `activities/${activityId}/photos/${id}`, pngOf(4, 4))).toBe(400);
      expect((await fetch(`${server.apiUrl}photos/${id}`)).status).toBe(400);
      expect(readdirSync(server.settings.dataDir, { recursive: true }).sort()).toEqual(before);
    },
  );

  it.each([
    ['a photo not in the change list', () => newPhotoId(), pngOf(4, 4), 404],
    [
      'a file that is not a picture',
      () => registered(),
      Buffer.from('<script>alert(1)</script>'),
      415,
    ],
  ])('refuses the upload of %s', async (_what, photoId, bytes, status) => {
    // One row gives an id and the other a promise for one; await takes both. They are made here
    // because registered needs the signed-in owner. The unlisted id comes with a real picture and
    // the listed id with bytes that are none, so each status has a single cause.
    const id = await photoId();
    expect(await upload(owner, `activities/${activityId}/photos/${id}`, bytes, 'image/png')).toBe(
      status,
    );
  });

  it('refuses an upload for a session it does not know, and makes none', async () => {
    const fresh = randomUUID();
    expect(await upload(owner, `activities/${fresh}/photos/${newPhotoId()}`, pngOf(4, 4))).toBe(
      404,
    );
    // With pending sessions included, 404 shows that the failed upload created no session, not
    // just that none is ready.
    const res = await owner.call('GET', `activities/${fresh}/summary?showPendingCalculation=true`);
    expect(res.status).toBe(404);
  });

  it.each([
    [
      'the session is deleted',
      (user: SignedInUser, id: string) => user.call('DELETE', `activities/${id}`),
    ],
    ['the account is deleted', (user: SignedInUser) => user.call('DELETE', `users/${user.uid}`)],
  ])('removes the photo files when %s', async (_what, remove) => {
    // A separate user, because one of the two cases deletes the whole account.
    const user = await signedInUser(server, 'Del', 'Eted');
    const { activityId: id } = await recordSession(
      server,
      user,
      generateSkiDay({ seed: 6, hours: 0.1 }),
    );
    const photoId = newPhotoId();
    await user.call('PATCH', `activities/${id}/photos`, [
      { activityPhotoId: photoId, actionCode: 'A' },
    ]);
    expect(await upload(user, `activities/${id}/photos/${photoId}`, pngOf(800, 800))).toBe(200);
    const summary = await user.call('GET', `activities/${id}/summary?showPendingCalculation=true`);
    const { uri } = summary.body.photos[0];
    // The last part of the address is the name the file is stored under, and the thumbnail adds
    // .small to it.
    const name = uri.split('/').pop();
    const files = () => readdirSync(join(server.settings.dataDir, 'photos'));
    // Proves the names are right before the removal; with a wrong name the checks for absence
    // below would pass without meaning anything.
    expect(files()).toEqual(expect.arrayContaining([name, `${name}.small`]));

    expect((await remove(user, id)).status).toBe(200);
    expect(files()).not.toContain(name);
    expect(files()).not.toContain(`${name}.small`);
    expect((await fetch(uri)).status).toBe(404);
    // The id is well formed, so this is 404 rather than the 400 of a malformed one: it is simply
    // not an address of the picture.
    expect((await fetch(`${server.apiUrl}photos/${photoId}`)).status).toBe(404);
  });

  it('keeps a photo whose picker details are unusable', async () => {
    const photoId = newPhotoId();
    const patch = await owner.call('PATCH', `activities/${activityId}/photos`, [
      { activityPhotoId: photoId, actionCode: 'A', aspectRatio: 0, takenDateTime: { bad: true } },
    ]);
    // Unlike a malformed id, which is refused with 400, unusable details must not cost the user
    // the photo.
    expect(patch.status).toBe(200);
    expect(await upload(owner, `activities/${activityId}/photos/${photoId}`, pngOf(4, 4))).toBe(
      200,
    );
    expect(
      (await summary()).photos.map((p: { activityPhotoId: string }) => p.activityPhotoId),
    ).toContain(photoId);
  });

  it('serves a caption put in the store, however long, cut to what a caption may hold', async () => {
    // No request stores captions; one that got in some other way must not break the summary.
    const photoId = newPhotoId();
    // Creates the row that the update below changes. Without it the update would match nothing and
    // still succeed.
    await owner.call('PATCH', `activities/${activityId}/photos`, [
      { activityPhotoId: photoId, actionCode: 'A', aspectRatio: 1 },
    ]);
    await server.app.ctx.db
      .updateTable('activity_photos')
      .set({ caption: 'Powder day! '.repeat(1_000) })
      .where('activity_photo_id', '=', photoId)
      .execute();
    expect(await upload(owner, `activities/${activityId}/photos/${photoId}`, pngOf(4, 4))).toBe(
      200,
    );
    // Pending sessions are not asked for here, so this also needs the session to be computed by
    // now.
    const res = await owner.call('GET', `activities/${activityId}/summary`);
    expect(res.status).toBe(200);
    const photo = res.body.photos.find(
      (p: { activityPhotoId: string }) => p.activityPhotoId === photoId,
    );
    // The stored text is 12 characters repeated 1,000 times, 12,000 in all, and the answer must be
    // exactly its beginning.
    expect(photo.caption).toBe('Powder day! '.repeat(1_000).slice(0, CAPTION_MAX_LENGTH));
  });

  it("refuses photo changes on another user's session", async () => {
    const other = await signedInUser(server, 'Ivo', 'Intruder');
    // The change itself is valid, so the refusal is about whose session it is.
    const res = await other.call('PATCH', `activities/${activityId}/photos`, [
      { activityPhotoId: newPhotoId(), actionCode: 'A' },
    ]);
    expect(res.status).toBe(403);
  });
});

/**
 * Announces a photo without sending its file and returns the id, ready for an upload. The owner
 * and session must exist by then, so it can be called from within a test but not while the tables
 * are being built.
 */
async function registered(): Promise<string> {
  const photoId = newPhotoId();
  await owner.call('PATCH', `activities/${activityId}/photos`, [
    { activityPhotoId: photoId, actionCode: 'A' },
  ]);
  return photoId;
}

// An upload to an unknown session is refused with 404, but a change list is accepted, because it
// may arrive before anything else of the recording.
it('accepts the photo changes of a recording that come before any of its batches', async () => {
  const fresh = randomUUID();
  const res = await owner.call('PATCH', `activities/${fresh}/photos`, [
    { activityPhotoId: newPhotoId(), actionCode: 'A' },
  ]);
  expect(res.status).toBe(200);
});
