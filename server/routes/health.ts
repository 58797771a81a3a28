import type { FastifyInstance } from 'fastify';

export function registerHealthRoutes(api: FastifyInstance): void {
  api.get('/health', async () => ({ status: 'ok' }));
}
