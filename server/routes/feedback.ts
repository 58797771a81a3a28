/*
 * Stores a signed-in user's feedback and answers 201 with the id of the new entry.
 */
import { feedbackAnswer, feedbackBody } from '../../src/sync/wire';
import { insertFeedback } from '../db/feedbackTable';
import { getUser } from '../db/usersTable';
import type { Api } from '../http/api';
import { HttpError } from '../http/HttpError';

export function registerFeedbackRoutes(api: Api): void {
  const { ctx } = api;
  api.post(
    '/feedback',
    { schema: { body: feedbackBody, response: { 201: feedbackAnswer } } },
    async (request, reply) => {
      // The author is the id on the request, not a body field; without a user row nothing is
      // stored.
      if (!(await getUser(ctx.db, request.authUserId))) throw new HttpError(404, 'Sign in first');
      const feedbackId = await insertFeedback(ctx.db, request.authUserId, request.body);
      return reply.code(201).send({ feedbackId });
    },
  );
}
