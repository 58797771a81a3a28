import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { migrations } from './migrations';
import { openDatabase, type Db } from './openDatabase';
import { runMigrations } from './runMigrations';
import { deleteUserRow, insertUser, searchUsersByName, updateProfile } from './usersTable';

let dir: string;
let db: Db;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'glissaro-search-'));
  db = openDatabase(join(dir, 'db.sqlite'));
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
  db.transaction(() => {
    // Many holding "mar" (past the sorted limit), few holding "eli", one with LIKE's own characters.
    for (let i = 0; i < 1500; i++) add(`m${i}`, 'Mara', `Z${String(i).padStart(4, '0')}`);
    add('felix', 'Felix', 'Wagner');
    add('elin', 'Elin', 'Lind');
    add('percent', '100%', 'Sure_"Quoted"');
    add('me', 'Felicity', 'Self');
  })();
});
afterAll(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

const search = (term: string, offset = 0, limit = 30) =>
  searchUsersByName(db, term, { excludeUserId: 'me', limit, offset }).map((u) => u.userId);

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
])('%s', (_name, term, expected) => {
  expect(search(term)).toEqual(expected);
});

it('a part held by very many pages through them in sign-up order', () => {
  expect(search('mar', 0, 3)).toEqual(['m0', 'm1', 'm2']);
  expect(search('mara z', 3, 2)).toEqual(['m3', 'm4']);
  expect(search('mar', 1490)).toEqual(Array.from({ length: 10 }, (_, i) => `m${1490 + i}`));
});

it('follows renamed and deleted users', () => {
  updateProfile(db, 'elin', {
    firstName: 'Ella',
    lastName: 'Lind',
    city: null,
    region: null,
    country: null,
    gender: null,
  });
  expect(search('elin')).toEqual([]);
  expect(search('elin lind')).toEqual([]);
  expect(search('ella')).toEqual(['elin']);
  expect(search('ella lind')).toEqual(['elin']);
  deleteUserRow(db, 'felix');
  expect(search('eli')).toEqual([]);
  expect(search('felix wagner')).toEqual([]);
  // No ending is left behind for a name that is gone.
  const left = db.prepare(
    "SELECT count(*) FROM user_name_endings WHERE user_id = 'felix' OR ending LIKE 'elin%'",
  );
  expect(left.pluck().get()).toBe(0);
});

it('finds long parts of the names kept before their endings were', () => {
  const older = new Database(join(dir, 'older.sqlite'));
  const before = migrations.findIndex((m) => m.id === 'users-4-name-endings');
  runMigrations(older, migrations.slice(0, before));
  older
    .prepare(
      `INSERT INTO users (user_id, first_name, last_name, settings, search_name, created_at,
         updated_at) VALUES ('old', 'Olga', 'Ostrowska', '{}', 'olga ostrowska', 0, 0)`,
    )
    .run();
  runMigrations(older, migrations);
  expect(
    searchUsersByName(older, 'a ostrow', { excludeUserId: 'me', limit: 30, offset: 0 }),
  ).toMatchObject([{ userId: 'old' }]);
  older.close();
});
