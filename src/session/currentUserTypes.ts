import type { ActivityType } from '../core/ActivityType';
import type { Gender } from '../core/Gender';
import type { LiftTrafficDisplayType } from '../core/LiftTrafficDisplayType';
import type { UnitSystem } from '../core/UnitSystem';
import type { ProfileRecord } from '../state/userTypes';

/** The private part of the profile, as the backend returns it; fields beyond these are kept as sent. */
export type PrivateProfile = {
  gender?: Gender;
  email?: string;
  [field: string]: unknown;
};

/** The user's settings, sent back whole on every change. Absent fields read as their defaults. */
export type UserSettings = {
  defaultActivityType?: ActivityType;
  unitSystem?: UnitSystem;
  liftTrafficDisplayType?: LiftTrafficDisplayType;
  stopOnLowBattery?: boolean;
  friendLocator?: boolean;
  emailNotifications?: boolean;
  friendRequestPushNotifications?: boolean;
  friendNearbyPushNotifications?: boolean;
  /** Others see each track without its first and last 300 m; on when absent. */
  privateTrackEnds?: boolean;
};

export type Acknowledgements = {
  notificationsPermission?: boolean;
  requestedAppReviewCount?: number;
};

export type CurrentUserState = {
  userId?: string;
  /** Absent until the identity service's first report after start-up. */
  isSignedIntoFirebase?: boolean;
  isSigningIn?: boolean;
  isRegistering?: boolean;
  isReSignInRequired?: boolean;
  isFetching?: boolean;
  authProviderId?: string;
  privateProfile?: PrivateProfile;
  settings?: UserSettings;
  acknowledgements?: Acknowledgements;
};

/** The signed-in user's whole record: the profile with its private part and the settings. */
export type FullUserRecord = Partial<ProfileRecord> & {
  privateProfile?: PrivateProfile;
  settings?: UserSettings;
};
