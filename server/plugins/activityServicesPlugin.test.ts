/*
 * Starts the whole server against a prepared database and data directory, then checks what
 * start-up does with leftovers of an earlier run. Both tests first write rows through the
 * repositories, and for photos a file on disk too, and only then build the server on the same `db`
 * and `dir`. The results are read back through repositories made before the server was built, so
 * they show what was stored rather than what the server holds in memory.
 */
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { generateSkiDay } from '../../tools/generator/generateSkiDay';
import { createActivityRepository } from '../activities/activityRepository';
import { createBatchRepository } from '../activities/batchRepository';
import { createPhotoRepository } from '../activities/photoRepository';
import { buildServer } from '../app';
import type { Db } from '../db/db';
import { openTestDatabase, type TestDatabase } from '../testing/testDatabase';
import { insertUser } from '../db/usersTable';
import { readSettings } from '../settings';
import { createFakeTokenVerifier } from '../testing/fakeTokenVerifier';
import { batchesOf } from '../testing/sessionUploads';
import { insertTestUser } from '../testing/insertTestUser';

let dir: string;
let test: TestDatabase;
let db: Db;
beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'services-'));
  test = await openTestDatabase();
  db = test.db;
});
afterEach(async () => {
  await test.close();
  rmSync(dir, { recursive: true, force: true });
});

it('computes, on start, a finished session whose computation a stop cut short', async () => {
  // As a previous run left it: every batch in, finish stored, never computed.
  const activities = createActivityRepository(db);
  await insertTestUser(db, 'u1');
  await activities.create('a1', 'u1', 3);
  // 0.05 hours is three minutes of skiing; only the first batch's locations are stored, under
  // batch number 0.
  const [locations] = batchesOf(generateSkiDay({ seed: 2, hours: 0.05 }));
  await createBatchRepository(db).insert(
    'a1',
    { activitySyncBatchId: 'b0', batchNbr: 0, locations, motions: [], steps: [] },
    {},
  );
  await activities.finish('a1', {}, 0, 0);

  const settings = { ...readSettings({}), dataDir: dir, webDir: join(dir, 'none') };
  const app = await buildServer(settings, { db: test, verifier: createFakeTokenVerifier() });
  try {
    // Resuming settles once the sessions are queued, not computed, so the wait for an idle queue
    // has to come second. The other way round it could settle on a queue still empty.
    await app.resumePendingSessions();
    await app.jobs.idle();
    expect(await activities.get('a1')).toMatchObject({
      statusId: 1,
      versionId: expect.any(String),
    });
  } finally {
    // Closing also clears the sweep timer that resuming started and closes the job queue, and it
    // must come before `afterEach` closes the database.
    await app.close();
  }
});

it('moves photos stored under the id the phone chose to names of its own, once', async () => {
  await insertUser(db, {
    userId: 'u1',
    email: null,
    firstName: 'U',
    lastName: 'One',
    photoUrl: null,
    settings: '{}',
    fcmToken: null,
    acceptedTermsOfUse: null,
  });
  await createActivityRepository(db).create('a1', 'u1', 1);
  const photos = createPhotoRepository(db);
  const phoneChosen = 'AAAAAAAAAAAAAAAAAAAAAA';
  await photos.add('a1', phoneChosen, null, null);
  // As the migration leaves an upload of before: its file named after its id.
  await photos.markFile((await photos.get(phoneChosen))!, phoneChosen, false, 'image/png');
  // No server has run on this fresh directory yet, so the photo folder has to be made before the
  // file can be written.
  mkdirSync(join(dir, 'photos'));
  writeFileSync(join(dir, 'photos', phoneChosen), 'picture');

  const settings = { ...readSettings({}), dataDir: dir, webDir: join(dir, 'none') };
  for (let start = 0; start < 2; start++) {
    // Building is enough: the renaming is awaited while the services plugin registers, without the
    // server listening. The second round starts from the row and file the first one left.
    const app = await buildServer(settings, { db: test, verifier: createFakeTokenVerifier() });
    await app.close();
  }
  const { fileName } = (await photos.get(phoneChosen))!;
  expect(fileName).toMatch(/^[\w-]{22}$/);
  // An id of the same shape would pass the pattern above, so the change of name is checked by
  // itself.
  expect(fileName).not.toBe(phoneChosen);
  // Exactly one file, under the name the row gives: the old name is gone and row and disk agree
  // after both starts.
  expect(readdirSync(join(dir, 'photos'))).toEqual([fileName]);
});
