import { ActivityAnalysisScreen } from '../screens/activities/ActivityAnalysisScreen';
import { ActivityCropScreen } from '../screens/activities/ActivityCropScreen';
import { ActivityEditScreen } from '../screens/activities/ActivityEditScreen';
import { ActivityPhotoListScreen } from '../screens/activities/ActivityPhotoListScreen';
import { ActivityPhotoViewerScreen } from '../screens/activities/ActivityPhotoViewerScreen';
import { ActivityScreen } from '../screens/activities/ActivityScreen';
import { ActivitySegmentsScreen } from '../screens/activities/ActivitySegmentsScreen';
import { FeedScreen } from '../screens/activities/FeedScreen';
import { RecordingFinishScreen } from '../screens/activities/RecordingFinishScreen';
import { FriendsScreen } from '../screens/people/FriendsScreen';
import { ProfileEditScreen } from '../screens/people/ProfileEditScreen';
import { ProfileScreen } from '../screens/people/ProfileScreen';
import { SeasonsScreen } from '../screens/people/SeasonsScreen';
import { SeasonStatsScreen } from '../screens/people/SeasonStatsScreen';
import { UserFriendsScreen } from '../screens/people/UserFriendsScreen';
import { UserSearchScreen } from '../screens/people/UserSearchScreen';
import { ContactsScreen } from '../screens/people/ContactsScreen';
import { RecordingScreen } from '../screens/recording/RecordingScreen';
import { PushNotificationSettingsScreen } from '../screens/settings/PushNotificationSettingsScreen';
import { SettingsScreen } from '../screens/settings/SettingsScreen';
import { FeedbackScreen } from '../screens/settings/FeedbackScreen';
import { PrivacyPolicyScreen, TermsOfUseScreen } from '../screens/settings/LegalPageScreen';
import { SignInScreen } from '../screens/signin/SignInScreen';
import type {
  FeedStackParamList,
  FriendsStackParamList,
  GuestStackParamList,
  ProfileStackParamList,
  RecordStackParamList,
  SignedInStackParamList,
} from './navigationTypes';
import { parseIndex, type RouteTable } from './routeTable';
import { SAFE_AREA, SEE_THROUGH_BAR } from './screenFrames';

// Every route of every stack: screen, web address and header. A name in a parameter list without
// an entry here fails the type-check; the navigators and the web addresses are made from these.

// Not under `legal/`: the backend serves the pages themselves there, and a reload of the app's
// screen must reach the app.
const legalRoutes = {
  PrivacyPolicy: {
    screen: PrivacyPolicyScreen,
    path: 'privacy',
    options: { title: 'Privacy Policy' },
  },
  TermsOfUse: { screen: TermsOfUseScreen, path: 'terms', options: { title: 'Terms of Use' } },
} as const;

export const guestRoutes: RouteTable<GuestStackParamList> = {
  SignIn: { screen: () => <SignInScreen />, path: 'signin', options: { title: 'Sign In' } },
  CompleteRegistration: {
    screen: ProfileEditScreen,
    path: 'complete-profile',
    options: { title: 'Complete Profile' },
  },
  ...legalRoutes,
};

/** The routes above the tabs; `Home` is the tab navigator itself. */
export const signedInRoutes: RouteTable<Omit<SignedInStackParamList, 'Home'>> = {
  ActivitySegments: {
    screen: ActivitySegmentsScreen,
    path: 'sessions/:activityId/runs',
    options: { headerShown: false },
    frame: SEE_THROUGH_BAR.dark,
  },
  ActivityPhotoList: {
    screen: ActivityPhotoListScreen,
    path: 'sessions/:activityId/photos',
    parse: { index: parseIndex },
    options: { headerShown: false },
    frame: SEE_THROUGH_BAR.tinted,
  },
  ActivityCrop: {
    screen: ActivityCropScreen,
    path: 'sessions/:activityId/crop',
    options: { title: 'Crop Session', headerBackTitle: 'Session' },
  },
  Feedback: { screen: FeedbackScreen, path: 'feedback', options: { title: 'Feedback' } },
  ...legalRoutes,
};

export const feedRoutes: RouteTable<FeedStackParamList> = {
  Feed: { screen: FeedScreen, path: '', options: { headerShown: false }, frame: SAFE_AREA },
  Activity: { screen: ActivityScreen, path: 'sessions/:activityId' },
  ActivityAnalysis: {
    screen: ActivityAnalysisScreen,
    path: 'sessions/:activityId/analysis',
    options: { title: 'Elevation and Speed' },
  },
  ActivityEdit: {
    screen: ActivityEditScreen,
    path: 'sessions/:activityId/edit',
    options: { title: 'Edit Session' },
  },
  ActivityPhotoViewer: {
    screen: ActivityPhotoViewerScreen,
    path: 'sessions/:activityId/viewer',
    parse: { index: parseIndex },
    options: { headerShown: false },
  },
};

export const recordRoutes: RouteTable<RecordStackParamList> = {
  Recording: {
    screen: RecordingScreen,
    path: 'record',
    options: { headerShown: false },
    frame: SEE_THROUGH_BAR.dark,
  },
  RecordingFinish: {
    screen: RecordingFinishScreen,
    path: 'record/finish',
    options: { title: 'Save Activity' },
  },
};

export const friendsRoutes: RouteTable<FriendsStackParamList> = {
  Friends: { screen: FriendsScreen, path: 'friends', options: { title: 'My Friends' } },
  UserSearch: {
    screen: UserSearchScreen,
    path: 'friends/search',
    options: { title: 'Find Friends' },
  },
  UserContacts: {
    screen: ContactsScreen,
    path: 'friends/contacts',
    options: { title: 'Contacts on Glissaro' },
  },
};

const parseVersion = (value: string) => (value === '' ? undefined : Number(value));

export const profileRoutes: RouteTable<ProfileStackParamList> = {
  MyProfile: {
    screen: ProfileScreen,
    path: 'profile',
    options: { headerShown: false },
    frame: SAFE_AREA,
  },
  UserProfile: {
    screen: ProfileScreen,
    path: 'users/:userId',
    options: { headerShown: false },
    frame: SAFE_AREA,
  },
  ProfileEdit: {
    screen: ProfileEditScreen,
    path: 'profile/edit',
    options: { title: 'Edit Profile' },
  },
  UserFriends: {
    screen: UserFriendsScreen,
    path: 'users/:userId/friends',
    parse: { versionId: parseVersion },
    options: { title: 'Friends' },
  },
  Seasons: { screen: SeasonsScreen, path: 'users/:userId/seasons', options: { title: 'Seasons' } },
  SeasonStats: {
    screen: SeasonStatsScreen,
    path: 'users/:userId/seasons/:seasonIndex',
    parse: { seasonIndex: parseIndex },
    options: { title: 'Stats' },
  },
  Settings: { screen: SettingsScreen, path: 'settings', options: { title: 'Settings' } },
  PushNotificationSettings: {
    screen: PushNotificationSettingsScreen,
    path: 'settings/push-notifications',
    options: { title: 'Push Notifications' },
  },
};
