import { Gender } from '../../src/core/Gender';
import { currentSeasonFigures } from '../activities/seasonStats';
import type { Db } from '../db/db';
import { countAcceptedFriends, getFriendship } from '../db/friendshipsTable';
import type { PublicUserRow, UserRow } from '../db/usersTable';
import { readSettings } from './settingsSchema';

export type PublicProfile = {
  userId: string;
  firstName: string;
  lastName: string;
  city?: string;
  region?: string;
  country?: string;
  photoUrl?: string;
};

export type SocialProfile = {
  userId: string;
  friendsCount: number;
  friendsVersionId: number;
  currentSeasonDaysCount: number;
  currentSeasonSkiVerticalMeters: number;
  isFullProfile: boolean;
};

/** Where an uploaded avatar is served; built at read time so a new public address applies to all. */
export function avatarUrl(publicBaseUrl: string, avatarFile: string): string {
  return `${publicBaseUrl}/api/avatars/${avatarFile}`;
}

export function toPublicProfile(row: PublicUserRow, publicBaseUrl: string): PublicProfile {
  const photoUrl = row.avatarFile ? avatarUrl(publicBaseUrl, row.avatarFile) : row.photoUrl;
  return {
    userId: row.userId,
    firstName: row.firstName,
    lastName: row.lastName,
    ...(row.city ? { city: row.city } : {}),
    ...(row.region ? { region: row.region } : {}),
    ...(row.country ? { country: row.country } : {}),
    ...(photoUrl ? { photoUrl } : {}),
  };
}

/** Season figures come from processed sessions; zero until a user has any. */
export async function toSocialProfile(
  db: Db,
  row: UserRow,
  viewerId: string,
): Promise<SocialProfile> {
  const isSelf = viewerId === row.userId;
  const [friendship, friendsCount, season] = await Promise.all([
    isSelf ? undefined : getFriendship(db, viewerId, row.userId),
    countAcceptedFriends(db, row.userId),
    currentSeasonFigures(db, row.userId),
  ]);
  return {
    userId: row.userId,
    friendsCount,
    friendsVersionId: row.friendsVersion,
    ...season,
    isFullProfile: isSelf || friendship?.status === 'accepted',
  };
}

/** The owner's whole record: what sign-in and the full-record request answer. */
export async function toFullRecord(db: Db, row: UserRow, publicBaseUrl: string) {
  return {
    userId: row.userId,
    privateProfile: {
      ...(row.email ? { email: row.email } : {}),
      ...(row.gender === Gender.male || row.gender === Gender.female ? { gender: row.gender } : {}),
    },
    settings: readSettings(row.settings),
    publicProfile: toPublicProfile(row, publicBaseUrl),
    socialProfile: await toSocialProfile(db, row, row.userId),
  };
}
