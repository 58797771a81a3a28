import type { z } from 'zod';

import { log } from '../../platform/log';
import type { KeyValueStorage } from '../../platform/storage/types';
import { CHUNK_PREFIX, createChunkedLists } from './chunkedLists';
import type { OfflineAction, OutboxEntry } from './outboxActions';

const PREFIX = 'glissaro/';
const STATE_PREFIX = `${PREFIX}state/`;
const OUTBOX_PREFIX = `${PREFIX}outbox/`;
const QUARANTINE_PREFIX = `${PREFIX}quarantine/`;

/** Slices that are rebuilt at every start; `offline` keeps its queue under keys of its own. */
const NOT_PERSISTED = new Set(['ui', 'activityData', 'offline']);

export type PersistenceOptions = {
  /** Longest time a state change waits before it is written. */
  throttleMs?: number;
  now?: () => number;
  /** What each restored slice must look like; one that fails is set aside and its slice starts empty. */
  sliceSchemas?: Readonly<Record<string, z.ZodType>>;
  /** Lists of a slice, by dotted path, that only grow at their end and are written in chunks. */
  chunkedLists?: Readonly<Record<string, readonly string[]>>;
};

export type Restored = { slices: Record<string, unknown>; entries: OutboxEntry[] };

type Watched = { getState(): object; subscribe(listener: () => void): () => void };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function isStoredAction(value: unknown): value is OfflineAction {
  if (!isRecord(value) || typeof value.type !== 'string' || !isRecord(value.meta)) return false;
  const offline = value.meta.offline;
  if (!isRecord(offline) || !isRecord(offline.effect)) return false;
  return typeof offline.effect.url === 'string' && typeof offline.effect.method === 'string';
}

function parse(raw: string): unknown {
  try {
    return JSON.parse(raw);
  } catch {
    return undefined;
  }
}

/**
 * Keeps the state (less the slices rebuilt at start) and every kept action in storage. Each action has
 * its own key, so saving one costs the same however many are kept; slices are written when they change,
 * throttled. Nothing is written over a stored slice before it has been read back.
 */
