/*
 * Builds the backend calls for friends, nearby friends, statistics, user search and contact
 * lookup. Reads go through apiEffect, mostly inside a deferred action that first looks at the
 * store and may decide not to send; what earlier answers left there, such as versions, page
 * numbers and running flags, is what the next call checks. Adding and deleting a friend instead
 * return plain actions whose meta.offline holds the request together with its commit and rollback
 * actions.
 */
import { FriendStatus } from '../core/FriendStatus';
import { debugLog } from '../platform/debugConsole';
import {
  ADD_FRIEND_COMMIT,
  ADD_FRIEND_REQUEST,
  ADD_FRIEND_ROLLBACK,
  DELETE_FRIEND_COMMIT,
  DELETE_FRIEND_REQUEST,
  DELETE_FRIEND_ROLLBACK,
  GET_FRIENDS_REQUEST,
  GET_FRIENDS_SUCCESS,
  GET_NEARBY_FRIENDS_REQUEST,
  GET_NEARBY_FRIENDS_SUCCESS,
  GET_STATS_REQUEST,
  GET_STATS_SUCCESS,
  GET_USERS_BY_EMAIL_FAIL,
  GET_USERS_BY_EMAIL_REQUEST,
  GET_USERS_BY_EMAIL_SUCCESS,
  SEARCH_USERS_FAIL,
  SEARCH_USERS_REQUEST,
  SEARCH_USERS_SUCCESS,
} from '../store/actionTypes';
import { showSnackbar } from '../store/actions/uiActions';
import { withResponse } from '../store/responses';
import type { ActionOf, DeferredAction } from '../store/types';
import { apiEffect } from './apiEffect';
import type { EmailList } from './wire';

export { getProfile } from './getProfile';

/**
 * Measured from lastUpdated with a strict comparison: at 14,999 ms a call is held back, at exactly
 * 15,000 ms it goes out.
 */
const NEARBY_FRIENDS_THROTTLE_MS = 15000;
/** Addresses sent per contacts lookup. */
const CONTACTS_PAGE_SIZE = 250;

export type Position = { latitude: number; longitude: number };

function nearbyAnnouncement(count: number): string {
  if (count === 0) return "Glissaro didn't find any friends recording a session near you.";
  if (count === 1) return 'There is 1 friend recording a Glissaro session near you.';
  return `There are ${count} friends recording a Glissaro session near you.`;
}

/** At most one request every 15 s; with `announce` the count found goes to the snackbar. */
export function getNearbyFriends(
  position: Position | null | undefined,
  announce = false,
): DeferredAction<Promise<unknown>> {
  return async (dispatch, getState) => {
    // Completes with undefined when there is no position, but with true when a recent answer makes
    // a request needless, so a caller can tell the two apart.
    if (!position) return undefined;
    const lastUpdated = getState().ui.friendLocator?.lastUpdated;
    if (lastUpdated !== undefined && Date.now() - lastUpdated < NEARBY_FRIENDS_THROTTLE_MS)
      return true;
    const userId = getState().currentUser.userId;
    // This has to be awaited: the announcement below counts the list in the store, which is only
    // current once the answer has been handled. The success action is built in a function so that
    // receivedAt is the time of the answer, not of the request.
    const outcome = await dispatch(
      apiEffect(
        {
          url: `users/${userId}/nearbyFriends?latitude=${position.latitude}&longitude=${position.longitude}`,
          method: 'GET',
        },
        { type: GET_NEARBY_FRIENDS_REQUEST },
        (response, innerDispatch) =>
          innerDispatch(
            withResponse({ type: GET_NEARBY_FRIENDS_SUCCESS, receivedAt: Date.now() }, response),
          ),
        (_failure, innerDispatch) => innerDispatch(showSnackbar('Error retrieving nearby friends')),
      ),
    );
    if (announce) {
      // After a failure this counts the list shown before.
      const count = getState().ui.friendLocator?.nearby?.length ?? 0;
      dispatch(showSnackbar(nearbyAnnouncement(count), 5000));
    }
    // The announcement does not change the result: it is still the outcome of the request, so a
    // failed one is reported as such even after a count was shown.
    return outcome;
  };
}

/** @public */
export function getStats(userId: string) {
  // No stored state is consulted, so repeated calls are not held back here, and no failure action
  // is given.
  return apiEffect(
    { url: `users/${userId}/stats`, method: 'GET' },
    { type: GET_STATS_REQUEST },
    { type: GET_STATS_SUCCESS },
  );
}

/** Skipped when the known version is the one loaded, unless forced (push messages, pull-to-refresh). */
export function getFriends(
  userId: string,
  knownVersionId: number | null | undefined,
  force = false,
): DeferredAction<Promise<unknown>> {
  return async (dispatch, getState) => {
    const loaded = getState().user.friendships?.[userId]?.versionId;
    // The type check matters when nothing is known yet: two undefined versions are equal, and
    // without it the first load would be skipped. Versions are compared for equality only, so a
    // known 3 against a loaded 4 also sends a request.
    if (!force && typeof knownVersionId === 'number' && knownVersionId === loaded) return true;
    return dispatch(
      apiEffect(
        { url: `users/${userId}/friends`, method: 'GET' },
        { type: GET_FRIENDS_REQUEST },
        { type: GET_FRIENDS_SUCCESS },
      ),
    );
  };
}

