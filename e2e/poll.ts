/** Reads until the value passes the check or the time is up; the last value is returned for the assertion. */
export async function poll<T>(
  read: () => T | Promise<T>,
  ok: (value: T) => boolean,
  timeout = 90_000,
): Promise<T> {
  const until = Date.now() + timeout;
  let value = await read();
  while (!ok(value) && Date.now() < until) {
    await new Promise((done) => setTimeout(done, 500));
    value = await read();
  }
  return value;
}
