import { z } from 'zod';

/** Photo ids are 22 URL-safe base64 characters; nothing else may name a file on disk. */
export const photoIdSchema = z.string().regex(/^[A-Za-z0-9_-]{22}$/);

export function isPhotoId(value: unknown): value is string {
  return photoIdSchema.safeParse(value).success;
}
