/*
 * Starts a server with two signed-in users, Alice and Mallory, and sends it requests that must be
 * refused: without a valid token, for another user's records, or with bad input. The server
 * reports each route as it registers it, and these reports let the tests also reach routes that
 * the hand-written table leaves out. Nearly all tests share this one server and Alice's record, so
 * a refused request that changed something would also disturb the tests after it. The last test
 * turns to what a permitted read by another user may contain.
 */
import { connect } from 'node:net';

import type { RouteOptions } from 'fastify';

import { apiCaller } from '../testing/apiCaller';
import { signedInUser, type SignedInUser } from '../testing/signedInUser';
import { postPicture } from '../testing/postPicture';
import { startTestServer, type TestServer } from '../testing/startTestServer';
import { JSON_BODY_LIMIT } from '../app';

let server: TestServer;
let alice: SignedInUser;
let mallory: SignedInUser;
// Every route as the server registers it, so a route added later is checked without being listed.
const registered: { method: string; url: string; schema?: RouteOptions['schema'] }[] = [];

// The hook is handed over at start because Fastify calls onRoute only for routes registered after
// the hook was added. The users come afterwards, as signing in needs the running server.
beforeAll(async () => {
  server = await startTestServer(
    {},
    {
      onRoute: (route: RouteOptions) => {
        // Fastify gives the method as one string or as a list. A route for several methods becomes
        // one entry per method, so each can be requested by itself later.
        const methods = Array.isArray(route.method) ? route.method : [route.method];
        for (const method of methods) {
          registered.push({ method, url: route.url, schema: route.schema });
        }
      },
    },
  );
  alice = await signedInUser(server, 'Alice', 'Owner');
  mallory = await signedInUser(server, 'Mallory', 'Other');
});
afterAll(() => server.stop());

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Token and user id are separate arguments, so that one user's token can be sent to another user's
 * address. The type is just what the form claims about the bytes, which lets plain text be
 * declared as image/png.
 */
function upload(token: string | undefined, userId: string, bytes: Buffer, type = 'image/png') {
  return postPicture(`${server.apiUrl}users/${userId}/avatar`, bytes, {
    token,
    field: 'image',
    type,
  });
}

// Every route behind the token check, with `{self}` standing for the caller's own id.
const ROUTES: [string, string][] = [
  ['POST', 'users/{self}/signin'],
  ['POST', 'users/signout'],
  ['GET', 'users/{self}/full'],
  ['GET', 'users/{self}/profile'],
  ['PUT', 'users/{self}/profile'],
  ['PUT', 'users/{self}/settings'],
  ['DELETE', 'users/{self}'],
  ['PUT', 'users/{self}/location'],
  ['GET', 'users/{self}/nearbyFriends?latitude=1&longitude=2'],
  ['GET', 'users/{self}/stats'],
  ['GET', 'users/{self}/friends'],
  ['POST', 'users/someone/friends/{self}'],
  ['DELETE', 'users/{self}/friends/someone'],
  ['GET', 'users/search?searchTerm=a&pageNbr=0'],
  ['POST', 'users/searchByEmail'],
  ['POST', 'feedback'],
  ['GET', 'push/stream'],
  ['POST', 'users/{self}/avatar'],
  ['GET', 'activities/feed/current?showPendingCalculation=true'],
  ['GET', 'activities/feed/{self}?pageNbr=0&friendFeed=true'],
  ['GET', 'activities/a1/summary?showPendingCalculation=true'],
  ['GET', 'activities/a1/data'],
  ['PUT', 'activities/a1'],
  ['DELETE', 'activities/a1'],
  ['POST', 'activities/a1/crop'],
  ['PATCH', 'activities/a1/photos'],
  ['POST', 'activities/a1/photos/AAAAAAAAAAAAAAAAAAAAAA'],
  ['PUT', 'activities/a1/status/Paused'],
  ['PUT', 'activities/a1/data'],
  ['GET', 'lifts/near?latitude=45&longitude=6'],
];

/**
 * Header and claims are each written as base64url JSON and joined by a dot. The dot added at the
 * end leaves the third part, the signature, empty: the text has the three-part shape of a JWT but
 * nothing vouches for its claims.
 */
const unsignedToken = (claims: object) =>
  [{ alg: 'none', typ: 'JWT' }, claims]
    .map((p) => Buffer.from(JSON.stringify(p)).toString('base64url'))
    .join('.') + '.';

