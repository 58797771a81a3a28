/*
 * Builds the plain actions that clear the user search and set or clear the contact emails; none
 * sends a request.
 */
import { CLEAR_CONTACT_EMAILS, SEARCH_USERS_CLEAR, SET_CONTACT_EMAILS } from '../actionTypes';

/** @public */
export function clearUserSearch() {
  return { type: SEARCH_USERS_CLEAR } as const;
}

/** @public */
export function setContactEmails(emails: string[]) {
  return { type: SET_CONTACT_EMAILS, emails } as const;
}

/** @public */
export function clearContactEmails() {
  return { type: CLEAR_CONTACT_EMAILS } as const;
}
