export type Throttled<A extends unknown[]> = ((...args: A) => void) & { cancel(): void };

/**
 * At most one call per window: the first call of a quiet period runs at once, and calls during the
 * window collapse into one at its end with the latest arguments.
 */
export function throttle<A extends unknown[]>(
  fn: (...args: A) => void,
  windowMs: number,
): Throttled<A> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let pending: A | undefined;
  const endWindow = () => {
    if (pending) {
      const args = pending;
      pending = undefined;
      fn(...args);
      timer = setTimeout(endWindow, windowMs);
    } else {
      timer = undefined;
    }
  };
  const throttled = (...args: A) => {
    if (timer === undefined) {
      fn(...args);
      timer = setTimeout(endWindow, windowMs);
    } else {
      pending = args;
    }
  };
  throttled.cancel = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    pending = undefined;
  };
  return throttled;
}
