import { spawn, type ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { gzipSync } from 'node:zlib';

import pg from 'pg';

import { generateSkiDay } from '../../tools/generator/generateSkiDay';
import { waitUntil } from '../../tools/testing/waitUntil';
import { apiCaller, type ApiCaller } from '../testing/apiCaller';
import { emulatorHost } from '../testing/authEmulator';
import { createEmulatorUser } from '../testing/emulatorUsers';
import { openPushStream } from '../testing/openPushStream';
import { batchesOf, finishRecord } from '../testing/sessionUploads';
import { createScratchDatabase, testEngine, type ScratchDatabase } from '../testing/testDatabase';

const REPO = join(__dirname, '../..');
const LEASE_SECONDS = 2;

type Instance = {
  apiUrl: string;
  child: ChildProcess;
  /** Sessions this instance reported computed. */
  computed: string[];
  exited: Promise<void>;
};

/** A real server process on the shared database, as a deployment runs several of them. */
async function startInstance(databaseUrl: string): Promise<Instance> {
  // Node itself, not the tsx command, which runs the server in a child of its own: a signal must
  // reach the server.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: REPO,
    env: {
      ...process.env,
      DATABASE_URL: databaseUrl,
      DATA_DIR: mkdtempSync(join(tmpdir(), 'glissaro-instance-')),
      PORT: '0',
      HOST: '127.0.0.1',
      FIREBASE_AUTH_EMULATOR_HOST: emulatorHost(),
      LOG_LEVEL: 'info',
      SESSION_JOB_LEASE_SECONDS: String(LEASE_SECONDS),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const computed: string[] = [];
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const apiUrl = await new Promise<string>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`instance exited with ${code}`)));
    createInterface({ input: child.stdout }).on('line', (line) => {
      const running = /running at (http:\/\/\S+)/.exec(line);
      if (running) resolve(`${running[1]}api/`);
      if (!line.startsWith('{')) return;
      const entry = JSON.parse(line) as { msg?: string; activityId?: string };
      if (entry.msg === 'session computed' && entry.activityId) computed.push(entry.activityId);
    });
  });
  return { apiUrl, child, computed, exited };
}

async function stop(instance: Instance, signal: NodeJS.Signals = 'SIGTERM'): Promise<void> {
  if (instance.child.exitCode === null && instance.child.signalCode === null)
    instance.child.kill(signal);
  await instance.exited;
}

type User = { uid: string; idToken: string; on: (instance: Instance) => ApiCaller };

async function signIn(instance: Instance, firstName: string): Promise<User> {
  const account = await createEmulatorUser(`${firstName} Skier`);
  const user: User = {
    ...account,
    on: (i) => apiCaller(i.apiUrl, account.idToken),
  };
  const res = await user.on(instance)('POST', `users/${account.uid}/signin`, {
    userId: account.uid,
    email: account.email,
    firstName,
    lastName: 'Skier',
    photoUrl: null,
    acceptedTermsOfUse: new Date().toISOString(),
  });
  if (res.status !== 200) throw new Error(`sign-in answered ${res.status}`);
  return user;
}

/** A batch as the phone's outbox sends it: gzip-compressed JSON. */
async function putBatch(apiUrl: string, idToken: string, activityId: string, body: object) {
  const res = await fetch(`${apiUrl}activities/${activityId}/data`, {
    method: 'PUT',
    headers: {
      Authorization: `Bearer ${idToken}`,
      'Content-Type': 'application/json',
      'Content-Encoding': 'gzip',
    },
    body: new Uint8Array(gzipSync(JSON.stringify(body))),
  });
  await res.arrayBuffer();
  return res.status;
}

/** Every batch of a day, sent to the instances in turn. */
async function uploadDay(user: User, instances: Instance[], activityId: string, hours: number) {
  const batches = batchesOf(generateSkiDay({ seed: 21, hours }), 5_000);
  for (const [batchNbr, locations] of batches.entries()) {
    const body = { activitySyncBatchId: randomUUID(), activityId, batchNbr, locations };
    const instance = instances[batchNbr % instances.length];
    const status = await putBatch(instance.apiUrl, user.idToken, activityId, {
      ...body,
      motions: [],
      steps: [],
    });
    expect(status).toBe(200);
  }
  return batches.length - 1;
}

const statusOf = async (user: User, instance: Instance, activityId: string) =>
  (await user.on(instance)('GET', `activities/${activityId}/summary?showPendingCalculation=true`))
    .body?.statusId as number | undefined;