/** A new request, or the confirmation of one the other user sent: posted into the other user's friends. */
export function addFriend(
  userId: string,
  friendUserId: string,
  status: FriendStatus | undefined,
): ActionOf<typeof ADD_FRIEND_REQUEST> {
  // The same fields go on the request, commit and rollback actions, so each can be handled alone.
  // A status other than pendingResponse, including undefined, counts as a new request.
  const fields = {
    userId,
    friendUserId,
    didConfirmFriend: status === FriendStatus.pendingResponse,
  };
  // The request has no body, so a new request and a confirmation look alike on the wire: for users
  // me and f both post to users/f/friends/me. Only the local actions carry the difference.
  return {
    type: ADD_FRIEND_REQUEST,
    ...fields,
    meta: {
      offline: {
        effect: { url: `users/${friendUserId}/friends/${userId}`, method: 'POST' },
        commit: { type: ADD_FRIEND_COMMIT, ...fields },
        rollback: { type: ADD_FRIEND_ROLLBACK, ...fields },
      },
    },
  };
}

/** Unfriending, declining or cancelling: removed from the signed-in user's own friends. */
export function deleteFriend(
  userId: string,
  friendUserId: string,
  status: FriendStatus | undefined,
): ActionOf<typeof DELETE_FRIEND_REQUEST> {
  // Only an existing friendship sets the flag; declining, cancelling and an undefined status all
  // leave it false, though the request sent is the same.
  const fields = { userId, friendUserId, didUnfriend: status === FriendStatus.friend };
  return {
    type: DELETE_FRIEND_REQUEST,
    ...fields,
    meta: {
      offline: {
        effect: { url: `users/${userId}/friends/${friendUserId}`, method: 'DELETE' },
        commit: { type: DELETE_FRIEND_COMMIT, ...fields },
        rollback: { type: DELETE_FRIEND_ROLLBACK, ...fields },
      },
    },
  };
}

/** A first page always goes ahead (cancelling a running one); a next page only when there may be one. */
export function searchUsers(
  searchTerm: string,
  nextPage = false,
): DeferredAction<Promise<unknown>> {
  return async (dispatch, getState) => {
    const search = getState().user.search ?? {};
    // Only next pages are held back; a first page skips this test, so a new term can be searched
    // while another page is loading.
    if (nextPage && (search.isFetchingNext || search.noMoreItems)) return undefined;
    // A missing page number counts as 0, so the next page after it is 1.
    const pageNbr = nextPage ? (search.pageNbr ?? 0) + 1 : 0;
    debugLog(`searching ${searchTerm}, page ${pageNbr}`);
    // Encoding keeps the term a single query value: "&" is sent as %26 and cannot start another
    // parameter.
    return dispatch(
      apiEffect(
        {
          url: `users/search?searchTerm=${encodeURIComponent(searchTerm)}&pageNbr=${pageNbr}`,
          method: 'GET',
        },
        { type: SEARCH_USERS_REQUEST, isNextPage: nextPage },
        { type: SEARCH_USERS_SUCCESS, pageNbr },
        { type: SEARCH_USERS_FAIL },
        true,
      ),
    );
  };
}

/** Looks up the stored contact addresses 250 at a time. */
export function getContacts(nextPage = false): DeferredAction<Promise<unknown>> {
  return async (dispatch, getState) => {
    const contacts = getState().user.contacts ?? {};
    const emails = contacts.emails ?? [];
    // Applies to first pages too, so two lookups cannot overlap. The noMoreItems test below is for
    // next pages only, which lets a first page start over after the end was reached.
    if (contacts.isFetching || contacts.isFetchingNext) return undefined;
    if (nextPage && contacts.noMoreItems) return undefined;
    const pageNbr = nextPage ? (contacts.pageNbr ?? 0) + 1 : 0;
    const start = CONTACTS_PAGE_SIZE * pageNbr;
    const searchEmails = emails.slice(start, start + CONTACTS_PAGE_SIZE);
    // Judged from the length of the address list, because the number of users found says nothing
    // about the addresses left. With 600 addresses, page 2 starts at 500 and is the last; with
    // exactly 500, page 1 already is, which spares an empty lookup. An empty list is marked
    // finished on page 0, yet that request is still sent.
    const noMoreItems = emails.length <= start + CONTACTS_PAGE_SIZE;
    return dispatch(
      apiEffect(
        {
          url: 'users/searchByEmail',
          method: 'POST',
          data: searchEmails satisfies EmailList,
        },
        { type: GET_USERS_BY_EMAIL_REQUEST, isNextPage: nextPage, noMoreItems },
        { type: GET_USERS_BY_EMAIL_SUCCESS, searchEmails, pageNbr },
        { type: GET_USERS_BY_EMAIL_FAIL },
      ),
    );
  };
}