describe('without a valid ID token', () => {
  it.each(ROUTES)('%s %s answers 401', async (method, path) => {
    // No token is given to apiCaller and no body is sent, even to routes that expect one. A 401
    // here therefore also shows that the token is checked before the body, which would give a 400.
    const res = await apiCaller(server.apiUrl)(method, path.replace('{self}', alice.uid));
    expect(res.status).toBe(401);
  });

  // The headers are functions because this table is built while the tests are collected, before
  // beforeAll has set alice; reading alice.idToken directly would throw. Of the two built tokens,
  // one names another project but has an expiry far ahead, while the other ends at second 2000
  // after the start of 1970, long past.
  it.each([
    ['garbage', () => 'Bearer not-a-token'],
    ['empty bearer', () => 'Bearer '],
    ['other scheme', () => `Basic ${alice.idToken}`],
    [
      'token for another project',
      () =>
        `Bearer ${unsignedToken({ aud: 'elsewhere', iss: 'https://securetoken.google.com/elsewhere', sub: alice.uid, user_id: alice.uid, iat: 1, exp: 4102444800, auth_time: 1 })}`,
    ],
    [
      'expired token',
      () =>
        `Bearer ${unsignedToken({ aud: 'demo-glissaro', iss: 'https://securetoken.google.com/demo-glissaro', sub: alice.uid, user_id: alice.uid, iat: 1000, exp: 2000, auth_time: 1000 })}`,
    ],
  ])('a %s answers 401, never 500', async (_label, authorization) => {
    const res = await apiCaller(server.apiUrl)('GET', `users/${alice.uid}/full`, undefined, {
      Authorization: authorization(),
    });
    expect(res.status).toBe(401);
    // Comparing the whole body means that the message is all the caller gets: an extra field with
    // error details would fail here.
    expect(res.body).toEqual({ message: expect.any(String) });
  });

  // Image views cannot send a token; these are served by unguessable address instead.
  const PUBLIC = [
    'GET /api/health',
    'GET /api/avatars/:file',
    'GET /api/photos/:fileName',
    'GET /api/photos/:fileName/small',
    'GET /api/maps/:file',
  ];
  // Fastify by default adds a HEAD route beside each GET, so HEAD is judged by its GET entry: HEAD
  // /api/avatars/:file counts as public because GET /api/avatars/:file is listed.
  const publicRoute = (method: string, url: string) =>
    PUBLIC.includes(`${method === 'HEAD' ? 'GET' : method} ${url}`);

  it('every other route the server registers answers 401', async () => {
    const api = registered.filter((r) => r.url.startsWith('/api/'));
    // Without this, a hook that recorded nothing would leave an empty list and the last check
    // would pass with no route asked. The next line does the same for PUBLIC: an entry that
    // matches no registered route fails.
    expect(api.length).toBeGreaterThan(ROUTES.length);
    for (const entry of PUBLIC) expect(api.map((r) => `${r.method} ${r.url}`)).toContain(entry);
    const answers = await Promise.all(
      api
        .filter((r) => !publicRoute(r.method, r.url))
        .map(async ({ method, url }) => {
          // The request goes straight into the app, without a socket. Each path parameter becomes
          // x, so /users/:userId/stats is asked as /users/x/stats. Where a schema would turn x
          // down, the answer must still be 401 and not 400, so the token check has to come first.
          const res = await server.app.inject({
            method: method as 'GET',
            url: url.replace(/:\w+/g, 'x'),
          });
          return `${method} ${url} ${res.statusCode}`;
        }),
    );
    // The routes that answered otherwise are compared with an empty list, so a failure prints each
    // one with the status it gave.
    expect(answers.filter((line) => !line.endsWith(' 401'))).toEqual([]);
  });

  it('every route with a path parameter checks it against a declared schema', () => {
    // This finds routes that declare no params schema at all; how strict a declared schema is does
    // not matter here.
    const unchecked = registered
      .filter((r) => r.url.startsWith('/api/') && r.url.includes(':') && !r.schema?.params)
      .map((r) => `${r.method} ${r.url}`);
    expect(unchecked).toEqual([]);
  });

  it('the health check needs none', async () => {
    expect((await apiCaller(server.apiUrl)('GET', 'health')).status).toBe(200);
  });
});

