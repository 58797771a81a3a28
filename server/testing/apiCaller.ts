export type ApiAnswer<T = unknown> = { status: number; body: T };

// `any` by default: an answer is whatever JSON the test expects, and tests read it freely.
export type ApiCaller = <T = any>(
  method: string,
  path: string,
  body?: unknown,
  headers?: Record<string, string>,
) => Promise<ApiAnswer<T>>;

/**
 * Calls the API as one user (or as nobody when `idToken` is absent). A string body is sent
 * as it is, so tests can send malformed JSON.
 */
export function apiCaller(apiUrl: string, idToken?: string): ApiCaller {
  return async (method, path, body, headers = {}) => {
    const res = await fetch(apiUrl + path, {
      method,
      headers: {
        ...(idToken ? { Authorization: `Bearer ${idToken}` } : {}),
        ...(body !== undefined ? { 'Content-Type': 'application/json' } : {}),
        ...headers,
      },
      body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
    });
    const text = await res.text();
    let parsed: unknown = text;
    try {
      parsed = text ? JSON.parse(text) : undefined;
    } catch {
      // not JSON: keep the text
    }
    return { status: res.status, body: parsed as never };
  };
}
