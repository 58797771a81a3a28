import type { UserRow } from '../db/usersTable';

/** The name other users see in messages; never empty. */
export function displayName(user: Pick<UserRow, 'firstName' | 'lastName'>): string {
  return `${user.firstName} ${user.lastName}`.trim() || 'A Glissaro user';
}
