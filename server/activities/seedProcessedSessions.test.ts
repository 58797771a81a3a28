import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openDatabase, type Db } from '../db/openDatabase';
import { insertTestUser } from '../testing/insertTestUser';
import { createActivityRepository } from './activityRepository';
import { seedProcessedSessions } from './seedProcessedSessions';

let dir: string;
let db: Db;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'seed-sessions-'));
  db = openDatabase(join(dir, 'db.sqlite'));
  insertTestUser(db, 'demo-user');
});
afterEach(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

it('gives the user ready sessions on consecutive days, and nothing more when run again', () => {
  const now = Date.UTC(2027, 0, 15, 12);
  const ids = seedProcessedSessions(db, 'demo-user', { count: 2, seed: 1, now, hours: 0.5 });
  expect(seedProcessedSessions(db, 'demo-user', { count: 2, seed: 1, now, hours: 0.5 })).toEqual(
    ids,
  );
  const rows = createActivityRepository(db).readyOfUser('demo-user');
  expect(rows.map((r) => [r.activityId, r.localDay, r.dayNumber])).toEqual([
    [ids[1], '2027-01-13', 1],
    [ids[0], '2027-01-14', 2],
  ]);
});
