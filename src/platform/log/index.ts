// Error lines with their details. No React Native import, for the same reason as the debug console.

const MAX_RECENT_LINES = 200;

export type LogLine = { message: string; details: unknown[] };

const recent: LogLine[] = [];

export function log(message: string, ...details: unknown[]): void {
  recent.push({ message, details });
  if (recent.length > MAX_RECENT_LINES) recent.splice(0, recent.length - MAX_RECENT_LINES);
  console.error(message, ...details);
}

/** The last lines recorded, oldest first, so tests can check what was reported. */
export function recentLogLines(): LogLine[] {
  return [...recent];
}

export function clearRecentLogLines(): void {
  recent.length = 0;
}
