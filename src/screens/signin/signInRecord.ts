import type { SignInRecord } from '../../sync/userEndpoints';

export type { SignInRecord };

/** What the provider told us about the user (only the fields sign-in reads). */
export type ProviderProfile = {
  firstName?: string | null;
  lastName?: string | null;
  email?: string | null;
  photo?: string | null;
};

/** The identity service's user (only the fields sign-in reads). */
export type IdentityProfile = { uid: string; email?: string | null; photoUrl?: string | null };

function present(value: string | null | undefined): value is string {
  return value !== null && value !== undefined;
}

// Only a missing name is replaced: an empty one is what the provider chose to share.
export function buildSignInRecord(
  user: IdentityProfile,
  provider: ProviderProfile,
  fcmToken: string | null | undefined,
): SignInRecord {
  const email = present(user.email) ? user.email : provider.email;
  const photoUrl = present(user.photoUrl) ? user.photoUrl : provider.photo;
  const record: SignInRecord = {
    userId: user.uid,
    firstName: present(provider.firstName) ? provider.firstName : 'First Name',
    lastName: present(provider.lastName) ? provider.lastName : 'Last Name',
  };
  if (present(email)) record.email = email;
  if (present(photoUrl)) record.photoUrl = photoUrl;
  if (present(fcmToken)) record.fcmToken = fcmToken;
  return record;
}
