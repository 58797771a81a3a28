import fp from 'fastify-plugin';

import type { AppContext } from '../appContext';

declare module 'fastify' {
  interface FastifyInstance {
    /** The database, settings and shared in-memory services of this server. */
    ctx: AppContext;
  }
}

export const contextPlugin = fp<{ ctx: AppContext }>(
  async (app, { ctx }) => {
    app.decorate('ctx', ctx);
  },
  { name: 'app-context' },
);
