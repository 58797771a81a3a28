import type { Worker } from 'node:worker_threads';

import { sql } from 'kysely';

import type { InstanceBus } from '../cluster/instanceBus';
import type { Db } from '../db/db';
import type { SessionJobs } from './createSessionJobs';
import type { SessionWorkerAnswer, SessionWorkerData } from './sessionWorker';
import { startSessionWorker } from './sessionWorkerThread';

export type SharedJobOptions = {
  db: Db;
  bus: InstanceBus;
  instanceId: string;
  workerData: SessionWorkerData;
  /** A claim not renewed for this long is taken to be a dead instance's and is taken over. */
  leaseMs: number;
  log: (message: string, details?: unknown) => void;
  /** Told of every session this instance computed (for the log, and for tests counting). */
  onComputed?: (activityId: string) => void;
};

type Claim = { activityId: string; generation: number };

// The database's clock in epoch milliseconds: the instances' own clocks may disagree.
const NOW_MS = sql<number>`(extract(epoch from clock_timestamp()) * 1000)::bigint`;

/**
 * The session queue shared by every instance on one PostgreSQL database: a row per session to
 * compute, taken by one instance at a time (`FOR UPDATE SKIP LOCKED`) under a lease it renews
 * while its worker computes. A finish handled anywhere is computed by whichever instance is free;
 * a session queued again while it is computed (a late batch) keeps its row and is taken again,
 * and the computation itself passes over a session that is no longer pending; an instance killed
 * mid-computation stops renewing, and another takes the session when the lease runs out.
 */
export function createSharedSessionJobs(options: SharedJobOptions): SessionJobs {
  const { db, bus, instanceId, workerData, leaseMs, log } = options;
  let worker: Worker | null = null;
  let running: Claim | null = null;
  let claiming = false;
  let closed = false;
  // Sessions handed to `enqueue` whose row is not yet written: `idle` waits for them too.
  let queueing = 0;
  let heartbeat: ReturnType<typeof setInterval> | null = null;

  const report = (what: string) => (error: unknown) => log(what, error);
  const unref = (timer: ReturnType<typeof setInterval>) =>
    (timer as { unref?: () => void }).unref?.();

  async function claim(): Promise<Claim | null> {
    const { rows } = await sql<{ activity_id: string; generation: number }>`
      UPDATE session_jobs SET claimed_by = ${instanceId}, claimed_until = ${NOW_MS} + ${leaseMs}
      WHERE activity_id = (
        SELECT activity_id FROM session_jobs
        WHERE claimed_until IS NULL OR claimed_until < ${NOW_MS}
        ORDER BY queued_at LIMIT 1 FOR UPDATE SKIP LOCKED)
      RETURNING activity_id, generation`.execute(db);
    const row = rows[0];
    return row ? { activityId: row.activity_id, generation: Number(row.generation) } : null;
  }

  async function settleClaim(job: Claim, crashed: boolean): Promise<void> {
    // Queued again meanwhile: the row stays for the next taker. A worker crash drops the row;
    // the session stays pending and the periodic sweep queues it again.
    const mine = db
      .deleteFrom('session_jobs')
      .where('activity_id', '=', job.activityId)
      .where('claimed_by', '=', instanceId);
    const done = await (
      crashed ? mine : mine.where('generation', '=', job.generation)
    ).executeTakeFirst();
    if (done.numDeletedRows === 0n)
      await db
        .updateTable('session_jobs')
        .set({ claimed_by: null, claimed_until: null })
        .where('activity_id', '=', job.activityId)
        .where('claimed_by', '=', instanceId)
        .execute();
  }

  function settle(job: Claim, crashed: boolean): void {
    if (heartbeat) clearInterval(heartbeat);
    heartbeat = null;
    running = null;
    settleClaim(job, crashed)
      .catch(report(`Could not settle the computation of ${job.activityId}`))
      .finally(() => wake());
  }

  function startWorker(): Worker {
    const w = startSessionWorker(workerData, {
      onAnswer(answer: SessionWorkerAnswer) {
        const job = running;
        if (!job || job.activityId !== answer.activityId) return;
        if (answer.error) log(`Error computing activity ${answer.activityId}`, answer.error);
        else if (answer.computed) options.onComputed?.(answer.activityId);
        settle(job, false);
      },
      onError: (error) => log(`Error computing activity ${running?.activityId}`, error),
      onExit() {
        if (worker === w) worker = null;
        if (running && !closed) settle(running, true);
      },
    });
    return w;
  }

  function renew(job: Claim): void {
    db.updateTable('session_jobs')
      .set({ claimed_until: sql<number>`${NOW_MS} + ${leaseMs}` })
      .where('activity_id', '=', job.activityId)
      .where('claimed_by', '=', instanceId)
      .execute()
      .catch(report('Could not renew a session claim'));
  }

  function wake(): void {
    if (closed || running || claiming) return;
    claiming = true;
    claim()
      .then((job) => {
        claiming = false;
        if (!job || closed) return;
        running = job;
        heartbeat = setInterval(() => renew(job), leaseMs / 3);
        unref(heartbeat);
        worker ??= startWorker();
        worker.postMessage({ activityId: job.activityId });
      })
      .catch((error: unknown) => {
        claiming = false;
        log('Could not take a session to compute', error);
      });
  }

  // Another instance queued a session: look at once. The poll finds leases run out.
  const stopListening = bus.subscribe((event) => {
    if (event.kind === 'sessionQueued') wake();
  });
  const poll = setInterval(wake, leaseMs);
  unref(poll);

  return {
    enqueue(activityId) {
      if (closed) return;
      queueing += 1;
      sql`
        INSERT INTO session_jobs (activity_id, queued_at) VALUES (${activityId}, ${NOW_MS})
        ON CONFLICT (activity_id) DO UPDATE SET generation = session_jobs.generation + 1`
        .execute(db)
        .then(() => {
          bus.publish({ kind: 'sessionQueued' });
          wake();
        })
        // The session stays pending; the sweep queues it again.
        .catch(report(`Could not queue ${activityId}`))
        .finally(() => (queueing -= 1));
    },
    warm() {
      if (!closed) worker ??= startWorker();
    },
    async idle() {
      // Every instance's work counts: settled when no session is queued or being computed.
      for (;;) {
        const left = await db
          .selectFrom('session_jobs')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .executeTakeFirstOrThrow();
        if (Number(left.n) === 0 && !running && !claiming && queueing === 0) return;
        await new Promise((resolve) => setTimeout(resolve, 25));
      }
    },
    async close() {
      closed = true;
      stopListening();
      clearInterval(poll);
      if (heartbeat) clearInterval(heartbeat);
      const w = worker;
      worker = null;
      running = null;
      if (w) await w.terminate();
      // Handed back at once, so another instance need not wait out the lease.
      await db
        .updateTable('session_jobs')
        .set({ claimed_by: null, claimed_until: null })
        .where('claimed_by', '=', instanceId)
        .execute()
        .catch(report('Could not hand back session claims'));
    },
  };
}
