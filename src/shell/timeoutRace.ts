/** A time limit that passed before the operation it bounded completed. */
export class TimeoutError extends Error {
  constructor(readonly ms: number) {
    super(`Timed out in ${ms}ms.`);
    this.name = 'TimeoutError';
  }
}

/**
 * The operation's outcome if it settles within `ms`, else a `TimeoutError`. The operation is not
 * stopped by the timeout; it goes on and its outcome is dropped.
 */
export function timeoutRace<T>(operation: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new TimeoutError(ms)), ms);
  });
  return Promise.race([operation, limit]).finally(() => clearTimeout(timer));
}
