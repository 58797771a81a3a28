/**
 * Reads until the value passes the check or the time is up, and answers with the last value read, so
 * the caller's assertion shows what was there. Tests wait on what they expect to happen, never for a
 * counted number of turns or a fixed time.
 */
export async function waitUntil<T>(
  read: () => T | Promise<T>,
  ok: (value: T) => boolean,
  timeoutMs = 10_000,
  intervalMs = 20,
): Promise<T> {
  const until = Date.now() + timeoutMs;
  let value = await read();
  while (!ok(value) && Date.now() < until) {
    await new Promise((done) => setTimeout(done, intervalMs));
    value = await read();
  }
  return value;
}
