// Error lines with their details. No React Native import, for the same reason as the debug console.

import type { Log, LogLine } from './types';

export type { Log, LogLine } from './types';

const MAX_RECENT_LINES = 200;

const recent: LogLine[] = [];

export const log: Log = (message, ...details) => {
  recent.push({ message, details });
  if (recent.length > MAX_RECENT_LINES) recent.splice(0, recent.length - MAX_RECENT_LINES);
  console.error(message, ...details);
};

/** The last lines recorded, oldest first, so tests can check what was reported. */
export function recentLogLines(): LogLine[] {
  return [...recent];
}

export function clearRecentLogLines(): void {
  recent.length = 0;
}
