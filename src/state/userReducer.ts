import {
  ADD_FRIEND_REQUEST,
  CHANGE_AVATAR_REQUEST,
  CLEAR_CONTACT_EMAILS,
  DELETE_FRIEND_REQUEST,
  GET_CURRENT_USER_SUCCESS,
  GET_FRIENDS_SUCCESS,
  GET_PROFILE_SUCCESS,
  GET_STATS_SUCCESS,
  GET_USERS_BY_EMAIL_FAIL,
  GET_USERS_BY_EMAIL_REQUEST,
  GET_USERS_BY_EMAIL_SUCCESS,
  PERSIST_REHYDRATE,
  SAVE_CURRENT_USER_PROFILE_SUCCESS,
  SEARCH_USERS_CLEAR,
  SEARCH_USERS_FAIL,
  SEARCH_USERS_REQUEST,
  SEARCH_USERS_SUCCESS,
  SET_CONTACT_EMAILS,
  SIGN_OUT,
} from '../store/actionTypes';
import type { Action } from '../store/types';
import { addFriend, deleteFriend } from './friendshipChanges';
import type {
  FriendItem,
  PagedProfiles,
  PublicProfile,
  SocialProfile,
  StatsRecord,
  UserState,
} from './userTypes';
import { storePublicProfiles, storeSocialProfile } from './userStoring';

export type * from './userTypes';

/** The backend's search pages hold this many profiles; a shorter page is the last. */
const SEARCH_PAGE_SIZE = 30;

const initialState: UserState = {};

function data<T>(action: Action): T {
  return (action.payload as { data?: T } | undefined)?.data as T;
}

function receiveProfile(state: UserState, action: Action, publicRequired: boolean): UserState {
  const body = data<{
    userId: string;
    publicProfile?: PublicProfile;
    socialProfile?: SocialProfile;
  }>(action);
  if (!body?.publicProfile && publicRequired) {
    throw new Error(`Profile response without publicProfile for ${String(body?.userId)}`);
  }
  const withPublic = body.publicProfile ? storePublicProfiles(state, [body.publicProfile]) : state;
  return storeSocialProfile(withPublic, body.userId, body.socialProfile);
}

function receiveFriends(state: UserState, action: Action): UserState {
  const {
    userId,
    versionId,
    friends = [],
  } = data<{
    userId: string;
    versionId?: number;
    friends?: FriendItem[];
  }>(action);
  const social = state.socialProfiles?.[userId];
  const updatedSocial = social ? { ...social, friendsVersionId: versionId } : undefined;
  const withList: UserState = {
    ...state,
    friendships: {
      ...state.friendships,
      [userId]: {
        versionId,
        friendships: friends.map((item) => ({
          userId: item.profile.userId,
          statusId: item.statusId,
        })),
      },
    },
  };
  const withProfiles = storePublicProfiles(
    withList,
    friends.map((item) => item.profile),
  );
  return storeSocialProfile(withProfiles, userId, updatedSocial);
}

function changeAvatar(state: UserState, action: Action): UserState {
  const userId = action.userId as string;
  const profile = state.publicProfiles?.[userId];
  if (!profile) throw new Error(`No public profile to change the avatar of ${userId}`);
  return {
    ...state,
    publicProfiles: {
      ...state.publicProfiles,
      [userId]: { ...profile, photoUrl: action.localImageUri as string },
    },
  };
}

function requestPage<K extends 'search' | 'contacts'>(
  state: UserState,
  key: K,
  action: Action,
  extra: Partial<NonNullable<UserState[K]>> = {},
): UserState {
  const isNextPage = action.isNextPage === true;
  return {
    ...state,
    [key]: { ...state[key], isFetching: !isNextPage, isFetchingNext: isNextPage, ...extra },
  };
}

function receivePage(previous: PagedProfiles | undefined, action: Action): PagedProfiles {
  const page = data<PublicProfile[] | undefined>(action) ?? [];
  const pageNbr = action.pageNbr as number;
  return {
    ...previous,
    profiles: pageNbr > 0 ? [...(previous?.profiles ?? []), ...page] : page,
    isFetching: false,
    isFetchingNext: false,
    pageNbr,
  };
}

function pageFailed<K extends 'search' | 'contacts'>(state: UserState, key: K): UserState {
  return {
    ...state,
    [key]: { ...state[key], isFetching: false, isFetchingNext: false, noMoreItems: true },
  };
}

function rehydrate(state: UserState, action: Action): UserState {
  const stored = (action.payload as { user?: UserState } | undefined)?.user;
  // Social profiles, search and contacts are always loaded afresh after a start.
  return { ...state, ...stored, socialProfiles: {}, search: {}, contacts: {} };
}

export function userReducer(state: UserState = initialState, action: Action): UserState {
  switch (action.type) {
    case SIGN_OUT:
      return {};
    case PERSIST_REHYDRATE:
      return rehydrate(state, action);
    case GET_PROFILE_SUCCESS:
      return receiveProfile(state, action, true);
    case GET_CURRENT_USER_SUCCESS:
      // The full record also carries settings for the current user; a missing public part is no reason to drop them.
      return receiveProfile(state, action, false);
    case SAVE_CURRENT_USER_PROFILE_SUCCESS:
      return storePublicProfiles(
        state,
        action.publicProfile ? [action.publicProfile as PublicProfile] : undefined,
      );
    case CHANGE_AVATAR_REQUEST:
      return changeAvatar(state, action);
    case GET_STATS_SUCCESS: {
      const { userId, versionId, seasons } = data<StatsRecord & { userId: string }>(action);
      return { ...state, stats: { ...state.stats, [userId]: { versionId, seasons } } };
    }
    case GET_FRIENDS_SUCCESS:
      return receiveFriends(state, action);
    case ADD_FRIEND_REQUEST:
      return addFriend(state, action.userId as string, action.friendUserId as string);
    case DELETE_FRIEND_REQUEST:
      return deleteFriend(state, action.userId as string, action.friendUserId as string);
    case SEARCH_USERS_REQUEST:
      return requestPage(state, 'search', action);
    case SEARCH_USERS_SUCCESS: {
      const search = receivePage(state.search, action);
      const pageLength = (data<PublicProfile[] | undefined>(action) ?? []).length;
      return { ...state, search: { ...search, noMoreItems: pageLength < SEARCH_PAGE_SIZE } };
    }
    case SEARCH_USERS_FAIL:
      return pageFailed(state, 'search');
    case SEARCH_USERS_CLEAR:
      return { ...state, search: {} };
    case SET_CONTACT_EMAILS:
      return { ...state, contacts: { emails: action.emails as string[] } };
    case CLEAR_CONTACT_EMAILS:
      return { ...state, contacts: {} };
    case GET_USERS_BY_EMAIL_REQUEST:
      return requestPage(state, 'contacts', action, { noMoreItems: action.noMoreItems === true });
    case GET_USERS_BY_EMAIL_SUCCESS:
      return { ...state, contacts: receivePage(state.contacts, action) };
    case GET_USERS_BY_EMAIL_FAIL:
      return pageFailed(state, 'contacts');
    default:
      return state;
  }
}
