/*
 * Fills a server with users whose names hold awkward characters and checks both searches: by name,
 * in pages, and by a list of e-mail addresses. The seeded users are written straight to the table
 * without signing in. The searching user does sign in, and has a name and address that the
 * searches could find.
 */
import { insertUser } from '../db/usersTable';
import { signedInUser, type SignedInUser } from '../testing/signedInUser';
import { startTestServer, type TestServer } from '../testing/startTestServer';
import { SEARCH_PAGE_SIZE } from './search';

let server: TestServer;
let me: SignedInUser;

async function seed(
  users: { userId: string; firstName: string; lastName: string; email?: string }[],
) {
  for (const u of users) {
    // `...u` comes last so that a seeded user's own fields win. A user without an `email` key
    // keeps the null set above it.
    await insertUser(server.app.ctx.db, {
      email: u.email ?? null,
      photoUrl: null,
      settings: '{}',
      fcmToken: null,
      acceptedTermsOfUse: null,
      ...u,
    });
  }
}

beforeAll(async () => {
  server = await startTestServer({}, { fakeTokens: true });
  me = await signedInUser(server, 'Searching', 'Self');
  // 65 pagers fill two pages of 30 and leave 5 for a third. Two-digit numbers let `pager6` match
  // 60 to 64 but not 06.
  await seed([
    ...Array.from({ length: 65 }, (_, i) => ({
      userId: `pager-${String(i).padStart(2, '0')}`,
      firstName: 'Paige',
      lastName: `Pager${String(i).padStart(2, '0')}`,
    })),
    { userId: 'percent', firstName: 'Ann', lastName: '100%' },
    { userId: 'underscore', firstName: 'Bo_b', lastName: 'Under' },
    { userId: 'quote', firstName: 'Sean', lastName: "O'Brien" },
    { userId: 'accent', firstName: 'Élodie', lastName: 'Ÿvelin' },
    { userId: 'plain', firstName: 'Bob', lastName: 'Plain', email: 'Bob.Plain@Example.com' },
  ]);
});
afterAll(() => server.stop());

const search = (term: string, pageNbr = 0) =>
  me.call('GET', `users/search?searchTerm=${encodeURIComponent(term)}&pageNbr=${pageNbr}`);
const ids = (res: { body: { userId: string }[] }) => res.body.map((p) => p.userId);

describe('user search', () => {
  it('answers pages of 30, a shorter page last', async () => {
    const pages = await Promise.all([0, 1, 2, 3].map((n) => search('paige', n)));
    expect(pages.map((p) => p.body.length)).toEqual([SEARCH_PAGE_SIZE, SEARCH_PAGE_SIZE, 5, 0]);
    const all = pages.flatMap(ids);
    // 65 different ids show that the pages neither repeat a user nor skip one.
    expect(new Set(all).size).toBe(65);
  });

  // `%` and `_` are wildcards in an SQL LIKE pattern. Read that way, `%` would match every name;
  // here each must find only the name that contains the character itself.
  it.each([
    ['upper case', 'PAIGE PAGER07', ['pager-07']],
    ['a last name part', 'pager6', ['pager-60', 'pager-61', 'pager-62', 'pager-63', 'pager-64']],
    ['letters beyond ASCII in another case', 'élodie ÿ', ['accent']],
    ['a literal %', '%', ['percent']],
    ['a literal _', '_', ['underscore']],
    ['a quote', "o'b", ['quote']],
    ['an injection attempt', "' OR 1=1 --", []],
    ['a blank term', '   ', []],
  ])('matches names by %s', async (_label, term, expected) => {
    const res = await search(term);
    expect(res.status).toBe(200);
    expect(ids(res)).toEqual(expected);
  });

  it('leaves the searching user out and answers public profiles only', async () => {
    // `Self` is the caller's own last name and no seeded user has it, so the caller is the one
    // match that could turn up.
    expect(ids(await search('self'))).toEqual([]);
    const [profile] = (await search('bob plain')).body;
    // The seeded row has an e-mail address, and an answer that included it would fail this
    // comparison.
    expect(profile).toEqual({ userId: 'plain', firstName: 'Bob', lastName: 'Plain' });
  });
});

describe('search by e-mail', () => {
  it('finds users by address whatever its case, and ignores unknown ones', async () => {
    // The first address is stored with capitals and asked for without. The caller's own address is
    // sent too, yet the caller is not in the answer.
    const res = await me.call('POST', 'users/searchByEmail', [
      'bob.plain@example.com',
      'nobody@example.com',
      me.email,
    ]);
    expect(res.status).toBe(200);
    expect(res.body).toEqual([{ userId: 'plain', firstName: 'Bob', lastName: 'Plain' }]);
  });
});
