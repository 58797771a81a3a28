import type { Db } from './db';

/** What a task answers, and the byte arrays whose memory it hands over instead of copying. */
export type TaskAnswer<R> = { value: R; transfer?: readonly ArrayBuffer[] };

/**
 * Read-only work that runs where the reads are: on a reading thread of the database file, or in
 * this process where there are none. A thread loads it by its module and the name it is
 * exported under, so a task must be exported under its `name`; what it takes and answers must
 * cross between threads (plain values and byte arrays). It may only read: a thread's connection
 * refuses writes, and the same task runs on the main connection elsewhere.
 */
export type ReadingTask<A, R> = {
  module: string;
  name: string;
  run: (db: Db, args: A) => Promise<TaskAnswer<R>>;
};

export function readingTask<A, R>(
  module: string,
  name: string,
  run: (db: Db, args: A) => Promise<TaskAnswer<R>>,
): ReadingTask<A, R> {
  return { module, name, run };
}

/** Runs reading tasks. */
export type ReadingTasks = {
  run<A, R>(task: ReadingTask<A, R>, args: A): Promise<R>;
};

/**
 * Where plain reads and reading tasks go. `close` ends what was opened for them (threads,
 * connections), whether or not anything was read: a kysely that never ran a query does not pass
 * its destroy on to its driver.
 */
export type Reads = { db: Db; tasks: ReadingTasks; close: () => Promise<void> };

/** Tasks run here, on `db`. */
export function inProcessTasks(db: Db): ReadingTasks {
  return { run: async (task, args) => (await task.run(db, args)).value };
}

/** The task exported under `name` by `module`, loaded on a reading thread. */
export function loadedTask(module: string, name: string): ReadingTask<unknown, unknown> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a thread loads what it is asked for
  const task = (require(module) as Record<string, unknown>)[name] as
    ReadingTask<unknown, unknown> | undefined;
  if (task?.module !== module || task.name !== name) {
    throw new Error(`${module} exports no reading task ${name}`);
  }
  return task;
}
