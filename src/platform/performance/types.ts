/** One measured HTTP request. Any step may fail; callers ignore such failures. */
export type HttpMetric = {
  start(): Promise<void>;
  setHttpResponseCode(code: number): void;
  setResponseContentType(contentType: string | null): void;
  stop(): Promise<void>;
};

export type PerformanceTrace = {
  /** `url` as the request names it (relative), `method` in upper case. */
  newHttpMetric(url: string, method: string): HttpMetric;
};

export type HttpMetricEvent = {
  phase: 'start' | 'stop';
  url: string;
  method: string;
  status?: number;
  contentType?: string | null;
};
