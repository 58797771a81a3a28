import { parentPort, workerData } from 'node:worker_threads';

import { openDatabase } from '../db/openDatabase';
import { placesFor } from '../places/placesFor';
import type { SkiMapFiles } from '../places/loadSkiMap';
import { createSessionComputer, type ComputeLimits } from './createSessionComputer';

export type SessionWorkerData = { dbFile: string; limits: ComputeLimits; skiMap: SkiMapFiles };
export type SessionWorkerRequest = { activityId: string };
export type SessionWorkerAnswer = { activityId: string; computed: boolean; error?: string };

// Its own connection to the same file: WAL lets it read batches and write the result while the
// server's thread serves requests.
const { dbFile, limits, skiMap } = workerData as SessionWorkerData;
const db = openDatabase(dbFile);
const computer = createSessionComputer(db, placesFor(skiMap), limits);

parentPort!.on('message', ({ activityId }: SessionWorkerRequest) => {
  let answer: SessionWorkerAnswer;
  try {
    answer = { activityId, computed: computer.computeNow(activityId) };
  } catch (error) {
    answer = { activityId, computed: false, error: String((error as Error)?.stack ?? error) };
  }
  parentPort!.postMessage(answer);
});
