import { gunzipText, gzip } from '../platform/gzip';
import { log } from '../platform/log';
import { performanceTrace, type HttpMetric, type PerformanceTrace } from '../platform/performance';
import type {
  ApiFailure,
  ApiFailureResponse,
  ApiRequest,
  ApiResponse,
  CancelSource,
  HttpClientSettings,
  IdTokenProvider,
} from './apiTypes';
import { isMultipartForm, toFormData } from './multipartForm';

export type ApiClient = {
  /** Completes with the response of a 2xx answer; fails with an `ApiFailure` otherwise. */
  send(request: ApiRequest): Promise<ApiResponse>;
  newCancelSource(): CancelSource;
  isCancel(failure: unknown): boolean;
};

/** Seams for tests; the app uses the platform's fetch and performance trace. */
export type ApiClientOptions = { fetch?: typeof fetch; trace?: PerformanceTrace };

const DEFAULT_HEADERS: Record<string, string> = { 'Accept-Encoding': 'gzip' };
/**
 * A gzip batch of 300 samples is some 15 KB; at the few kbit/s of one bar on a mountain that takes
 * well under a minute, so a request still unanswered after two has a connection that is gone.
 */
export const DEFAULT_REQUEST_TIMEOUT_MS = 120000;
const JSON_CONTENT_TYPE = 'application/json';

type Headers = Record<string, string>;

function headerName(headers: Headers, name: string): string | undefined {
  const lower = name.toLowerCase();
  return Object.keys(headers).find((key) => key.toLowerCase() === lower);
}

function setHeader(headers: Headers, name: string, value: string): void {
  const existing = headerName(headers, name);
  if (existing !== undefined) delete headers[existing];
  headers[name] = value;
}

function getHeader(headers: Headers, name: string): string | undefined {
  const existing = headerName(headers, name);
  return existing === undefined ? undefined : headers[existing];
}

function joinUrl(baseURL: string | undefined, url: string): string {
  if (!baseURL) return url;
  return `${baseURL.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`;
}

function failure(message: string, fields: Omit<ApiFailure, 'message'>): Error & ApiFailure {
  return Object.assign(new Error(message), fields);
}

function isFormData(data: unknown): data is FormData {
  return typeof FormData !== 'undefined' && data instanceof FormData;
}

async function buildBody(request: ApiRequest, headers: Headers): Promise<BodyInit | undefined> {
  const data = isMultipartForm(request.data) ? await toFormData(request.data) : request.data;
  if (data === undefined) return undefined;
  if (isFormData(data)) {
    // A bare "multipart/form-data" has no boundary, so the server could not split the parts;
    // leaving the header out lets the runtime write it with the boundary of this body.
    const contentType = getHeader(headers, 'Content-Type');
    if (contentType !== undefined && /^multipart\/form-data\s*$/i.test(contentType)) {
      delete headers[headerName(headers, 'Content-Type')!];
    }
    return data;
  }
  const json = JSON.stringify(data);
  if (getHeader(headers, 'Content-Type') === undefined)
    setHeader(headers, 'Content-Type', JSON_CONTENT_TYPE);
  if (getHeader(headers, 'Content-Encoding')?.toLowerCase() === 'gzip')
    return gzip(json) as Uint8Array<ArrayBuffer>;
  return json;
}

function responseHeaders(response: Response): Headers {
  const out: Headers = {};
  response.headers.forEach((value, name) => {
    out[name.toLowerCase()] = value;
  });
  return out;
}

type Decoded = { ok: true; data: unknown } | { ok: false; text: string };

function decode(text: string): Decoded {
  if (text.trim() === '') return { ok: true, data: undefined };
  try {
    return { ok: true, data: JSON.parse(text) };
  } catch {
    return { ok: false, text };
  }
}

async function closeMetric(
  metric: HttpMetric | undefined,
  status: number,
  contentType: string | null,
) {
  if (!metric) return;
  try {
    metric.setHttpResponseCode(status);
    metric.setResponseContentType(contentType);
    await metric.stop();
  } catch {
    // Measuring must never change the outcome of a request.
  }
}

