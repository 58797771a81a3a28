import type { Worker } from 'node:worker_threads';

import { log } from '../log';
import type { DatabaseTarget } from '../db/databaseTarget';
import type { SkiMapFiles } from '../places/loadSkiMap';
import type { ComputeLimits } from './createSessionComputer';
import type { SessionWorkerData } from './sessionWorker';
import { startSessionWorker } from './sessionWorkerThread';

export type SessionJobs = {
  /** Computes the session later, once, if it is pending and all its batches are in. */
  enqueue(activityId: string): void;
  /** Settles once every queued computation has run. */
  idle(): Promise<void>;
  /** Starts the worker ahead of the first session, so that one waits for no start-up. */
  warm(): void;
  /** Ends the worker; queued sessions stay pending and are computed at the next start. */
  close(): Promise<void>;
};

/**
 * Computes finished and cropped sessions one at a time on a worker thread, so a long day never
 * holds up a request: a finish is answered at once and the phone's polling finds the result.
 */
export function createSessionJobs(
  database: DatabaseTarget,
  limits: ComputeLimits,
  skiMap: SkiMapFiles = {},
): SessionJobs {
  const queued = new Set<string>();
  let worker: Worker | null = null;
  let running: string | null = null;
  let closed = false;
  let idleWaiters: (() => void)[] = [];

  function settleIfIdle(): void {
    if (running !== null || queued.size > 0) return;
    const waiters = idleWaiters;
    idleWaiters = [];
    for (const resolve of waiters) resolve();
  }

  function startWorker(): Worker {
    const data: SessionWorkerData = { database, limits, skiMap };
    const w = startSessionWorker(data, {
      onAnswer(answer) {
        if (answer.error) log(`Error computing activity ${answer.activityId}`, answer.error);
        running = null;
        next();
      },
      onError: (error) => log(`Error computing activity ${running}`, error),
      onExit() {
        // A crash costs that session's computation, not the server.
        if (worker === w) worker = null;
        running = null;
        if (!closed) next();
        else settleIfIdle();
      },
    });
    return w;
  }

  function next(): void {
    if (closed || running !== null) return settleIfIdle();
    const [activityId] = queued;
    if (activityId === undefined) return settleIfIdle();
    queued.delete(activityId);
    running = activityId;
    worker ??= startWorker();
    worker.postMessage({ activityId });
  }

  return {
    enqueue(activityId) {
      if (closed) return;
      queued.add(activityId);
      next();
    },
    warm() {
      if (!closed) worker ??= startWorker();
    },
    idle() {
      if (running === null && queued.size === 0) return Promise.resolve();
      return new Promise<void>((resolve) => idleWaiters.push(resolve));
    },
    async close() {
      closed = true;
      queued.clear();
      const w = worker;
      worker = null;
      running = null;
      if (w) await w.terminate();
      settleIfIdle();
    },
  };
}
