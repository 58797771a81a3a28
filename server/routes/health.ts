/*
 * Answers a constant status without touching the database, so it shows only that requests are
 * served.
 */
import { z } from 'zod';

import type { Api } from '../http/api';

export function registerHealthRoutes(api: Api): void {
  api.get(
    '/health',
    { schema: { response: { 200: z.object({ status: z.literal('ok') }) } } },
    async () => ({ status: 'ok' as const }),
  );
}
