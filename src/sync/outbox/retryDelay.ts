// Waits after a failed delivery, indexed by the number of retries already made (0 after the first failure).
const NORMAL_DELAYS_MS = [
  1000, 5000, 15000, 30000, 60000, 180000, 300000, 600000, 1800000, 3600000,
];
const ENDLESS_DELAYS_MS = [1000, 5000, 15000, 30000, 60000, 180000];
const ENDLESS_STEADY_DELAY_MS = 300000;

/** The wait before the next attempt, or undefined when a normal action has used up its schedule. */
export function retryDelay(retryCount: number, infiniteRetry: boolean): number | undefined {
  if (infiniteRetry) return ENDLESS_DELAYS_MS[retryCount] ?? ENDLESS_STEADY_DELAY_MS;
  return NORMAL_DELAYS_MS[retryCount];
}
