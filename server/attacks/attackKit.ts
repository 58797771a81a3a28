import { randomUUID } from 'node:crypto';

import { generateSkiDay } from '../../tools/generator/generateSkiDay';
import type { LocationTuple } from '../activities/recordedBatch';
import { readLimits, type Limits, type Settings } from '../settings';
import { signedInUser, type SignedInUser } from '../testing/signedInUser';
import { batchesOf, putBatch } from '../testing/sessionUploads';
import {
  startTestServer,
  type TestServer,
  type TestServerOptions,
} from '../testing/startTestServer';
import { probeHealth } from './healthProbe';
import { checkStore, type AcknowledgedBatch } from './storeChecks';

export const HEALTH_LIMIT_MS = 1_000;

/** An hour on the demo resort in batches of 300, as a phone uploads it. */
export const hour = batchesOf(generateSkiDay({ seed: 11, hours: 1 }));

export type AttackKit = {
  server: TestServer;
  rider: SignedInUser;
  /** A batch upload that is remembered once the server has acknowledged it. */
  upload(
    user: SignedInUser,
    activityId: string,
    batchNbr: number,
    locations: LocationTuple[],
  ): ReturnType<typeof putBatch>;
  /** Sessions deleted on purpose, whose batches are expected to be gone. */
  deletedSessions: Set<string>;
  /**
   * Runs the attack while health is asked every 50 ms and an ordinary rider keeps uploading;
   * the server must answer health within a second throughout.
   */
  whileServing(attack: () => Promise<void>): Promise<void>;
  /** The database is sound and no acknowledged batch is missing. */
  checkStore(): ReturnType<typeof checkStore>;
  stop(): Promise<void>;
};

/** What an attack row's server runs with. */
export function attackSettings(
  limits: Partial<Limits> = {},
  settings: Partial<Settings> = {},
): Partial<Settings> {
  return { ...settings, limits: { ...readLimits({}), requestsPerUserPerMinute: 1e9, ...limits } };
}

/**
 * A real server over HTTP for attack rows. The rows make thousands of requests as one user, so
 * the request allowance is lifted unless `limits` says otherwise (it has its own test).
 * `settings` can point it at the data of an earlier one.
 */
export async function startAttackKit(
  limits: Partial<Limits> = {},
  settings: Partial<Settings> = {},
): Promise<AttackKit> {
  const server = await startTestServer(attackSettings(limits, settings));
  const rider = await signedInUser(server, 'Rita', 'Rider');
  const acknowledged: AcknowledgedBatch[] = [];
  const deletedSessions = new Set<string>();

  const upload: AttackKit['upload'] = async (user, activityId, batchNbr, locations) => {
    const syncId = randomUUID();
    const res = await putBatch(server, user, activityId, batchNbr, locations, syncId);
    if (res.status === 200) acknowledged.push({ activityId, batchNbr, syncId });
    return res;
  };

  return {
    server,
    rider,
    upload,
    deletedSessions,
    async whileServing(attack) {
      const probe = await probeHealth(server);
      const bystander = randomUUID();
      let uploading = true;
      const steady = (async () => {
        for (let n = 0; uploading && n < hour.length; n++) {
          const res = await upload(rider, bystander, n, hour[n]);
          if (res.status !== 200) throw new Error(`an ordinary batch got ${res.status}`);
        }
      })();
      try {
        await attack();
      } finally {
        uploading = false;
        await steady;
        const { slowestMs, failures } = await probe.stop();
        if (failures > 0)
          throw new Error(`health failed ${failures} times; slowest ${Math.round(slowestMs)} ms`);
        if (slowestMs >= HEALTH_LIMIT_MS)
          throw new Error(`health took ${Math.round(slowestMs)} ms`);
      }
    },
    checkStore: () => checkStore(server, acknowledged, deletedSessions),
    stop: () => server.stop(),
  };
}

/**
 * Runs a row that needs a server with settings of its own (an unreachable identity service, a
 * small allowance); its database must come out as sound as the kit's.
 */
export async function onOwnServer(
  settings: Partial<Settings>,
  row: (server: TestServer) => Promise<void>,
  options: TestServerOptions = {},
): Promise<void> {
  const server = await startTestServer(settings, options);
  try {
    await row(server);
    const { integrity } = await checkStore(server, [], new Set());
    if (integrity !== 'ok') throw new Error(`integrity check: ${integrity}`);
  } finally {
    await server.stop();
  }
}
