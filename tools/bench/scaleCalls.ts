// The requests of the scale benchmarks, spread over the generated users and sessions (a stride
// through them, so neighbouring requests share no pages of the database). The feed routes go
// through every user before any is asked again, as on a server whose phones each poll in turn.
import { nameOf, tokenOf, userIdOf } from './generateSessionRows';
import type { Call } from './benchClient';

const ROTATION = 5_000;
const STRIDE = 7_919;

const spread = (count: number, call: (i: number) => Call[], rotation = ROTATION): Call[] =>
  Array.from({ length: Math.min(count, rotation) }, (_, k) => call((k * STRIDE) % count)).flat();

export const trivialCalls: Call[] = [{ path: '/health' }];

/** Every feed route, each user asking for their own feeds. */
export function feedCalls(users: number): [string, Call[]][] {
  const each = (path: (user: string) => string) =>
    spread(users, (i) => [{ path: path(userIdOf(i)), user: userIdOf(i) }], users);
  return [
    [
      'current feeds, friends record cached',
      // Generated users keep their first friends version, 1.
      each(() => '/activities/feed/current?showPendingCalculation=true&cachedFriendsVersionId=1'),
    ],
    ['current feeds, friends record sent', each(() => '/activities/feed/current')],
    [
      'own feed, first page',
      each((u) => `/activities/feed/${u}?pageNbr=0&friendFeed=false&showPendingCalculation=true`),
    ],
    ['friends feed, first page', each((u) => `/activities/feed/${u}?pageNbr=0&friendFeed=true`)],
    [
      'friends feed, paging down pages 0 to 2',
      spread(
        users,
        (i) =>
          [0, 1, 2].map((n) => ({
            path: `/activities/feed/${userIdOf(i)}?pageNbr=${n}&friendFeed=true`,
            user: userIdOf(i),
          })),
        users,
      ),
    ],
  ];
}

/** Lookups whose cost must not grow with the server: a picture, a season, a search by name. */
export function lookupCalls(users: number, sessions: number): [string, Call[]][] {
  return [
    ['track picture by its token', spread(sessions, (j) => [{ path: `/maps/${tokenOf(j)}.png` }])],
    [
      'season statistics of a user',
      spread(users, (i) => [
        { path: `/users/${userIdOf(i)}/stats`, user: userIdOf((i + 1) % users) },
      ]),
    ],
    [
      'user search by full name',
      spread(users, (i) => [
        {
          path: `/users/search?searchTerm=${encodeURIComponent(nameOf(i))}&pageNbr=0`,
          user: userIdOf((i + 1) % users),
        },
      ]),
    ],
  ];
}
