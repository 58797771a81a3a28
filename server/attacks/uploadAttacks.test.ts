import { randomBytes, randomUUID } from 'node:crypto';
import { once } from 'node:events';
import { existsSync, readdirSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { deflateSync } from 'node:zlib';

import { avatarFolder, photoFolder } from '../storage/diskPictures';
import { waitUntil } from '../../tools/testing/waitUntil';
import { pictureForm } from '../testing/postPicture';
import { finishRecord } from '../testing/sessionUploads';
import { hour, startAttackKit, type AttackKit } from './attackKit';

// Upload attacks: every refusal is a 4xx with a message, and nothing of a refused upload is
// stored or served.

let kit: AttackKit;
let activityId: string;
beforeAll(async () => {
  kit = await startAttackKit({
    photosPerSession: 20,
    batchesPerSession: 4,
    samplesPerSession: 700,
  });
  activityId = randomUUID();
  await kit.upload(kit.rider, activityId, 0, hour[0]);
});
afterAll(() => kit.stop());
afterEach(async () => {
  const { integrity, missing } = await kit.checkStore();
  expect(integrity).toBe('ok');
  expect(missing).toEqual([]);
});

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function chunk(type: string, body: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'latin1');
  return Buffer.concat([head, body, Buffer.alloc(4)]);
}

/** A PNG of a few kilobytes whose header claims `edge` by `edge` pixels. */
function pngClaiming(edge: number, pad = 0): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(edge, 0);
  ihdr.writeUInt32BE(edge, 4);
  ihdr.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    PNG_SIGNATURE,
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.alloc(32 * 1024))),
    chunk('IEND', Buffer.alloc(0)),
    Buffer.alloc(pad),
  ]);
}

type Target = {
  name: string;
  field: string;
  path: () => Promise<string>;
  stored: () => string[];
  /** The largest picture the target takes, in bytes. */
  limit: () => number;
};

const listed = (dir: string) => (existsSync(dir) ? readdirSync(dir) : []);

const avatar: Target = {
  name: 'avatar',
  field: 'image',
  path: async () => `users/${kit.rider.uid}/avatar`,
  stored: () => listed(avatarFolder(kit.server.settings.dataDir)),
  limit: () => kit.server.settings.limits.avatarBytes,
};

const photo: Target = {
  name: 'photo',
  field: 'file',
  // A photo of the change list, whose picture is then sent.
  async path() {
    const photoId = randomBytes(16).toString('base64url');
    const change = [{ activityPhotoId: photoId, actionCode: 'A', aspectRatio: 1 }];
    await kit.rider.call('PATCH', `activities/${activityId}/photos`, change);
    return `activities/${activityId}/photos/${photoId}`;
  },
  stored: () => listed(photoFolder(kit.server.settings.dataDir)),
  limit: () => kit.server.settings.limits.photoBytes,
};

async function post(path: string, body: BodyInit, contentType?: string) {
  const res = await fetch(kit.server.apiUrl + path, {
    method: 'POST',
    headers: {
      Authorization: `Bearer ${kit.rider.idToken}`,
      ...(contentType ? { 'Content-Type': contentType } : {}),
    },
    body,
  });
  return { status: res.status, body: (await res.json()) as { message?: string } };
}

const BOUNDARY = '----glissaro';
const head = (field: string) =>
  Buffer.from(
    `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${field}"; filename="p"\r\n` +
      'Content-Type: image/png\r\n\r\n',
  );

/**
 * Posts the form over a connection of its own in two writes: the head and the picture's first
 * `pauseAt` bytes, then, once the server has read and taken in all of that, the rest.
 */
async function postPausedAt(path: string, field: string, picture: Buffer, pauseAt: number) {
  const first = Buffer.concat([head(field), picture.subarray(0, pauseAt)]);
  const rest = Buffer.concat([picture.subarray(pauseAt), Buffer.from(`\r\n--${BOUNDARY}--\r\n`)]);
  const request = Buffer.from(
    `POST /api/${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n` +
      `Authorization: Bearer ${kit.rider.idToken}\r\n` +
      `Content-Type: multipart/form-data; boundary=${BOUNDARY}\r\n` +
      `Content-Length: ${first.length + rest.length}\r\n\r\n`,
  );
  // The server's end of this connection, found by its port, tells how much it has read.
  const accepted = new Map<number, Socket>();
  const track = (socket: Socket) => void accepted.set(socket.remotePort ?? 0, socket);
  const { app } = kit.server;
  app.server.on('connection', track);
  const socket = connect(Number(new URL(kit.server.baseUrl).port), '127.0.0.1');
  try {
    await once(socket, 'connect');
    // The server may answer and close before the rest is in: a reset is no failure here.
    socket.on('error', () => {});
    const answer = new Promise<string>((ok) => {
      let text = '';
      socket.on('data', (chunk: Buffer) => void (text += chunk.toString('latin1')));
      socket.on('close', () => ok(text));
    });
    socket.write(Buffer.concat([request, first]));
    const read = () => accepted.get(socket.localPort ?? -1)?.bytesRead ?? 0;
    const sent = request.length + first.length;
    expect(await waitUntil(read, (n) => n >= sent)).toBe(sent);
    // Two turns of the loop let the reader hand on all it has read.
    for (let turn = 0; turn < 2; turn++) await new Promise((ok) => setImmediate(ok));
    socket.write(rest, () => {});
    const text = await answer;
    return { status: Number(/^HTTP\/1\.1 (\d+)/.exec(text)?.[1]) };
  } finally {
    app.server.off('connection', track);
    socket.destroy();
  }
}

