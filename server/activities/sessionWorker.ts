import { parentPort, workerData } from 'node:worker_threads';

import type { DatabaseTarget } from '../db/databaseTarget';
import { openDatabase } from '../db/openDatabase';
import { placesFor } from '../places/placesFor';
import type { SkiMapFiles } from '../places/loadSkiMap';
import { createSessionComputer, type ComputeLimits } from './createSessionComputer';

export type SessionWorkerData = {
  database: DatabaseTarget;
  limits: ComputeLimits;
  skiMap: SkiMapFiles;
};
export type SessionWorkerRequest = { activityId: string };
export type SessionWorkerAnswer = { activityId: string; computed: boolean; error?: string };

// Its own connection to the same database: on the file, WAL lets it read batches and write the
// result while the server's thread serves requests; on PostgreSQL a small pool of its own.
const { database, limits, skiMap } = workerData as SessionWorkerData;
const computer = openDatabase(database, { poolSize: 2 }).then((db) =>
  createSessionComputer(db, placesFor(skiMap), limits),
);

parentPort!.on('message', async ({ activityId }: SessionWorkerRequest) => {
  let answer: SessionWorkerAnswer;
  try {
    answer = { activityId, computed: await (await computer).computeNow(activityId) };
  } catch (error) {
    answer = { activityId, computed: false, error: String((error as Error)?.stack ?? error) };
  }
  parentPort!.postMessage(answer);
});
