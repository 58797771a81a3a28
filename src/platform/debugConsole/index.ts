// Plain development lines. No React Native import: the backend and benchmarks load code that writes here.

const MAX_RECENT_LINES = 200;

let enabled = true;
const recent: string[] = [];

function formatPart(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return part.stack ?? `${part.name}: ${part.message}`;
  try {
    const text = JSON.stringify(part);
    return text === undefined ? String(part) : text;
  } catch {
    // Circular or otherwise unserialisable details still deserve a line.
    return String(part);
  }
}

export function debugLog(...args: unknown[]): void {
  if (!enabled) return;
  recent.push(args.map(formatPart).join(' '));
  if (recent.length > MAX_RECENT_LINES) recent.splice(0, recent.length - MAX_RECENT_LINES);
  console.debug(...args);
}

/** Benchmarks switch the console off so printing does not dominate what they measure. */
export function setDebugLogEnabled(value: boolean): void {
  enabled = value;
}

/** The last lines written, oldest first, so tests can check what was reported. */
export function recentDebugLines(): string[] {
  return [...recent];
}

export function clearRecentDebugLines(): void {
  recent.length = 0;
}
