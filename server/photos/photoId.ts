/*
 * Tests a value against the sync schema, returning false instead of throwing.
 */
import { photoIdSchema } from '../../src/sync/wire';

export function isPhotoId(value: unknown): value is string {
  return photoIdSchema.safeParse(value).success;
}
