import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { AppContext } from '../appContext';
import { insertFeedback } from '../db/feedbackTable';
import { getUser } from '../db/usersTable';
import { HttpError } from '../http/HttpError';
import { parseInput } from '../http/parseInput';

const feedbackBody = z.object({
  subjectUserId: z.string().max(128).nullish(),
  subjectActivityId: z.string().max(128).nullish(),
  isAbuse: z.boolean().nullish(),
  // The app limits the text to 200 characters; a little slack for other clients.
  feedback: z.string().min(1).max(2000),
});

export function registerFeedbackRoutes(api: FastifyInstance, ctx: AppContext): void {
  api.post('/feedback', async (request, reply) => {
    const entry = parseInput(feedbackBody, request.body, 'feedback');
    if (!getUser(ctx.db, request.authUserId)) throw new HttpError(404, 'Sign in first');
    const feedbackId = insertFeedback(ctx.db, request.authUserId, entry);
    reply.code(201);
    return { feedbackId };
  });
}
