// Lists inside a slice that only grow at their end (the recording's track and its segments) are kept
// out of the slice's stored text and written as chunks of what changed, so writing the slice costs the
// same at hour 8 of a day as at minute 1. The slice's text records how long each list was when it was
// written; a restore rebuilds each list from its chunks up to that length, so the list always matches
// the rest of the slice written with it.

export const CHUNK_PREFIX = 'glissaro/chunks/';
/** The field of a stored slice's text that records its chunked lists. */
const MARK_FIELD = '~lists';
/**
 * Every so many chunks, the small chunks since the last merge are written again as one and removed,
 * so a day leaves a few hundred keys, not one per write; a merge holds what those writes added, the
 * same early or late in the day.
 */
const MERGE_EVERY = 100;

type Mark = { epoch: string; length: number };
type Chunk = { from: number; items: unknown[] };
type Written = {
  epoch: string;
  list: unknown[];
  /** Every chunk of the series. */
  keys: string[];
  seq: number;
  /** Chunks written since the last merge, and the first list index they cover. */
  tail: string[];
  tailFrom: number;
};

export type SliceWrite = {
  /** The slice's text, without its chunked lists. */
  text: string;
  /** Chunks to write with it. */
  chunks: [string, string][];
  /** Chunks of an earlier series, to remove once the new ones have landed. */
  stale: string[];
  /** Records the write as landed (or not): the next write then goes on from it, or starts afresh. */
  landed(ok: boolean): void;
};

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function getPath(value: unknown, path: string[]): unknown {
  let current = value;
  for (const name of path) current = isRecord(current) ? current[name] : undefined;
  return current;
}

/** A copy of `value` with the field at `path` replaced (or removed when `field` is undefined). */
function setPath(value: Record<string, unknown>, path: string[], field: unknown) {
  const [name, ...rest] = path;
  const copy = { ...value };
  if (rest.length === 0) {
    if (field === undefined) delete copy[name];
    else copy[name] = field;
  } else if (isRecord(copy[name])) {
    copy[name] = setPath(copy[name], rest, field);
  }
  return copy;
}

const chunkKey = (slice: string, field: string, epoch: string, seq: number) =>
  `${CHUNK_PREFIX}${slice}/${field}/${epoch}/${String(seq).padStart(9, '0')}`;

function parseChunkKey(key: string) {
  const [slice, field, epoch, seq] = key.slice(CHUNK_PREFIX.length).split('/');
  return { slice, field, epoch, seq: Number(seq) };
}

/**
 * Splits slices into their text and the chunks of their append-only lists, and joins them again at
 * restore. `fields` names the lists by slice, as dotted paths ("activity.segments").
 */
