import { log } from '../platform/log';
import type { KeyValueStorage } from '../platform/storage/types';
import type { UploadBatch } from './saveCachedDataAction';

// The upload batch being filled holds up to five minutes of samples before it goes to the outbox. They
// are written here as they arrive, about once a second, each write a new key with only the new samples
// (never the batch again), so a killed app loses about the last second.

const PREFIX = 'glissaro/openBatch/';
/** At most one write a second: a kill loses about a second of samples, and storage is not flooded. */
const WRITE_EVERY_MS = 1000;

export type JournaledBatch = { activityId: string; batchNbr: number; batch: UploadBatch };

export type OpenBatchJournal = {
  /** Keeps samples of the open batch `batchNbr` of a recording. */
  append(activityId: string, batchNbr: number, samples: Partial<UploadBatch>): void;
  /** The batch went to the outbox, or is of no use any more: its samples are removed. */
  discard(activityId: string, batchNbr: number): void;
  /** Every batch kept by an earlier run, samples in the order they arrived. */
  read(): Promise<JournaledBatch[]>;
  /** Writes what waits at once, and nothing after: another copy of the app now owns the storage. */
  close(): void;
};

const batchKey = (activityId: string, batchNbr: number) =>
  `${PREFIX}${activityId}/${String(batchNbr).padStart(9, '0')}/`;

function parseKey(key: string): { activityId: string; batchNbr: number } | undefined {
  const [activityId, batchNbr] = key.slice(PREFIX.length).split('/');
  const number = Number(batchNbr);
  return activityId && Number.isInteger(number) ? { activityId, batchNbr: number } : undefined;
}

const lists = ['locations', 'motions', 'steps'] as const;

function addTo(batch: UploadBatch, samples: Partial<UploadBatch>): void {
  for (const name of lists) {
    const more = samples[name];
    if (Array.isArray(more)) (batch[name] as unknown[]).push(...more);
  }
}

export function createOpenBatchJournal(
  storage: KeyValueStorage,
  now: () => number = Date.now,
): OpenBatchJournal {
  // Keys sort in write order, also after a restart: the time first, then this run's count.
  const runId = Math.random().toString(36).slice(2, 8).padEnd(6, '0');
  let sequence = 0;
  const keysByBatch = new Map<string, string[]>();
  // Samples waiting for their write, by batch: one write at a time and at most one a second, so a
  // burst of events (a replay, a phone catching up) goes out as a few larger writes, not one per event.
  let pending = new Map<string, { batch: string; samples: UploadBatch }>();
  let writing = false;
  let lastWrite = -Infinity;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let closed = false;

  function newKey(batch: string): string {
    sequence += 1;
    return `${batch}${String(now()).padStart(15, '0')}-${String(sequence).padStart(9, '0')}-${runId}`;
  }

  function schedule(): void {
    if (closed || writing || timer !== undefined || pending.size === 0) return;
    const wait = lastWrite + WRITE_EVERY_MS - Date.now();
    if (wait <= 0) {
      writePending();
      return;
    }
    timer = setTimeout(() => {
      timer = undefined;
      writePending();
    }, wait);
  }

  function writePending(): void {
    if (pending.size === 0) return;
    const groups = [...pending.values()];
    pending = new Map();
    writing = true;
    lastWrite = Date.now();
    const writes = groups.map(({ batch, samples }) => {
      const key = newKey(batch);
      keysByBatch.set(batch, [...(keysByBatch.get(batch) ?? []), key]);
      return storage.setItem(key, JSON.stringify(samples));
    });
    void Promise.all(writes)
      .catch((error: unknown) => log('Error keeping recorded samples', error))
      .finally(() => {
        writing = false;
        schedule();
      });
  }

  return {
    append(activityId, batchNbr, samples) {
      if (closed) return;
      const batch = batchKey(activityId, batchNbr);
      const group = pending.get(batch) ?? {
        batch,
        samples: { locations: [], motions: [], steps: [] },
      };
      addTo(group.samples, samples);
      pending.set(batch, group);
      schedule();
    },
    discard(activityId, batchNbr) {
      const batch = batchKey(activityId, batchNbr);
      pending.delete(batch);
      const keys = keysByBatch.get(batch) ?? [];
      keysByBatch.delete(batch);
      if (keys.length === 0) return;
      // Issued after the writes of these keys, so a removal never lands before its write; one
      // operation for them all, so the state writes behind it are not held up.
      storage
        .multiRemove(keys)
        .catch((error: unknown) => log('Error removing kept samples', batch, error));
    },
    close() {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      writePending();
      closed = true;
    },
    async read() {
      const keys = (await storage.getAllKeys()).filter((key) => key.startsWith(PREFIX)).sort();
      const found = new Map<string, JournaledBatch>();
      for (const [key, raw] of await storage.multiGet(keys)) {
        const where = parseKey(key);
        if (!where || raw === null) continue;
        const batch = batchKey(where.activityId, where.batchNbr);
        keysByBatch.set(batch, [...(keysByBatch.get(batch) ?? []), key]);
        let samples: unknown;
        try {
          samples = JSON.parse(raw);
        } catch {
          // The write under way when the app was killed: the samples before it are still good.
          log('Kept samples unreadable, skipped', key);
          continue;
        }
        const entry = found.get(batch) ?? {
          ...where,
          batch: { locations: [], motions: [], steps: [] },
        };
        if (typeof samples === 'object' && samples !== null) addTo(entry.batch, samples);
        found.set(batch, entry);
      }
      return [...found.values()];
    },
  };
}
