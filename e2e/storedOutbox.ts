import type { Page } from 'playwright-core';

import { ActivityStatus } from '../src/core/ActivityStatus';
import type { PowerState } from '../src/core/PowerState';

/** One kept action as the browser holds it in IndexedDB, summed up so little crosses to the test. */
export type StoredAction = {
  key: string;
  type: string;
  activityId?: string;
  batchNbr?: number;
  locations: number;
  motions: number;
  steps: number;
  /** Latitude, longitude and time of the batch's first and last location. */
  first?: [number, number, number];
  last?: [number, number, number];
  /** Length of the stored JSON text. */
  chars: number;
};

export type StoredOutbox = {
  actions: StoredAction[];
  /** Length of every stored text under the app's keys, queue and state together. */
  totalChars: number;
  /** What a reload would restore of the recording in progress and of the sessions being processed. */
  recording: { recordingState?: PowerState; activityId?: string };
  pendingSessionIds: string[];
  /** Samples of the batches being filled, kept as they arrive, by batch number. */
  openBatches: { batchNbr: number; locations: number }[];
};

/**
 * Reads the app's IndexedDB store with the browser's own API rather than through the app, so
 * the test sees what a reload would find.
 */
export function readStoredOutbox(page: Page): Promise<StoredOutbox> {
  return page.evaluate((pendingStatus) => {
    type Offline = { effect?: { data?: Record<string, unknown> } };
    type Stored = {
      type: string;
      activityId?: string;
      batchNbr?: number;
      meta?: { offline?: Offline };
    };

    function summarise(keys: string[], values: unknown[]): StoredOutbox {
      const outbox: StoredOutbox = {
        actions: [],
        totalChars: 0,
        recording: {},
        pendingSessionIds: [],
        openBatches: [],
      };
      keys.forEach((key, i) => {
        const raw = values[i];
        if (typeof raw !== 'string' || !key.startsWith('glissaro/')) return;
        outbox.totalChars += raw.length;
        const value = JSON.parse(raw) as Record<string, unknown> | null;
        if (key === 'glissaro/state/recording') {
          const activity = value?.activity as { activityId?: string } | undefined;
          outbox.recording = {
            recordingState: value?.recordingState as PowerState | undefined,
            activityId: activity?.activityId,
          };
        } else if (key === 'glissaro/state/activity') {
          const activities = (value?.activities ?? {}) as Record<
            string,
            { statusId?: number } | null
          >;
          outbox.pendingSessionIds = Object.keys(activities).filter(
            (id) => activities[id]?.statusId === pendingStatus,
          );
        } else if (key.startsWith('glissaro/openBatch/')) {
          const locations = (value as { locations?: unknown } | null)?.locations;
          const batchNbr = Number(key.slice('glissaro/openBatch/'.length).split('/')[1]);
          if (Array.isArray(locations))
            outbox.openBatches.push({ batchNbr, locations: locations.length });
        } else if (key.startsWith('glissaro/outbox/')) {
          const action = value as Stored;
          const data = action.meta?.offline?.effect?.data ?? {};
          const list = (name: string) =>
            Array.isArray(data[name]) ? (data[name] as number[][]) : [];
          const locations = list('locations');
          const point = (tuple: number[] | undefined) =>
            tuple ? ([tuple[0], tuple[1], tuple[6]] as [number, number, number]) : undefined;
          outbox.actions.push({
            key,
            type: action.type,
            activityId: action.activityId,
            batchNbr: action.batchNbr,
            locations: locations.length,
            motions: list('motions').length,
            steps: list('steps').length,
            first: point(locations[0]),
            last: point(locations[locations.length - 1]),
            chars: raw.length,
          });
        }
      });
      return outbox;
    }

    // Held by the page until it settles: Chromium may collect a promise that only IndexedDB
    // callbacks refer to, and the evaluation then fails instead of waiting.
    const holder = globalThis as { storedOutboxReads?: Set<unknown> };
    const reads = (holder.storedOutboxReads ??= new Set());
    const held: unknown[] = [];
    reads.add(held);
    const reading = new Promise<StoredOutbox>((resolve, reject) => {
      const opening = indexedDB.open('glissaro');
      held.push(opening);
      opening.onerror = () => reject(opening.error);
      opening.onsuccess = () => {
        const db = opening.result;
        if (!db.objectStoreNames.contains('keyval')) {
          db.close();
          resolve(summarise([], []));
          return;
        }
        const transaction = db.transaction('keyval', 'readonly');
        const store = transaction.objectStore('keyval');
        const keysRequest = store.getAllKeys();
        const valuesRequest = store.getAll();
        held.push(transaction, keysRequest, valuesRequest);
        transaction.onabort = () => reject(transaction.error);
        transaction.oncomplete = () => {
          db.close();
          // A throw inside an IndexedDB callback would leave the evaluation waiting for ever.
          try {
            resolve(summarise(keysRequest.result.map(String), valuesRequest.result as unknown[]));
          } catch (error) {
            reject(error);
          }
        };
      };
    });
    held.push(reading);
    return reading.finally(() => reads.delete(held));
  }, ActivityStatus.pendingCalculation);
}
