import type { z } from 'zod';

import { HttpError } from './HttpError';

/** Validates a body, query or params record; bad input is a 400 that names the first bad field. */
export function parseInput<S extends z.ZodType>(
  schema: S,
  value: unknown,
  what: string,
): z.infer<S> {
  const result = schema.safeParse(value);
  if (result.success) return result.data;
  const issue = result.error.issues[0];
  const field = issue?.path.length ? ` (${issue.path.join('.')})` : '';
  throw new HttpError(400, `Invalid ${what}${field}`);
}
