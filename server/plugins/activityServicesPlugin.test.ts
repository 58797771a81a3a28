import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { generateSkiDay } from '../../tools/generator/generateSkiDay';
import { createActivityRepository } from '../activities/activityRepository';
import { createBatchRepository } from '../activities/batchRepository';
import { buildServer } from '../app';
import { openDatabase, type Db } from '../db/openDatabase';
import { readSettings } from '../settings';
import { createFakeTokenVerifier } from '../testing/fakeTokenVerifier';
import { batchesOf } from '../testing/sessionUploads';
import { insertTestUser } from '../testing/insertTestUser';

let dir: string;
let db: Db;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'activity-services-'));
  db = openDatabase(join(dir, 'db.sqlite'));
});
afterEach(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

it('computes, on start, a finished session whose computation a stop cut short', async () => {
  // As a previous run left it: every batch in, finish stored, never computed.
  const activities = createActivityRepository(db);
  insertTestUser(db, 'u1');
  activities.create('a1', 'u1', 3);
  const [locations] = batchesOf(generateSkiDay({ seed: 2, hours: 0.05 }));
  createBatchRepository(db).insert(
    'a1',
    { activitySyncBatchId: 'b0', batchNbr: 0, locations, motions: [], steps: [] },
    {},
  );
  activities.finish('a1', {}, 0, 0);

  const settings = { ...readSettings({}), dataDir: dir, webDir: join(dir, 'none') };
  const app = await buildServer(settings, { db, verifier: createFakeTokenVerifier() });
  try {
    app.resumePendingSessions();
    await app.jobs.idle();
    expect(activities.get('a1')).toMatchObject({ statusId: 1, versionId: expect.any(String) });
  } finally {
    await app.close();
  }
});
