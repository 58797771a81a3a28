import { z } from 'zod';

export const userIdSchema = z.string().min(1).max(128);

export const activityIdSchema = z.string().min(1).max(64);

/** Photo ids are 22 URL-safe base64 characters; nothing else may name a file on disk. */
export const photoIdSchema = z.string().regex(/^[A-Za-z0-9_-]{22}$/);

/** A query value "true" or "false". */
export const queryFlag = z.enum(['true', 'false']).transform((v) => v === 'true');

export const userIdParams = z.object({ userId: userIdSchema });

/** The answer of a write that has nothing to report. */
export const emptyAnswer = z.object({});