const malformed: [string, (field: string) => Buffer, string][] = [
  [
    'a truncated body',
    (f) => Buffer.concat([head(f), PNG_SIGNATURE]),
    `multipart/form-data; boundary=${BOUNDARY}`,
  ],
  ['garbage', () => randomBytes(2_000), `multipart/form-data; boundary=${BOUNDARY}`],
  [
    'no boundary',
    (f) => Buffer.concat([head(f), pngClaiming(8), Buffer.from(`\r\n--${BOUNDARY}--\r\n`)]),
    'multipart/form-data',
  ],
];

describe.each([avatar, photo])('$name uploads', (target) => {
  it.each(malformed)('%s answers 4xx with a message', async (_what, body, type) => {
    const before = target.stored();
    const res = await post(await target.path(), new Uint8Array(body(target.field)), type);
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.status).toBeLessThan(500);
    expect(res.body.message).toEqual(expect.any(String));
    expect(target.stored()).toEqual(before);
  });

  it.each([
    ['a little', 64 * 1024],
    ['far', 30 << 20],
  ])('%s over the size limit answers 413 and stores nothing', async (_, over) => {
    const before = target.stored();
    const bytes = pngClaiming(8, target.limit() + over);
    const res = await post(await target.path(), pictureForm(target.field, bytes));
    expect(res.status).toBe(413);
    expect(target.stored()).toEqual(before);
  });

  it('a picture whose excess arrives after a pause at the limit is refused, not stored cut off', async () => {
    // The multipart reader stops the part at the limit and says so only by a flag when the
    // excess begins a read of its own. Before, the picture was then stored cut off at the limit
    // and answered 200: a corrupt picture that friends were served.
    const before = target.stored();
    const bytes = pngClaiming(8, target.limit() + 64 * 1024);
    const res = await postPausedAt(await target.path(), target.field, bytes, target.limit());
    expect(res.status).toBe(413);
    expect(target.stored()).toEqual(before);
  });

  it('a picture bomb is refused from its header while the server keeps answering', () =>
    kit.whileServing(async () => {
      const before = target.stored();
      const res = await post(await target.path(), pictureForm(target.field, pngClaiming(16_000)));
      expect(res.status).toBe(413);
      expect(res.body.message).toMatch(/16000x16000/);
      expect(target.stored()).toEqual(before);
    }));
});

describe('what one session may hold', () => {
  it('refuses photos past the limit, changing nothing', async () => {
    const session = randomUUID();
    const add = (n: number) =>
      Array.from({ length: n }, () => ({
        activityPhotoId: randomBytes(16).toString('base64url'),
        actionCode: 'A',
      }));
    const patch = (changes: object[]) =>
      kit.rider.call('PATCH', `activities/${session}/photos`, changes);
    expect((await patch(add(18))).status).toBe(200);
    expect((await patch(add(3))).status).toBe(413);
    expect((await patch(add(2))).status).toBe(200);
    expect((await patch(add(1))).status).toBe(413);
  });

  it.each([
    ['a batch number past the batches a session may hold', [[4, 10]]],
    [
      'one batch too many',
      [
        [0, 10],
        [1, 10],
        [2, 10],
        [3, 10],
        [5, 10],
      ],
    ],
    [
      'samples past the samples a session may hold',
      [
        [0, 300],
        [1, 300],
        [2, 300],
      ],
    ],
  ])('refuses %s with 413', async (_what, plan) => {
    const session = randomUUID();
    const statuses = [];
    for (const [batchNbr, samples] of plan) {
      const res = await kit.upload(kit.rider, session, batchNbr, hour[1].slice(0, samples));
      statuses.push(res.status);
    }
    expect(statuses.at(-1)).toBe(413);
    expect(statuses.slice(0, -1).every((s) => s === 200)).toBe(true);
  });

  it('refuses at once a finish that counts on more batches than a session may hold', async () => {
    // Before, it was taken, and the session sat unfinished for the whole wait for batches that
    // could never be stored.
    const session = randomUUID();
    await kit.upload(kit.rider, session, 0, hour[0]);
    const finish = (endBatchNbr: number) =>
      kit.rider.call('PUT', `activities/${session}`, finishRecord(endBatchNbr));
    expect((await finish(4)).status).toBe(413);
    const pending = await kit.rider.call(
      'GET',
      `activities/${session}/summary?showPendingCalculation=true`,
    );
    expect(pending.body).toMatchObject({ statusId: 0 });
    expect((await finish(3)).status).toBe(200);
  });
});
