import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { AppContext } from '../appContext';
import { findUsersByEmails, searchUsersByName } from '../db/usersTable';
import { parseInput } from '../http/parseInput';
import { toPublicProfile } from '../users/profiles';

/** The app treats a page shorter than this as the last one. */
export const SEARCH_PAGE_SIZE = 30;

const searchQuery = z.object({
  searchTerm: z.string().max(100),
  pageNbr: z
    .string()
    .regex(/^\d{1,4}$/)
    .transform(Number)
    .default(0),
});

// The app sends 250 addresses a page; the ceiling keeps one request's lookup bounded.
const emailList = z.array(z.string().max(320)).max(500);

export function registerSearchRoutes(api: FastifyInstance, ctx: AppContext): void {
  api.get('/users/search', async (request) => {
    const { searchTerm, pageNbr } = parseInput(searchQuery, request.query, 'search');
    if (searchTerm.trim() === '') return [];
    return searchUsersByName(ctx.db, searchTerm, {
      excludeUserId: request.authUserId,
      limit: SEARCH_PAGE_SIZE,
      offset: pageNbr * SEARCH_PAGE_SIZE,
    }).map((user) => toPublicProfile(user, ctx.settings.publicBaseUrl));
  });

  api.post('/users/searchByEmail', async (request) => {
    const emails = parseInput(emailList, request.body, 'e-mail list');
    return findUsersByEmails(ctx.db, emails, request.authUserId).map((user) =>
      toPublicProfile(user, ctx.settings.publicBaseUrl),
    );
  });
}
