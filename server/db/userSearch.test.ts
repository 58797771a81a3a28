import type { Db } from './db';
import { openTestDatabase, type TestDatabase } from '../testing/testDatabase';
import { deleteUserRow, insertUser, searchUsersByName, updateProfile } from './usersTable';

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
});
afterAll(() => test.close());

const search = async (term: string, offset = 0, limit = 30) =>
  (await searchUsersByName(db, term, { excludeUserId: 'me', limit, offset })).map((u) => u.userId);

it.each([
  ['a rare part, sorted by name', 'eli', ['elin', 'felix']],
  ['a part across first and last name', 'x wag', ['felix']],
  ['in any letter case, spaces around', '  ELIN ', ['elin']],
  ['a short part, in sign-up order', 'li', ['felix', 'elin']],
  ['LIKE characters and quotes as written', '0%', ['percent']],
  ['a quoted part', 'e_"q', ['percent']],
  ['no match', 'zzqx', []],
])('%s', async (_name, term, expected) => {
  expect(await search(term)).toEqual(expected);
});

it('a part held by very many pages through them in sign-up order', async () => {
  expect(await search('mar', 0, 3)).toEqual(['m0', 'm1', 'm2']);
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
  expect(await search('ella')).toEqual(['elin']);
  await deleteUserRow(db, 'felix');
  expect(await search('eli')).toEqual([]);
});
