import type { FastifyRequest } from 'fastify';

import type { Db } from '../db/db';
import { getFriendship } from '../db/friendshipsTable';
import { HttpError } from '../http/HttpError';
import type { ActivityRepository, ActivityRow } from './activityRepository';

/** The session, for its owner or one of the owner's friends; strangers learn nothing of it. */
export async function readableActivity(
  db: Db,
  activities: ActivityRepository,
  request: FastifyRequest,
  activityId: string,
): Promise<ActivityRow> {
  const activity = await activities.get(activityId);
  const viewer = request.authUserId;
  if (
    !activity ||
    (activity.userId !== viewer &&
      (await getFriendship(db, viewer, activity.userId))?.status !== 'accepted')
  ) {
    throw new HttpError(404, 'Unknown activity');
  }
  return activity;
}

/** The session for a change by its owner; someone else's session is a 403, a missing one a 404. */
export async function ownActivity(
  activities: ActivityRepository,
  request: FastifyRequest,
  activityId: string,
): Promise<ActivityRow> {
  const activity = await activities.get(activityId);
  if (!activity) throw new HttpError(404, 'Unknown activity');
  if (activity.userId !== request.authUserId) throw new HttpError(403, 'Not your activity');
  return activity;
}

/**
 * The session for a write that may come first of all (a batch, a status, photos): created for
 * the writer when unknown, refused when another user's. A valid token of a deleted account
 * makes nothing: writes of a user who no longer exists are refused.
 */
export async function ownOrNewActivity(
  activities: ActivityRepository,
  request: FastifyRequest,
  activityId: string,
  statusIfNew: number,
): Promise<ActivityRow> {
  if (!(await activities.create(activityId, request.authUserId, statusIfNew))) {
    throw new HttpError(404, 'Unknown user: sign in first');
  }
  return ownActivity(activities, request, activityId);
}
