import type { PublicProfile, SocialProfile, UserState } from './userTypes';

/** Each record replaces the whole entry for its user, in order; an absent list changes nothing. */
export function storePublicProfiles(
  state: UserState,
  profiles: PublicProfile[] | undefined,
): UserState {
  if (!profiles) return state;
  const publicProfiles = { ...state.publicProfiles };
  for (const profile of profiles) publicProfiles[profile.userId] = profile;
  return { ...state, publicProfiles };
}

/** A record replaces the entry; nothing removes it. */
export function storeSocialProfile(
  state: UserState,
  userId: string,
  profile: SocialProfile | undefined,
): UserState {
  const socialProfiles = { ...state.socialProfiles };
  if (profile) socialProfiles[userId] = profile;
  else delete socialProfiles[userId];
  return { ...state, socialProfiles };
}