export function createChunkedLists(
  fields: Readonly<Record<string, readonly string[]>>,
  newEpoch: () => string,
) {
  const written = new Map<string, Written>();

  function split(slice: string, value: unknown): SliceWrite {
    const lists = fields[slice] ?? [];
    if (lists.length === 0 || !isRecord(value)) {
      return { text: JSON.stringify(value), chunks: [], stale: [], landed: () => undefined };
    }
    let rest: Record<string, unknown> = value;
    const marks: Record<string, Mark> = {};
    const chunks: [string, string][] = [];
    const stale: string[] = [];
    const next = new Map<string, Written | undefined>();
    for (const field of lists) {
      const path = field.split('.');
      const list = getPath(value, path);
      const id = `${slice}/${field}`;
      const before = written.get(id);
      if (!Array.isArray(list)) {
        // The list is gone (a finished recording): its chunks go once the slice without it has landed.
        if (before) {
          stale.push(...before.keys);
          next.set(id, undefined);
        }
        continue;
      }
      rest = setPath(rest, path, undefined);
      let from = 0;
      if (before) {
        const common = Math.min(before.list.length, list.length);
        while (from < common && before.list[from] === list[from]) from += 1;
      }
      const fresh =
        !before || list.length < before.list.length || (from === 0 && before.list.length > 0);
      const state: Written = fresh
        ? { epoch: newEpoch(), list, keys: [], seq: 0, tail: [], tailFrom: Infinity }
        : { ...before, list, keys: [...before.keys], tail: [...before.tail] };
      if (fresh) {
        from = 0;
        if (before) stale.push(...before.keys);
      }
      if (from < list.length || fresh) {
        const merging = state.tail.length >= MERGE_EVERY;
        const start = merging ? Math.min(state.tailFrom, from) : from;
        state.seq += 1;
        const key = chunkKey(slice, field, state.epoch, state.seq);
        const chunk: Chunk = { from: start, items: list.slice(start) };
        chunks.push([key, JSON.stringify(chunk)]);
        if (merging) {
          // The merged chunk comes later in the series, so it wins wherever the old ones remain.
          stale.push(...state.tail);
          const merged = new Set(state.tail);
          state.keys = state.keys.filter((k) => !merged.has(k));
          state.tail = [];
          state.tailFrom = Infinity;
        } else {
          state.tail.push(key);
          state.tailFrom = Math.min(state.tailFrom, from);
        }
        state.keys.push(key);
      }
      marks[field] = { epoch: state.epoch, length: list.length };
      next.set(id, state);
    }
    return {
      text: JSON.stringify(Object.keys(marks).length > 0 ? { ...rest, [MARK_FIELD]: marks } : rest),
      chunks,
      stale,
      landed(ok) {
        for (const [id, state] of next) {
          // A failed write leaves holes the next write cannot know of: it starts a fresh series.
          if (ok && state) written.set(id, state);
          else written.delete(id);
        }
      },
    };
  }

  /**
   * Puts each slice's lists back from their chunks; returns the chunk keys no slice refers to.
   * A list whose chunks have a hole ends before it: what follows it cannot be placed.
   */
  function join(
    slices: Record<string, unknown>,
    chunkTexts: [string, string][],
    parse: (raw: string) => unknown,
  ): string[] {
    const bySeries = new Map<string, { key: string; seq: number; raw: string }[]>();
    for (const [key, raw] of chunkTexts) {
      const { slice, field, epoch, seq } = parseChunkKey(key);
      const series = `${slice}/${field}/${epoch}`;
      const list = bySeries.get(series) ?? [];
      list.push({ key, seq, raw });
      bySeries.set(series, list);
    }
    const used = new Set<string>();
    for (const [slice, value] of Object.entries(slices)) {
      if (!isRecord(value) || !isRecord(value[MARK_FIELD])) continue;
      const marks = value[MARK_FIELD] as Record<string, Mark>;
      let joined: Record<string, unknown> = { ...value };
      delete joined[MARK_FIELD];
      for (const [field, mark] of Object.entries(marks)) {
        const series = `${slice}/${field}/${mark.epoch}`;
        const parts = (bySeries.get(series) ?? []).sort((a, b) => a.seq - b.seq);
        const items: unknown[] = [];
        const filled: boolean[] = [];
        for (const part of parts) {
          used.add(part.key);
          const chunk = parse(part.raw) as Chunk | undefined;
          if (!chunk || !Array.isArray(chunk.items) || typeof chunk.from !== 'number') continue;
          chunk.items.forEach((item, i) => {
            items[chunk.from + i] = item;
            filled[chunk.from + i] = true;
          });
        }
        let length = 0;
        while (length < mark.length && filled[length]) length += 1;
        const list = items.slice(0, length);
        joined = setPath(joined, field.split('.'), list);
        const seq = parts.length > 0 ? parts[parts.length - 1].seq : 0;
        // The next write goes on from what was read back, in the same series.
        written.set(`${slice}/${field}`, {
          epoch: mark.epoch,
          list,
          keys: parts.map((part) => part.key),
          seq,
          tail: [],
          tailFrom: Infinity,
        });
      }
      slices[slice] = joined;
    }
    return chunkTexts.map(([key]) => key).filter((key) => !used.has(key));
  }

  /** After the restore, the store holds the lists it was given; later writes compare against those. */
  function adopt(slice: string, value: unknown): void {
    for (const field of fields[slice] ?? []) {
      const id = `${slice}/${field}`;
      const state = written.get(id);
      const list = getPath(value, field.split('.'));
      if (state && Array.isArray(list) && list.length === state.list.length) {
        written.set(id, { ...state, list });
      }
    }
  }

  return { split, join, adopt };
}

/** @public */
export type ChunkedLists = ReturnType<typeof createChunkedLists>;

/** @public */
export const isChunkKey = (key: string) => key.startsWith(CHUNK_PREFIX);