describe("another user's records", () => {
  // The body names Alice, as the path does. With Mallory's id in it, the request would also
  // contradict itself, and the 403 would say less about who is calling.
  const signIn = () => ({ userId: alice.uid, email: 'x@y.test', firstName: 'M', lastName: 'M' });
  it.each([
    ['POST', 'users/{alice}/signin', signIn],
    ['GET', 'users/{alice}/full', undefined],
    ['PUT', 'users/{alice}/profile', () => ({ firstName: 'Hacked', lastName: 'Hacked' })],
    ['PUT', 'users/{alice}/settings', () => ({ friendLocator: true })],
    ['PUT', 'users/{alice}/location', () => ({ latitude: 45, longitude: 6 })],
    ['GET', 'users/{alice}/nearbyFriends?latitude=45&longitude=6', undefined],
    ['DELETE', 'users/{alice}', undefined],
    // a request posted into Mallory's friends in Alice's name
    ['POST', 'users/{mallory}/friends/{alice}', undefined],
    ['DELETE', 'users/{alice}/friends/{mallory}', undefined],
  ])('%s %s answers 403', async (method, path, body) => {
    // Each placeholder stands at most once in a path of this table, so replace, which changes the
    // first match, is enough.
    const res = await mallory.call(
      method,
      path.replace('{alice}', alice.uid).replace('{mallory}', mallory.uid),
      body?.(),
    );
    expect(res.status).toBe(403);
  });

  it('an avatar upload for another user answers 403', async () => {
    expect((await upload(mallory.idToken, alice.uid, PNG)).status).toBe(403);
  });
});

