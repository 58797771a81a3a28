// The few parts of autocannon's API the benchmarks use; the package ships no types.
declare module 'autocannon' {
  type Options = {
    url: string;
    connections?: number;
    duration?: number;
    headers?: Record<string, string>;
    method?: string;
    /** Each request may be rewritten before it is sent (path, headers, body). */
    requests?: { setupRequest?: (request: Request) => Request }[];
  };
  export type Request = {
    path?: string;
    method?: string;
    headers?: Record<string, string>;
    body?: string | Buffer;
  };
  type Result = {
    requests: { average: number; total: number };
    latency: { p50: number; p99: number };
    non2xx: number;
    '4xx': number;
    errors: number;
  };
  function autocannon(options: Options): Promise<Result>;
  export default autocannon;
}
