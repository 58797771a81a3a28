import type { FriendStatus } from '../core/FriendStatus';

export type PublicProfile = {
  userId: string;
  firstName?: string;
  lastName?: string;
  city?: string;
  region?: string;
  country?: string;
  /** A web address, or a local file right after the user picked a new avatar. */
  photoUrl?: string;
};

export type SocialProfile = {
  userId?: string;
  friendsCount?: number;
  friendsVersionId?: number;
  currentSeasonDaysCount?: number;
  currentSeasonSkiVerticalMeters?: number;
  isFullProfile?: boolean;
};

/** Seen from the owner of the list. */
export type FriendshipEntry = { userId: string; statusId: FriendStatus };

export type FriendshipsList = { versionId?: number; friendships: FriendshipEntry[] };

export type FriendItem = { profile: PublicProfile; statusId: FriendStatus };

export type SeasonRecord = {
  name: string;
  year?: number;
  daysCount?: number;
  runsCount?: number;
  resortsCount?: number;
  skiVerticalMeters?: number;
  skiDistanceMeters?: number;
  skiTimeSeconds?: number;
  maxSpeedMps?: number;
  tallestRunMeters?: number;
  longestRunMeters?: number;
  maxAltitudeMeters?: number;
  favoriteResorts?: { name: string; days: number }[];
  favoriteLifts?: { name: string; rides: number }[];
};

export type StatsRecord = { versionId?: number; seasons: SeasonRecord[] };

export type PagedProfiles = {
  profiles?: PublicProfile[];
  isFetching?: boolean;
  isFetchingNext?: boolean;
  noMoreItems?: boolean;
  pageNbr?: number;
};

export type SearchState = PagedProfiles;

export type ContactsState = PagedProfiles & { emails?: string[] };

export type UserState = {
  publicProfiles?: Readonly<Record<string, PublicProfile>>;
  socialProfiles?: Readonly<Record<string, SocialProfile>>;
  friendships?: Readonly<Record<string, FriendshipsList>>;
  stats?: Readonly<Record<string, StatsRecord>>;
  search?: SearchState;
  contacts?: ContactsState;
};

/** A user's profile as the backend answers for it. */
export type ProfileRecord = {
  userId: string;
  publicProfile?: PublicProfile;
  socialProfile?: SocialProfile;
};

/** A user's friends list as the backend answers for it. */
export type FriendsRecord = { userId: string; versionId?: number; friends?: FriendItem[] };

/** A user's season statistics as the backend answers for them. */
export type StatsAnswer = StatsRecord & { userId: string };
