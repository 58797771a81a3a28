import { join } from 'node:path';
import { Worker } from 'node:worker_threads';

import type { SessionWorkerAnswer, SessionWorkerData } from './sessionWorker';

// A session is bounded in samples, so its computation needs far less; a runaway one ends its
// worker instead of taking the server's memory.
const WORKER_HEAP_MB = 1024;

export type SessionWorkerEvents = {
  onAnswer: (answer: SessionWorkerAnswer) => void;
  /** The thread ended: terminated, or crashed (out of memory, say) with a session in hand. */
  onExit: () => void;
  onError: (error: Error) => void;
};

/** The thread that computes sessions one at a time, off the thread that serves requests. */
export function startSessionWorker(data: SessionWorkerData, events: SessionWorkerEvents): Worker {
  const worker = new Worker(join(__dirname, 'sessionWorker.cjs'), {
    workerData: data,
    resourceLimits: { maxOldGenerationSizeMb: WORKER_HEAP_MB },
  });
  // Never keeps the process alive by itself.
  worker.unref();
  worker.on('message', events.onAnswer);
  worker.on('error', events.onError);
  worker.on('exit', events.onExit);
  return worker;
}
