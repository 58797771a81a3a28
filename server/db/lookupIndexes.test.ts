import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openDatabase, type Db } from './openDatabase';

let dir: string;
let db: Db;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'glissaro-plans-'));
  db = openDatabase(join(dir, 'db.sqlite'));
});
afterAll(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('lookups by a value of one row', () => {
  it.each([
    [
      'a track picture by its token',
      'SELECT activity_id FROM activities WHERE map_token = ?',
      'activities_map_token',
    ],
    [
      "a user's lift rides",
      'SELECT lift_name FROM lift_rides WHERE user_id = ?',
      'lift_rides_user',
    ],
    ["a user's feedback", 'SELECT 1 FROM feedback WHERE author_id = ?', 'feedback_author'],
  ])('find %s through an index, not a scan of the table', (_what, sql, index) => {
    const plan = (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all('x') as { detail: string }[])
      .map((row) => row.detail)
      .join('\n');
    expect(plan).toMatch(new RegExp(`USING (COVERING )?INDEX ${index}\\b`));
    expect(plan).not.toMatch(/^SCAN/m);
  });
});
