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
import type { ActionOf, AppAction } from '../store/types';
import { addFriend, deleteFriend } from './friendshipChanges';
import type {
  FriendsRecord,
  PagedProfiles,
  ProfileRecord,
  PublicProfile,
  UserState,
} from './userTypes';
import { storePublicProfiles, storeSocialProfile } from './userStoring';

export type * from './userTypes';

/** The backend's search pages hold this many profiles; a shorter page is the last. */
const SEARCH_PAGE_SIZE = 30;

const initialState: UserState = {};

function receiveProfile(
  state: UserState,
  body: Partial<ProfileRecord> | undefined,
  publicRequired: boolean,
): UserState {
  if (!body?.publicProfile && publicRequired) {
    throw new Error(`Profile response without publicProfile for ${String(body?.userId)}`);
  }
  const withPublic = body?.publicProfile ? storePublicProfiles(state, [body.publicProfile]) : state;
  // A full record without its user cannot be filed under anyone.
  if (body?.userId === undefined) return withPublic;
  return storeSocialProfile(withPublic, body.userId, body.socialProfile);
}

function receiveFriends(
  state: UserState,
  { userId, versionId, friends = [] }: FriendsRecord,
): UserState {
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

function changeAvatar(
  state: UserState,
  { userId, localImageUri }: ActionOf<typeof CHANGE_AVATAR_REQUEST>,
): UserState {
  const profile = state.publicProfiles?.[userId];
  if (!profile) throw new Error(`No public profile to change the avatar of ${userId}`);
  return {
    ...state,
    publicProfiles: {
      ...state.publicProfiles,
      [userId]: { ...profile, photoUrl: localImageUri },
    },
  };
}

function requestPage<K extends 'search' | 'contacts'>(
  state: UserState,
  key: K,
  isNextPage: boolean,
  extra: Partial<NonNullable<UserState[K]>> = {},
): UserState {
  return {
    ...state,
    [key]: { ...state[key], isFetching: !isNextPage, isFetchingNext: isNextPage, ...extra },
  };
}

function receivePage(
  previous: PagedProfiles | undefined,
  page: PublicProfile[],
  pageNbr: number,
): PagedProfiles {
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

function rehydrate(state: UserState, stored: UserState | undefined): UserState {
  // Social profiles, search and contacts are always loaded afresh after a start.
  return { ...state, ...stored, socialProfiles: {}, search: {}, contacts: {} };
}

export function userReducer(state: UserState = initialState, action: AppAction): UserState {
  switch (action.type) {
    case SIGN_OUT:
      return {};
    case PERSIST_REHYDRATE:
      return rehydrate(state, action.payload.user);
    case GET_PROFILE_SUCCESS:
      return receiveProfile(state, action.payload.data, true);
    case GET_CURRENT_USER_SUCCESS:
      // The full record also carries settings for the current user; a missing public part is no reason to drop them.
      return receiveProfile(state, action.payload.data, false);
    case SAVE_CURRENT_USER_PROFILE_SUCCESS:
      return storePublicProfiles(state, action.publicProfile ? [action.publicProfile] : undefined);
    case CHANGE_AVATAR_REQUEST:
      return changeAvatar(state, action);
    case GET_STATS_SUCCESS: {
      const { userId, versionId, seasons } = action.payload.data;
      return { ...state, stats: { ...state.stats, [userId]: { versionId, seasons } } };
    }
    case GET_FRIENDS_SUCCESS:
      return receiveFriends(state, action.payload.data);
    case ADD_FRIEND_REQUEST:
      return addFriend(state, action.userId, action.friendUserId);
    case DELETE_FRIEND_REQUEST:
      return deleteFriend(state, action.userId, action.friendUserId);
    case SEARCH_USERS_REQUEST:
      return requestPage(state, 'search', action.isNextPage);
    case SEARCH_USERS_SUCCESS: {
      const page = action.payload.data ?? [];
      const search = receivePage(state.search, page, action.pageNbr);
      return { ...state, search: { ...search, noMoreItems: page.length < SEARCH_PAGE_SIZE } };
    }
    case SEARCH_USERS_FAIL:
      return pageFailed(state, 'search');
    case SEARCH_USERS_CLEAR:
      return { ...state, search: {} };
    case SET_CONTACT_EMAILS:
      return { ...state, contacts: { emails: action.emails } };
    case CLEAR_CONTACT_EMAILS:
      return { ...state, contacts: {} };
    case GET_USERS_BY_EMAIL_REQUEST:
      return requestPage(state, 'contacts', action.isNextPage, { noMoreItems: action.noMoreItems });
    case GET_USERS_BY_EMAIL_SUCCESS:
      return {
        ...state,
        contacts: receivePage(state.contacts, action.payload.data ?? [], action.pageNbr),
      };
    case GET_USERS_BY_EMAIL_FAIL:
      return pageFailed(state, 'contacts');
    default:
      return state;
  }
}
