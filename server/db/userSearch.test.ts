import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';
import { sql } from 'kysely';

import { queryPlan } from '../testing/queryPlan';
import { openTestDatabase, testEngine, type TestDatabase } from '../testing/testDatabase';
import type { Db } from './db';
import { migrations } from './migrations';
import { openDatabase } from './openDatabase';
import { runSqliteMigrations } from './runMigrations';
import { searchUsersByName } from '../users/userSearch';
import { signupOrderPage } from './postgresUserSearch';
import { signupOrderPages } from './sqliteUserSearch';
import { deleteUserRow, insertUser, updateProfile } from './usersTable';

const FULL_FIELDS = {
  city: 'Bern',
  region: 'BE',
  country: 'CH',
  photo_url: 'https://photos.test/m.jpg',
  avatar_file: 'm.jpg',
};

let test: TestDatabase;
let db: Db;
beforeAll(async () => {
  test = await openTestDatabase();
  db = test.db;
  const add = (userId: string, firstName: string, lastName: string) =>
    insertUser(db, {
      userId,
      email: `${userId}@test.invalid`,
      firstName,
      lastName,
      photoUrl: null,
      settings: '{}',
      fcmToken: null,
      acceptedTermsOfUse: null,
    });
  // Many holding "mar" (past the sorted limit), few holding "eli", one with LIKE's own characters.
  for (let i = 0; i < 1500; i++) await add(`m${i}`, 'Mara', `Z${String(i).padStart(4, '0')}`);
  await add('felix', 'Felix', 'Wagner');
  await add('elin', 'Elin', 'Lind');
  await add('percent', '100%', 'Sure_"Quoted"');
  await add('me', 'Felicity', 'Self');
  await db.updateTable('users').set(FULL_FIELDS).where('user_id', 'in', ['m0', 'm1499']).execute();
});
afterAll(() => test.close());

const BASE = 'https://glissaro.test';

const profiles = async (term: string, offset = 0, limit = 30, on = db) =>
  JSON.parse(await searchUsersByName(on, term, { excludeUserId: 'me', limit, offset }, BASE)) as {
    userId: string;
  }[];
const search = async (term: string, offset = 0, limit = 30) =>
  (await profiles(term, offset, limit)).map((u) => u.userId);

it.each([
  ['a rare part, sorted by name', 'eli', ['elin', 'felix']],
  ['a part across first and last name', 'x wag', ['felix']],
  ['in any letter case, spaces around', '  ELIN ', ['elin']],
  ['a short part, in sign-up order', 'li', ['felix', 'elin']],
  ['LIKE characters and quotes as written', '0%', ['percent']],
  ['a quoted part', 'e_"q', ['percent']],
  ['no match', 'zzqx', []],
  ['a long part across first and last name', 'felix wagner', ['felix']],
  ['a long part from inside a word', 'ara z000', Array.from({ length: 10 }, (_, i) => `m${i}`)],
  ['a long part with LIKE characters', '100% sure_', ['percent']],
])('%s', async (_name, term, expected) => {
  expect(await search(term)).toEqual(expected);
});

// Each form of the search writes the public profile on its own.
it.each([
  ['a short part', 'z0', 0, 'm0'],
  ['a rare part', 'z0000', 0, 'm0'],
  ['a long part', 'a z0000', 0, 'm0'],
  ['a common part, first page', 'mar', 0, 'm0'],
  ['a common part, past the earliest names', 'mar', 1490, 'm1499'],
])('answers the whole public profile for %s', async (_name, term, offset, userId) => {
  expect((await profiles(term, offset)).find((profile) => profile.userId === userId)).toEqual({
    userId,
    firstName: 'Mara',
    lastName: userId === 'm0' ? 'Z0000' : 'Z1499',
    city: 'Bern',
    region: 'BE',
    country: 'CH',
    photoUrl: `${BASE}/api/avatars/m.jpg`,
  });
});

it('a part held by very many pages through them in sign-up order', async () => {
  expect(await search('mar', 0, 3)).toEqual(['m0', 'm1', 'm2']);
  expect(await search('mara z', 3, 2)).toEqual(['m3', 'm4']);
  expect(await search('mar', 1490)).toEqual(Array.from({ length: 10 }, (_, i) => `m${1490 + i}`));
});

it('follows renamed and deleted users', async () => {
  await updateProfile(db, 'elin', {
    firstName: 'Ella',
    lastName: 'Lind',
    city: null,
    region: null,
    country: null,
    gender: null,
  });
  expect(await search('elin')).toEqual([]);
  expect(await search('elin lind')).toEqual([]);
  expect(await search('ella')).toEqual(['elin']);
  expect(await search('ella lind')).toEqual(['elin']);
  // Short parts read the kept profiles without an index.
  expect(await search('la')).toEqual(['elin']);
  await deleteUserRow(db, 'felix');
  expect(await search('eli')).toEqual([]);
  expect(await search('felix wagner')).toEqual([]);
  expect(await search('ix')).toEqual([]);
  if (testEngine === 'sqlite') {
    // No ending is left behind for a name that is gone.
    const { rows } = await sql<{ n: number }>`
      SELECT count(*) AS n FROM user_name_endings WHERE user_id = 'felix' OR ending LIKE 'elin%'
    `.execute(db);
    expect(rows[0].n).toBe(0);
  }
});

(testEngine === 'sqlite' ? it : it.skip)(
  'finds long parts of the names kept before their endings were',
  async () => {
    const dir = mkdtempSync(join(tmpdir(), 'glissaro-older-'));
    try {
      const file = join(dir, 'older.sqlite');
      const older = new Database(file);
      const before = migrations.findIndex((m) => m.id === 'users-4-name-endings');
      runSqliteMigrations(older, migrations.slice(0, before));
      older
        .prepare(
          `INSERT INTO users (user_id, first_name, last_name, settings, search_name, created_at,
             updated_at) VALUES ('old', 'Olga', 'Ostrowska', '{}', 'olga ostrowska', 0, 0)`,
        )
        .run();
      older.close();
      const migrated = await openDatabase({ engine: 'sqlite', file });
      expect(await profiles('a ostrow', 0, 30, migrated)).toMatchObject([{ userId: 'old' }]);
      await migrated.destroy();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  },
);

(testEngine === 'sqlite' ? it.each : it.skip.each)(Object.entries(signupOrderPages))(
  '%s reads the names in the order they are stored, sorting none',
  async (_name, statement) => {
    const parameters = Array.from(statement.matchAll(/\?/g), () => '"abc"');
    expect(await queryPlan(db, statement, parameters)).not.toMatch(/TEMP B-TREE/);
  },
);

(testEngine === 'postgres' ? it : it.skip)(
  'walks the sign-up order index for a page in sign-up order, sorting none',
  async () => {
    const page = signupOrderPage(db, 'ma', { excludeUserId: 'me', limit: 30, offset: 30 });
    const { sql: statement, parameters } = page.compile();
    const plan = await queryPlan(db, statement, parameters);
    expect(plan).toMatch(/Index Scan using users_signup_nbr/);
    expect(plan).not.toMatch(/Sort/);
  },
);