export function createPersistence(storage: KeyValueStorage, options: PersistenceOptions = {}) {
  const throttleMs = options.throttleMs ?? 1000;
  const now = options.now ?? Date.now;
  const pendingSaves = new Map<string, Promise<void>>();
  let sequence = 0;
  // Two runs started within one millisecond must not hand out the same key; this only has to differ.
  const runId = Math.random().toString(36).slice(2, 8).padEnd(6, '0');
  let watched: Watched | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let writing: Promise<void> = Promise.resolve();
  // Slices as last written, by reference: unchanged slices are never written again.
  const written = new Map<string, unknown>();
  // Slices whose stored value could not be read: this run never writes over them.
  const unreadable = new Set<string>();
  let stateReadable = true;
  // Set when another tab takes over: from then on this one writes nothing, so as not to overwrite it.
  let stopped = false;
  let unsubscribe: (() => void) | undefined;
  const schemas = options.sliceSchemas ?? {};
  let epochs = 0;
  const chunked = createChunkedLists(
    options.chunkedLists ?? {},
    () => `${String(now()).padStart(15, '0')}-${(epochs += 1)}-${runId}`,
  );

  /** Whether a restored slice has the shape this build reads; logs why not. */
  function fitsSchema(name: string, value: unknown): boolean {
    const schema = schemas[name];
    if (!schema) return true;
    const result = schema.safeParse(value);
    if (result.success) return true;
    const where = result.error.issues
      .slice(0, 3)
      .map((issue) => `${issue.path.join('.') || '(slice)'}: ${issue.message}`);
    log(`Persisted ${name} has a shape this version does not read`, where.join('; '));
    return false;
  }

  function newEntryKey(): string {
    sequence += 1;
    return `${OUTBOX_PREFIX}${String(now()).padStart(15, '0')}-${String(sequence).padStart(9, '0')}-${runId}`;
  }

  async function quarantine(key: string, raw: string): Promise<void> {
    try {
      await storage.setItem(`${QUARANTINE_PREFIX}${now()}/${key}`, raw);
      await storage.removeItem(key);
      log('Persisted entry unreadable, set aside', key);
    } catch (error) {
      log('Persisted entry unreadable and could not be set aside', key, error);
      if (key.startsWith(STATE_PREFIX)) unreadable.add(key.slice(STATE_PREFIX.length));
    }
  }

  async function readAll(keys: string[]): Promise<[string, string | null | undefined][]> {
    try {
      return await storage.multiGet(keys);
    } catch (error) {
      log('Error reading the persisted state, reading entry by entry', error);
      // One bad entry must not hide the others; an entry that cannot be read reads as undefined.
      return Promise.all(
        keys.map(async (key): Promise<[string, string | null | undefined]> => {
          try {
            return [key, await storage.getItem(key)];
          } catch (itemError) {
            log('Error reading persisted entry', key, itemError);
            return [key, undefined];
          }
        }),
      );
    }
  }

  async function restore(): Promise<Restored> {
    const slices: Record<string, unknown> = {};
    const entries: OutboxEntry[] = [];
    let keys: string[];
    try {
      keys = (await storage.getAllKeys()).filter(
        (key) =>
          key.startsWith(STATE_PREFIX) ||
          key.startsWith(OUTBOX_PREFIX) ||
          key.startsWith(CHUNK_PREFIX),
      );
    } catch (error) {
      log('Error listing the persisted state; starting without it and leaving it untouched', error);
      stateReadable = false;
      return { slices, entries };
    }
    const chunks: [string, string][] = [];
    const rawSlices = new Map<string, string>();
    let chunksReadable = true;
    for (const [key, raw] of await readAll(keys)) {
      const isState = key.startsWith(STATE_PREFIX);
      const name = key.slice(STATE_PREFIX.length);
      if (raw === undefined) {
        if (isState) unreadable.add(name);
        if (key.startsWith(CHUNK_PREFIX)) chunksReadable = false;
        continue;
      }
      if (raw === null) continue;
      if (key.startsWith(CHUNK_PREFIX)) {
        chunks.push([key, raw]);
        continue;
      }
      const value = parse(raw);
      if (isState) {
        if (NOT_PERSISTED.has(name)) continue;
        if (isRecord(value)) {
          slices[name] = value;
          rawSlices.set(name, raw);
        } else await quarantine(key, raw);
      } else if (isStoredAction(value)) {
        entries.push({ key, action: value });
      } else {
        await quarantine(key, raw);
      }
    }
    const unused = chunked.join(slices, chunks, parse);
    for (const [name, value] of Object.entries(slices)) {
      if (fitsSchema(name, value)) continue;
      delete slices[name];
      await quarantine(`${STATE_PREFIX}${name}`, rawSlices.get(name) ?? JSON.stringify(value));
    }
    // Chunks no stored slice refers to are left over from a list written afresh; a chunk that could
    // not be read might belong to one, so then none is removed.
    if (chunksReadable) {
      if (unused.length > 0) void storage.multiRemove(unused).catch(() => undefined);
    }
    entries.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
    return { slices, entries };
  }

  async function saveEntry(entry: OutboxEntry): Promise<void> {
    const saving = (async () => {
      if (stopped) return;
      try {
        await storage.setItem(entry.key, JSON.stringify(entry.action));
      } catch (error) {
        // Still kept in memory and delivered; only a restart before delivery would lose it.
        log('Error saving offline action', entry.key, error);
      }
    })();
    pendingSaves.set(entry.key, saving);
    await saving;
  }

  /** Completes once the entry's save has landed or failed; it never rejects. */
  function whenSaved(key: string): Promise<void> {
    return pendingSaves.get(key) ?? Promise.resolve();
  }

  const pendingRemovals = new Set<Promise<void>>();

  function removeEntry(key: string): Promise<void> {
    const removing = (async () => {
      // A removal that overtook its own save would let the save resurrect the entry at the next start.
      await whenSaved(key);
      pendingSaves.delete(key);
      if (stopped) return;
      try {
        await storage.removeItem(key);
      } catch (error) {
        log('Error removing delivered offline action', key, error);
      }
    })();
    pendingRemovals.add(removing);
    void removing.finally(() => pendingRemovals.delete(removing));
    return removing;
  }

  /** Completes once every save and removal of a kept action started so far has landed or failed. */
  async function settled(): Promise<void> {
    await Promise.all([...pendingSaves.values(), ...pendingRemovals]);
  }

  async function writeChangedSlices(): Promise<void> {
    if (!watched || !stateReadable || stopped) return;
    const state = watched.getState() as Record<string, unknown>;
    const changed = Object.entries(state).filter(
      ([name, slice]) =>
        !NOT_PERSISTED.has(name) && !unreadable.has(name) && written.get(name) !== slice,
    );
    // All writes start at once: a page being closed runs no further tasks, so a slice whose write
    // waited for another's to complete would never be written.
    await Promise.all(
      changed.map(async ([name, slice]) => {
        const write = chunked.split(name, slice);
        try {
          // The chunks go first, so a slice that has landed never counts more than what is stored.
          await Promise.all([
            ...write.chunks.map(([key, text]) => storage.setItem(key, text)),
            storage.setItem(`${STATE_PREFIX}${name}`, write.text),
          ]);
          written.set(name, slice);
          write.landed(true);
          if (write.stale.length > 0) void storage.multiRemove(write.stale).catch(() => undefined);
        } catch (error) {
          write.landed(false);
          log(`Error persisting ${name}`, error);
        }
      }),
    );
  }

  function flush(): Promise<void> {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    // One write pass at a time, so an older slice value never lands after a newer one.
    writing = writing.then(writeChangedSlices);
    return writing;
  }

  function onChange(): void {
    if (timer !== undefined || !watched) return;
    timer = setTimeout(() => {
      timer = undefined;
      void flush();
    }, throttleMs);
  }

  /** Starts writing the store's slices; called only once the stored state has been read back. */
  function watch(store: Watched): void {
    watched = store;
    for (const [name, slice] of Object.entries(store.getState())) chunked.adopt(name, slice);
    unsubscribe = store.subscribe(onChange);
    onChange();
  }

  /** Writes nothing more, ever: another copy of the app now owns the stored state. */
  function stop(): void {
    stopped = true;
    unsubscribe?.();
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  }

  return { newEntryKey, restore, saveEntry, whenSaved, removeEntry, settled, watch, flush, stop };
}

export type Persistence = ReturnType<typeof createPersistence>;
