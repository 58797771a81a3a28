import type { Api } from '../http/api';

export type ApiAnswer<T = unknown> = { status: number; body: T };

// `any` by default: an answer is whatever JSON the test expects, and tests read it freely.
export type ApiCaller = <T = any>(
  method: string,
  path: string,
  body?: unknown,
  headers?: Record<string, string>,
) => Promise<ApiAnswer<T>>;

function parsed(text: string): unknown {
  try {
    return text ? JSON.parse(text) : undefined;
  } catch {
    return text; // not JSON: keep the text
  }
}

function requestHeaders(
  idToken: string | undefined,
  body: unknown,
  headers: Record<string, string>,
) {
  return {
    ...(idToken ? { Authorization: `Bearer ${idToken}` } : {}),
    ...(body !== undefined ? { 'Content-Type': 'application/json' } : {}),
    ...headers,
  };
}

const bodyText = (body: unknown) =>
  body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body);

/** The same calls without a socket, through `app.inject()`. */
export function injectCaller(app: Api, idToken?: string): ApiCaller {
  return async (method, path, body, headers = {}) => {
    const res = await app.inject({
      method: method as 'GET',
      url: `/api/${path}`,
      headers: requestHeaders(idToken, body, headers),
      payload: bodyText(body),
    });
    return { status: res.statusCode, body: parsed(res.body) as never };
  };
}

/**
 * Calls the API as one user (or as nobody when `idToken` is absent). A string body is sent
 * as it is, so tests can send malformed JSON.
 */
export function apiCaller(apiUrl: string, idToken?: string): ApiCaller {
  return async (method, path, body, headers = {}) => {
    const res = await fetch(apiUrl + path, {
      method,
      headers: requestHeaders(idToken, body, headers),
      body: bodyText(body),
    });
    return { status: res.status, body: parsed(await res.text()) as never };
  };
}
