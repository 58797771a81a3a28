import { join } from 'node:path';
import { Worker } from 'node:worker_threads';

import { Kysely, SqliteAdapter, SqliteIntrospector, type Dialect } from 'kysely';

import type { ReadingTask, ReadingTasks, Reads } from './readingTasks';
import { sharedConnectionDriver } from './sharedConnectionDriver';
import { SqliteFileCompiler } from './sqliteCompiler';
import type { Tables } from './schema';

type Answer = { id: number; names?: string[]; rows?: unknown[][]; value?: unknown; error?: string };
type Waiting = { resolve: (answer: Answer) => void; reject: (e: Error) => void };

export type ReaderOptions = { threads: number; mmapBytes: number; cacheKib: number };

// Blobs cross between threads as plain byte arrays; the main connection hands out Buffers.
const asRead = (value: unknown) =>
  value instanceof Uint8Array && !Buffer.isBuffer(value)
    ? Buffer.from(value.buffer, value.byteOffset, value.byteLength)
    : value;

function startReader(file: string, options: ReaderOptions) {
  const worker = new Worker(join(__dirname, 'sqliteReaderThread.cjs'), {
    workerData: { file, mmapBytes: options.mmapBytes, cacheKib: options.cacheKib },
  });
  // Never keeps the process alive by itself.
  worker.unref();
  const waiting = new Map<number, Waiting>();
  let nextId = 0;
  const failAll = (error: Error) => {
    for (const { reject } of waiting.values()) reject(error);
    waiting.clear();
  };
  worker.on('message', (answer: Answer) => {
    const request = waiting.get(answer.id);
    if (!request) return;
    waiting.delete(answer.id);
    if (answer.error !== undefined) return request.reject(new Error(answer.error));
    request.resolve(answer);
  });
  worker.on('error', failAll);
  let exited = false;
  let closing: Promise<void> | undefined;
  worker.on('exit', () => {
    exited = true;
    failAll(new Error('The reading thread ended'));
  });
  const ask = (message: object) =>
    new Promise<Answer>((resolve, reject) => {
      const id = nextId++;
      waiting.set(id, { resolve, reject });
      worker.postMessage({ id, ...message });
    });
  return {
    busy: () => waiting.size,
    async all(sql: string, parameters: readonly unknown[]) {
      const { names, rows } = await ask({ sql, parameters });
      return rows!.map((values) => {
        const row: Record<string, unknown> = {};
        for (let i = 0; i < names!.length; i++) row[names![i]] = asRead(values[i]);
        return row;
      });
    },
    async task(task: ReadingTask<unknown, unknown>, args: unknown) {
      return (await ask({ task: { module: task.module, name: task.name, args } })).value;
    },
    close: () =>
      (closing ??= new Promise<void>((resolve) => {
        if (exited) return resolve();
        // Waited for, so the process must not end before the thread has.
        worker.ref();
        worker.once('exit', () => resolve());
        worker.postMessage({ close: true });
      })),
  };
}

/**
 * Reads of the database file on threads of their own, each with its own connection: the file
 * (in WAL mode) lets readers run beside the writer and each other, so a busy server's feed pages
 * use the machine's other cores instead of queueing on the one that answers requests. A reader
 * sees what was committed when its statement began, as a second server process would: never a
 * transaction of the main connection still under way. Plain reads only; writes and transactions
 * stay on the main connection. A reading task runs whole on one thread, its statements and what
 * it makes of their rows, and comes back in one message.
 */
export function sqliteReaders(file: string, options: ReaderOptions): Reads {
  const readers = Array.from({ length: options.threads }, () => startReader(file, options));
  // The least busy thread takes each statement.
  const pick = () => readers.reduce((a, b) => (b.busy() < a.busy() ? b : a));
  const closeThreads = async () => {
    await Promise.all(readers.map((reader) => reader.close()));
  };
  const driver = sharedConnectionDriver(
    'Reading threads',
    async (sql, parameters) => ({ rows: await pick().all(sql, parameters) }),
    closeThreads,
  );
  const dialect: Dialect = {
    createAdapter: () => new SqliteAdapter(),
    createDriver: () => driver,
    createIntrospector: (db) => new SqliteIntrospector(db),
    createQueryCompiler: () => new SqliteFileCompiler(),
  };
  const tasks: ReadingTasks = {
    run: <A, R>(task: ReadingTask<A, R>, args: A) =>
      pick().task(task as ReadingTask<unknown, unknown>, args) as Promise<R>,
  };
  const db = new Kysely<Tables>({ dialect });
  return {
    db,
    tasks,
    close: async () => {
      await db.destroy();
      await closeThreads();
    },
  };
}
