import type { NearbyFriend, NearbyLift } from '../../state/uiReducer';
import type {
  FriendsRecord,
  ProfileRecord,
  PublicProfile,
  StatsAnswer,
} from '../../state/userTypes';
import type { MapCenter } from '../../sync/activityEndpoints';
import type * as T from '../actionTypes';
import type { Offline, WithFailure, WithResponse } from '../responses';

/** Who is changing whose friendship, and whether the change confirms or ends one. */
export type FriendshipFields = { userId: string; friendUserId: string };
type Adding = FriendshipFields & { didConfirmFriend: boolean };
type Removing = FriendshipFields & { didUnfriend: boolean };

/** Other users, friends, search, contacts and what is near the phone. */
export type PeopleAction =
  | { type: typeof T.SEARCH_USERS_REQUEST; isNextPage: boolean }
  | WithResponse<
      { type: typeof T.SEARCH_USERS_SUCCESS; pageNbr: number },
      PublicProfile[] | undefined
    >
  | WithFailure<{ type: typeof T.SEARCH_USERS_FAIL }>
  | { type: typeof T.SEARCH_USERS_CLEAR }
  | { type: typeof T.GET_PROFILE_REQUEST }
  | WithResponse<{ type: typeof T.GET_PROFILE_SUCCESS; userId: string }, ProfileRecord>
  | WithFailure<{ type: typeof T.GET_PROFILE_FAIL }>
  | { type: typeof T.GET_STATS_REQUEST }
  | WithResponse<{ type: typeof T.GET_STATS_SUCCESS }, StatsAnswer>
  | { type: typeof T.GET_FRIENDS_REQUEST }
  | WithResponse<{ type: typeof T.GET_FRIENDS_SUCCESS }, FriendsRecord>
  | Offline<{ type: typeof T.ADD_FRIEND_REQUEST } & Adding>
  | WithResponse<{ type: typeof T.ADD_FRIEND_COMMIT } & Adding>
  | ({ type: typeof T.ADD_FRIEND_ROLLBACK } & Adding)
  | Offline<{ type: typeof T.DELETE_FRIEND_REQUEST } & Removing>
  | WithResponse<{ type: typeof T.DELETE_FRIEND_COMMIT } & Removing>
  | ({ type: typeof T.DELETE_FRIEND_ROLLBACK } & Removing)
  | { type: typeof T.SET_CONTACT_EMAILS; emails: string[] }
  | { type: typeof T.CLEAR_CONTACT_EMAILS }
  | { type: typeof T.GET_USERS_BY_EMAIL_REQUEST; isNextPage: boolean; noMoreItems: boolean }
  | WithResponse<
      { type: typeof T.GET_USERS_BY_EMAIL_SUCCESS; searchEmails: string[]; pageNbr: number },
      PublicProfile[] | undefined
    >
  | WithFailure<{ type: typeof T.GET_USERS_BY_EMAIL_FAIL }>
  | { type: typeof T.GET_NEARBY_FRIENDS_REQUEST }
  | WithResponse<
      {
        type: typeof T.GET_NEARBY_FRIENDS_SUCCESS;
        /** When the answer arrived, in ms since the epoch; the next request waits from here. */
        receivedAt: number;
      },
      NearbyFriend[]
    >
  | { type: typeof T.GET_NEARBY_LIFTS_REQUEST; center: MapCenter }
  | WithResponse<
      {
        type: typeof T.GET_NEARBY_LIFTS_SUCCESS;
        /** When the answer arrived, in ms since the epoch; the next request waits from here. */
        receivedAt: number;
      },
      NearbyLift[]
    >;
