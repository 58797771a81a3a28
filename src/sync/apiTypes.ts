import type { CommitTemplate, RollbackAction } from '../store/responses';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** Honoured by a request until it completes; made by the client's `newCancelSource`. */
export type CancelToken = {
  readonly signal: AbortSignal;
  /** The message given to `cancel`, once cancelled. */
  readonly reason: string | undefined;
};

export type CancelSource = {
  token: CancelToken;
  /** Makes a request still under way fail as a cancellation carrying `message`; no effect afterwards. */
  cancel(message: string): void;
};

/** One request to the backend; `url` is relative to `baseURL` and carries its query. */
export type ApiRequest = {
  url: string;
  method: HttpMethod;
  /** A record or list sent as JSON, or a multipart form (`MultipartForm`, or a FormData built by hand). */
  data?: unknown;
  headers?: Record<string, string>;
  cancelToken?: CancelToken;
  /** A media type other than JSON that the caller wants: an answer of that type comes as its text. */
  accept?: string;
};

export type ApiResponse<Body = unknown> = {
  /** The decoded JSON body; absent when the body was empty. */
  data: Body;
  status: number;
  /** By lower-case header name. */
  headers: Record<string, string>;
};

export type ApiFailureResponse = {
  status: number;
  data: unknown;
  headers?: Record<string, string>;
};

/**
 * Why a request did not succeed. `request` is present once it was sent, `response` once an answer
 * arrived (a status outside 2xx, or a 2xx body that is not JSON), `cancelled` when it was cancelled.
 */
export type ApiFailure = {
  request?: ApiRequest;
  response?: ApiFailureResponse;
  message?: string;
  cancelled?: boolean;
  /** No answer within the time limit; like a lost connection, it carries no `response`. */
  timedOut?: boolean;
};

/** Client-wide settings; `headers`, when given, replaces the default header record as a whole. */
export type HttpClientSettings = {
  baseURL?: string;
  headers?: Record<string, string>;
  /**
   * Longest time one request may take, answer body included. A half-open connection otherwise never
   * settles, and the outbox, which sends one action at a time, would wait on it for ever.
   */
  requestTimeoutMs?: number;
};

/** Completes with the signed-in user's identity token, or with nothing when nobody is signed in. */
export type IdTokenProvider = () => Promise<string | null | undefined>;

/** `meta.offline` of an action the outbox keeps until it is delivered or given up. */
export type OfflineMeta = {
  effect: ApiRequest;
  commit?: CommitTemplate;
  rollback?: RollbackAction;
  /** Retry on the endless schedule: never give up because of the number of attempts. */
  infiniteRetry?: boolean;
};
