import { emailList, profileListAnswer, searchQuery } from '../../src/sync/wire';
import { findUsersByEmails } from '../db/usersTable';
import { answerJson, sendAnswerJson } from '../http/answerJson';
import type { Api } from '../http/api';
import { toPublicProfile } from '../users/profiles';
import { searchUsersByName } from '../users/userSearch';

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

  // The answer comes as the JSON text of its profiles, written against the answer's schema.
  const noMatch = answerJson(profileListAnswer, []);
  api.get('/users/search', { schema: { querystring: searchQuery } }, async (request, reply) => {
    const { searchTerm, pageNbr } = request.query;
    const page =
      searchTerm.trim() === ''
        ? noMatch
        : await searchUsersByName(
            ctx.db,
            searchTerm,
            {
              excludeUserId: request.authUserId,
              limit: SEARCH_PAGE_SIZE,
              offset: pageNbr * SEARCH_PAGE_SIZE,
            },
            ctx.settings.publicBaseUrl,
          );
    return sendAnswerJson(reply, profileListAnswer, page);
  });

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
