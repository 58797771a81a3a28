// Plain development lines. No React Native import: the backend and benchmarks load code that writes here.

import type { DebugLog } from './types';

export type { DebugLog } from './types';

const MAX_RECENT_LINES = 200;

let enabled = true;
// A release bundle keeps its lines (they go with feedback) but prints none: printing them costs the
// start of the app a few milliseconds. Development bundles, the backend and the tools print them.
let echoed = (globalThis as { __DEV__?: boolean }).__DEV__ !== false;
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

export const debugLog: DebugLog = (...args) => {
  if (!enabled) return;
  recent.push(args.map(formatPart).join(' '));
  if (recent.length > MAX_RECENT_LINES) recent.splice(0, recent.length - MAX_RECENT_LINES);
  if (echoed) console.debug(...args);
};

/** Benchmarks switch the console off so printing does not dominate what they measure. */
export function setDebugLogEnabled(value: boolean): void {
  enabled = value;
}

/**
 * Tests keep the lines (they read them back) without printing them, so that a warning of their
 * own is not lost among hundreds of development lines.
 */
export function setDebugEcho(value: boolean): void {
  echoed = value;
}

/** The last lines written, oldest first, so tests can check what was reported. */
export function recentDebugLines(): string[] {
  return [...recent];
}

export function clearRecentDebugLines(): void {
  recent.length = 0;
}