describe('bad input is refused and changes nothing', () => {
  // The first name alone is as long as the limit, so the quotes and field names around it push the
  // body over, whatever the limit is.
  const big = JSON.stringify({ firstName: 'x'.repeat(JSON_BODY_LIMIT), lastName: 'y' });
  it.each([
    ['malformed JSON', 'PUT', 'profile', '{"firstName": "A",', 400],
    ['oversized JSON', 'PUT', 'profile', big, 413],
    ['a wrong type', 'PUT', 'profile', { firstName: 5, lastName: 'Owner' }, 400],
    ['a blank name', 'PUT', 'profile', { firstName: '   ', lastName: 'Owner' }, 400],
    ['an unknown gender', 'PUT', 'profile', { firstName: 'A', lastName: 'O', gender: 'X' }, 400],
    ['a setting of the wrong type', 'PUT', 'settings', { friendLocator: 'yes' }, 400],
    ['an unknown unit system', 'PUT', 'settings', { unitSystem: 'Furlongs' }, 400],
    ['an unknown activity type', 'PUT', 'settings', { defaultActivityType: 'Sledging' }, 400],
    ['an unknown traffic display', 'PUT', 'settings', { liftTrafficDisplayType: 'Colour' }, 400],
    ['settings that are not a record', 'PUT', 'settings', '[true]', 400],
    ['a latitude off the globe', 'PUT', 'location', { latitude: 91, longitude: 6 }, 400],
    ['a position as text', 'PUT', 'location', { latitude: '45', longitude: 6 }, 400],
  ])('%s answers the given 4xx', async (_label, method, area, body, status) => {
    // The full record is read before and after, and the two answers are compared whole, so a
    // change in any field of it shows, not just in the one that was sent.
    const before = await alice.call('GET', `users/${alice.uid}/full`);
    const res = await alice.call(method, `users/${alice.uid}/${area}`, body);
    expect(res.status).toBe(status);
    expect(res.body).toEqual({ message: expect.any(String) });
    expect(await alice.call('GET', `users/${alice.uid}/full`)).toEqual(before);
  });

  it.each([
    ['a negative page', 'GET', 'users/search?searchTerm=a&pageNbr=-1', undefined],
    ['a page that is not a number', 'GET', 'users/search?searchTerm=a&pageNbr=one', undefined],
    ['no search term', 'GET', 'users/search?pageNbr=0', undefined],
    ['e-mails that are not a list', 'POST', 'users/searchByEmail', { email: 'a@b.c' }],
    ['a position without longitude', 'GET', 'users/{self}/nearbyFriends?latitude=45', undefined],
    ['feedback without text', 'POST', 'feedback', { isAbuse: true }],
    ['feedback of the wrong type', 'POST', 'feedback', { feedback: 3 }],
    ['befriending oneself', 'POST', 'users/{self}/friends/{self}', undefined],
    ['befriending nobody', 'POST', 'users/no-such-user/friends/{self}', undefined],
  ])('%s answers 4xx', async (_label, method, path, body) => {
    // Befriending oneself has the placeholder twice, so replaceAll is needed: with replace the
    // second one would stay in the path and the request would test something else.
    const res = await alice.call(method, path.replaceAll('{self}', alice.uid), body);
    // Any 4xx passes. What must not happen is that the request succeeds or that bad input ends in
    // a 500.
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.status).toBeLessThan(500);
  });

  it.each([['removing a friend nobody has', 404, 'DELETE', 'users/{self}/friends/no-such-user']])(
    '%s answers %i with a message',
    async (_label, status, method, path) => {
      const res = await alice.call(method, path.replaceAll('{self}', alice.uid));
      expect(res.status).toBe(status);
      expect(res.body).toEqual({ message: expect.any(String) });
    },
  );

  it('a body that trickles in is cut off with 408 at the time limit, closing the connection', async () => {
    // The other limits are copied from the shared server and just the request time is cut, to 400
    // ms. The short limit belongs to a second server, so it cannot cut off requests of the other
    // tests.
    const limits = { ...server.settings.limits, requestTimeoutMs: 400 };
    const slow = await startTestServer({ limits });
    // A plain socket is used because an HTTP client would send the body in full by itself. Here
    // the header announces 10000 bytes while a single one follows it.
    const socket = connect(slow.settings.port, '127.0.0.1');
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk));
    // The listener is in place before the request is written, so the close cannot be missed. By
    // the time it fires, the data handler has collected the whole answer.
    const closed = new Promise((ok) => socket.on('close', ok));
    socket.write(
      `PUT /api/users/${alice.uid}/location HTTP/1.1\r\nHost: x\r\n` +
        `Authorization: Bearer ${alice.idToken}\r\nContent-Type: application/json\r\n` +
        'Content-Length: 10000\r\n\r\n{',
    );
    // One byte every 50 ms would take over eight minutes to send the whole body.
    const trickle = setInterval(() => socket.writable && socket.write(' '), 50);
    try {
      await closed;
    } finally {
      // Runs even if the wait fails; the interval would otherwise go on firing and the second
      // server would stay up after the test.
      clearInterval(trickle);
      await slow.stop();
    }
    // The answer is the raw text from the socket, so its first line is the status line.
    expect(answer).toMatch(/^HTTP\/1\.1 408/);
    expect(answer).toContain('"message"');
  });

  it.each([
    ['a text file posing as a picture', Buffer.from('just some text'), 'image/png', 415],
    ['a picture over the size limit', null, 'image/png', 413],
  ])('an upload of %s is refused', async (_label, given, type, status) => {
    // The table holds null for the oversized picture because the limit is known only once the
    // server runs. The picture's own bytes plus a full limit of zero bytes exceed the limit by
    // exactly the length of PNG.
    const bytes = given ?? Buffer.concat([PNG, Buffer.alloc(server.settings.limits.avatarBytes)]);
    const res = await upload(alice.idToken, alice.uid, bytes, type);
    expect(res.status).toBe(status);
    const full = await alice.call('GET', `users/${alice.uid}/full`);
    // This relies on Alice having no picture from an earlier test in this file; a successful
    // upload for her further up would make it fail.
    expect(full.body.publicProfile.photoUrl).toBeUndefined();
  });

  it('an upload that is not a multipart form answers 415', async () => {
    const res = await alice.call('POST', `users/${alice.uid}/avatar`, { image: 'x' });
    expect(res.status).toBe(415);
  });
});

describe('the full record', () => {
  it("is the owner's alone; other users get the public profile without private fields", async () => {
    const profile = await mallory.call('GET', `users/${alice.uid}/profile`);
    expect(profile.status).toBe(200);
    // The exact list of keys is compared, so the test fails as soon as the answer gains a part
    // such as privateProfile or settings.
    expect(Object.keys(profile.body)).toEqual(['userId', 'publicProfile', 'socialProfile']);
    // Searching the whole answer as text finds the address at any depth and under any field name.
    expect(JSON.stringify(profile.body)).not.toContain(alice.email);
    expect(profile.body.socialProfile.isFullProfile).toBe(false);
  });
});
