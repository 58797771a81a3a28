/*
 * Records the start and stop of HTTP requests in memory and echoes each one to the debug log. A
 * metric holds the response code and content type until `stop`, so they must be set before it; a
 * request that got no response stops with both undefined. All metrics share one bounded list.
 */
import { debugLog } from '../debugConsole';
import type { HttpMetricEvent, PerformanceTrace } from './types';

const MAX_RECENT_EVENTS = 100;

const recent: HttpMetricEvent[] = [];

function record(event: HttpMetricEvent): void {
  recent.push(event);
  // Drops from the front, so the newest 100 stay: the 101st event removes one, the oldest.
  if (recent.length > MAX_RECENT_EVENTS) recent.splice(0, recent.length - MAX_RECENT_EVENTS);
  debugLog('performance:', event.phase, event.method, event.url, event.status ?? '');
}

export const devPerformanceTrace: PerformanceTrace = {
  newHttpMetric(url, method) {
    let status: number | undefined;
    let contentType: string | null | undefined;
    return {
      async start() {
        record({ phase: 'start', url, method });
      },
      setHttpResponseCode(code) {
        status = code;
      },
      setResponseContentType(type) {
        contentType = type;
      },
      async stop() {
        record({ phase: 'stop', url, method, status, contentType });
      },
    };
  },
};

/** The last metric events, oldest first, for tests. */
export function recentHttpMetricEvents(): HttpMetricEvent[] {
  // A copy, so later events or a clear do not change what a caller holds.
  return [...recent];
}

export function clearRecentHttpMetricEvents(): void {
  recent.length = 0;
}