const describeOnPostgres = testEngine === 'postgres' ? describe : describe.skip;

describeOnPostgres('two instances on one database', () => {
  let database: ScratchDatabase;
  let instances: Instance[] = [];
  let admin: pg.Client;

  beforeAll(async () => {
    database = await createScratchDatabase();
    const { target } = database;
    if (target.engine !== 'postgres') throw new Error('needs PostgreSQL');
    instances = await Promise.all([1, 2].map(() => startInstance(target.url)));
    admin = new pg.Client({ connectionString: target.url });
    await admin.connect();
  }, 60_000);

  afterAll(async () => {
    await admin?.end();
    await Promise.all(instances.map((i) => stop(i)));
    await database?.drop();
  });

  test('a friend request reaches the push stream the other instance holds', async () => {
    const [one, two] = instances;
    const asker = await signIn(one, 'Ada');
    const friend = await signIn(two, 'Bo');
    const settings = { friendRequestPushNotifications: true };
    expect((await friend.on(two)('PUT', `users/${friend.uid}/settings`, settings)).status).toBe(
      200,
    );
    const stream = await openPushStream(two.apiUrl, friend.idToken);
    try {
      const res = await asker.on(one)('POST', `users/${friend.uid}/friends/${asker.uid}`);
      expect(res.status).toBe(200);
      const [message] = await stream.waitFor(1);
      expect(message.notification.body).toBe('Ada Skier wants to be your friend on Glissaro.');
    } finally {
      stream.close();
    }
  });

  test('batches sent to both, the finish to one: computed once, by one of them', async () => {
    const [one, two] = instances;
    const rider = await signIn(one, 'Cy');
    const activityId = randomUUID();
    const endBatchNbr = await uploadDay(rider, instances, activityId, 0.5);
    // Both see the finish at once, as when a phone retries on a second connection.
    const finishes = await Promise.all(
      [one, two].map((i) =>
        rider.on(i)('PUT', `activities/${activityId}`, finishRecord(endBatchNbr)),
      ),
    );
    expect(finishes.map((f) => f.status)).toEqual([200, 200]);
    expect(
      await waitUntil(
        () => statusOf(rider, two, activityId),
        (s) => s === 1,
      ),
    ).toBe(1);
    const computes = () => [...one.computed, ...two.computed].filter((id) => id === activityId);
    // Nothing left queued anywhere, and no second computation came after.
    await waitUntil(
      async () => (await admin.query('SELECT count(*)::int AS n FROM session_jobs')).rows[0].n,
      (n) => n === 0,
    );
    expect(await waitUntil(computes, (ids) => ids.length > 0)).toEqual([activityId]);
  });

  test('an instance killed while computing: the other takes the session over', async () => {
    const [one, two] = instances;
    const rider = await signIn(one, 'Di');
    const activityId = randomUUID();
    // A day long enough that its computation is still under way when the instance dies.
    const endBatchNbr = await uploadDay(rider, [one], activityId, 24);
    // Only one may take it: the other is stopped from taking work until the kill.
    two.child.kill('SIGSTOP');
    try {
      const res = await rider.on(one)('PUT', `activities/${activityId}`, finishRecord(endBatchNbr));
      expect(res.status).toBe(200);
      const claimedBy = async () =>
        (
          await admin.query('SELECT claimed_by FROM session_jobs WHERE activity_id = $1', [
            activityId,
          ])
        ).rows[0]?.claimed_by as string | undefined;
      expect(
        await waitUntil(claimedBy, (c) => c !== undefined && c !== null, 10_000, 5),
      ).toBeTruthy();
      await stop(one, 'SIGKILL');
      const { rows } = await admin.query(
        'SELECT status_id FROM activities WHERE activity_id = $1',
        [activityId],
      );
      expect(rows[0].status_id).not.toBe(1);
    } finally {
      two.child.kill('SIGCONT');
    }
    expect(one.computed).not.toContain(activityId);
    const status = await waitUntil(
      () => statusOf(rider, two, activityId),
      (s) => s === 1,
      30_000,
    );
    expect(status).toBe(1);
    // Its log line may come a moment after the stored result.
    const computedByTwo = () => two.computed.filter((id) => id === activityId);
    expect(await waitUntil(computedByTwo, (ids) => ids.length > 0)).toEqual([activityId]);
  }, 60_000);
});
