import { waitUntil } from '../tools/testing/waitUntil';

/** `waitUntil` at a browser's pace: a page and its backend take seconds, not milliseconds. */
export function poll<T>(
  read: () => T | Promise<T>,
  ok: (value: T) => boolean,
  timeout = 90_000,
): Promise<T> {
  return waitUntil(read, ok, timeout, 500);
}
