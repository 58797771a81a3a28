import { parentPort, workerData } from 'node:worker_threads';

import { openDatabase } from '../db/openDatabase';
import { knownLifts } from '../lifts/knownLifts';
import { createSessionComputer, type ComputeLimits } from './createSessionComputer';

export type SessionWorkerData = { dbFile: string; limits: ComputeLimits };
export type SessionWorkerRequest = { activityId: string };
export type SessionWorkerAnswer = { activityId: string; computed: boolean; error?: string };

// Its own connection to the same file: WAL lets it read batches and write the result while the
// server's thread serves requests.
const { dbFile, limits } = workerData as SessionWorkerData;
const db = openDatabase(dbFile);
const computer = createSessionComputer(db, knownLifts, limits);

parentPort!.on('message', ({ activityId }: SessionWorkerRequest) => {
  let answer: SessionWorkerAnswer;
  try {
    answer = { activityId, computed: computer.computeNow(activityId) };
  } catch (error) {
    answer = { activityId, computed: false, error: String((error as Error)?.stack ?? error) };
  }
  parentPort!.postMessage(answer);
});