async function startMetric(
  trace: PerformanceTrace,
  request: ApiRequest,
): Promise<HttpMetric | undefined> {
  try {
    const metric = trace.newHttpMetric(request.url, request.method.toUpperCase());
    await metric.start();
    return metric;
  } catch {
    return undefined;
  }
}

export function createApiClient(
  settings: HttpClientSettings,
  idTokenProvider: IdTokenProvider,
  options: ApiClientOptions = {},
): ApiClient {
  const trace = options.trace ?? performanceTrace;

  async function authorization(headers: Headers): Promise<void> {
    try {
      const token = await idTokenProvider();
      // Signed out means no header at all: an empty "Bearer " is rejected as a malformed credential.
      if (token) setHeader(headers, 'Authorization', `Bearer ${token}`);
    } catch (error) {
      log('apiClient: Error getting id token from firebase', error);
    }
  }

  async function send(request: ApiRequest): Promise<ApiResponse> {
    const { headers: settingsHeaders, baseURL } = settings;
    // Settings are read afresh for each request, so a refreshed token is used by the very next one.
    const headers: Headers = { ...(settingsHeaders ?? DEFAULT_HEADERS) };
    await authorization(headers);
    const metric = await startMetric(trace, request);

    let body: BodyInit | undefined;
    try {
      if (request.accept !== undefined) setHeader(headers, 'Accept', request.accept);
      for (const [name, value] of Object.entries(request.headers ?? {}))
        setHeader(headers, name, value);
      body = await buildBody(request, headers);
    } catch (error) {
      throw failure(`Request could not be built: ${String(error)}`, {});
    }

    const token = request.cancelToken;
    if (token?.signal.aborted)
      throw failure(token.reason ?? 'cancelled', { request, cancelled: true });

    const doFetch = options.fetch ?? globalThis.fetch;
    const timeoutMs = settings.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS;
    // One signal for both ends of a request: the caller's cancel and the time limit.
    const controller = new AbortController();
    const onCancel = () => controller.abort();
    token?.signal.addEventListener('abort', onCancel);
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);
    let answer: Response;
    let text: string;
    try {
      answer = await doFetch(joinUrl(baseURL, request.url), {
        method: request.method,
        headers,
        body,
        signal: controller.signal,
      });
      // Some runtimes hand over a gzip answer still compressed when the request set Accept-Encoding itself.
      text = gunzipText(new Uint8Array(await answer.arrayBuffer()));
    } catch (error) {
      if (token?.signal.aborted)
        throw failure(token.reason ?? 'cancelled', { request, cancelled: true });
      if (timedOut) throw failure(`No answer within ${timeoutMs} ms`, { request, timedOut: true });
      throw failure(`Network error: ${error instanceof Error ? error.message : String(error)}`, {
        request,
      });
    } finally {
      clearTimeout(timer);
      token?.signal.removeEventListener('abort', onCancel);
    }

    const status = answer.status;
    const headersOut = responseHeaders(answer);
    const asked = request.accept;
    const decoded: Decoded =
      asked !== undefined && (answer.headers.get('content-type') ?? '').startsWith(asked)
        ? { ok: true, data: text }
        : decode(text);
    await closeMetric(metric, status, answer.headers.get('content-type'));
    const data = decoded.ok ? decoded.data : decoded.text;
    const response: ApiFailureResponse = { status, data, headers: headersOut };
    if (status < 200 || status > 299) {
      throw failure(`Request failed with status code ${status}`, { request, response });
    }
    // A 2xx page that is not JSON comes from something in between (a captive portal), not from the backend.
    if (!decoded.ok)
      throw failure(`Response with status ${status} is not JSON`, { request, response });
    return { data, status, headers: headersOut };
  }

  return {
    send,
    newCancelSource(): CancelSource {
      const controller = new AbortController();
      let reason: string | undefined;
      return {
        token: {
          signal: controller.signal,
          get reason() {
            return reason;
          },
        },
        cancel(message) {
          if (controller.signal.aborted) return;
          reason = message;
          controller.abort();
        },
      };
    },
    isCancel: (error) =>
      typeof error === 'object' && error !== null && (error as ApiFailure).cancelled === true,
  };
}
