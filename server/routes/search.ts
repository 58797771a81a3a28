import { emailList, profileListAnswer, searchQuery } from '../../src/sync/wire';
import { searchUsersByName } from '../db/userSearch';
import { findUsersByEmails } from '../db/usersTable';
import type { Api } from '../http/api';
import { toPublicProfile } from '../users/profiles';

/** The app treats a page shorter than this as the last one. */
export const SEARCH_PAGE_SIZE = 30;

export function registerSearchRoutes(api: Api): void {
  const { ctx } = api;
  // Each address looked up tells whether it belongs to a user: the lookups are counted per user,
  // so the address book of a phone passes and a list of millions does not.
  const emailLookups = ctx.rateLimiter(
    'emailLookups',
    ctx.settings.limits.emailLookupsPerUserPerHour,
    3_600_000,
    'e-mail lookups',
  );

  api.get(
    '/users/search',
    { schema: { querystring: searchQuery, response: { 200: profileListAnswer } } },
    async (request) => {
      const { searchTerm, pageNbr } = request.query;
      if (searchTerm.trim() === '') return [];
      const users = await searchUsersByName(ctx.db, searchTerm, {
        excludeUserId: request.authUserId,
        limit: SEARCH_PAGE_SIZE,
        offset: pageNbr * SEARCH_PAGE_SIZE,
      });
      return users.map((user) => toPublicProfile(user, ctx.settings.publicBaseUrl));
    },
  );

  api.post(
    '/users/searchByEmail',
    { schema: { body: emailList, response: { 200: profileListAnswer } } },
    async (request) => {
      await emailLookups.take(request.authUserId, request.body.length);
      const users = await findUsersByEmails(ctx.db, request.body, request.authUserId);
      return users.map((user) => toPublicProfile(user, ctx.settings.publicBaseUrl));
    },
  );
}
