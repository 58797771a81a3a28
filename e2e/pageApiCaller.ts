import type { Page } from 'playwright-core';

import { apiCaller, type ApiCaller } from '../server/testing/apiCaller';

/**
 * Calls the backend as the user signed in on the page, with the newest ID token the page sent (the
 * app refreshes its token, so an early one may have run out). Set it up before the page signs in.
 */
export function pageApiCaller(page: Page, apiUrl: string): ApiCaller {
  let idToken = '';
  page.on('request', (request) => {
    const auth = request.headers()['authorization'];
    if (auth?.startsWith('Bearer ')) idToken = auth.slice('Bearer '.length);
  });
  return (method, path, body, headers) => apiCaller(apiUrl, idToken)(method, path, body, headers);
}
