import { FeedScreen } from '../screens/activities/FeedScreen';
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
import { deferredScreen } from './deferredScreen';
import { SAFE_AREA, SEE_THROUGH_BAR } from './screenFrames';

// Every screen but the first one a person sees (the feed, or sign-in) comes in one piece of code
// after the start: a cold start reads and runs only what its first screen draws.
type LaterScreens = typeof import('./laterScreens');
function later<K extends keyof LaterScreens>(name: K) {
  return deferredScreen(() => import('./laterScreens').then((screens) => screens[name]));
}

// Every route of every stack: screen, web address and header. A name in a parameter list without
// an entry here fails the type-check; the navigators and the web addresses are made from these.

// Not under `legal/`: the backend serves the pages themselves there, and a reload of the app's
// screen must reach the app.
const legalRoutes = {
  PrivacyPolicy: {
    screen: later('PrivacyPolicyScreen'),
    path: 'privacy',
    options: { title: 'Privacy Policy' },
  },
  TermsOfUse: {
    screen: later('TermsOfUseScreen'),
    path: 'terms',
    options: { title: 'Terms of Use' },
  },
} as const;

export const guestRoutes: RouteTable<GuestStackParamList> = {
  SignIn: { screen: () => <SignInScreen />, path: 'signin', options: { title: 'Sign In' } },
  CompleteRegistration: {
    screen: later('ProfileEditScreen'),
    path: 'complete-profile',
    options: { title: 'Complete Profile' },
  },
  ...legalRoutes,
};

/** The routes above the tabs; `Home` is the tab navigator itself. */
export const signedInRoutes: RouteTable<Omit<SignedInStackParamList, 'Home'>> = {
  ActivitySegments: {
    screen: later('ActivitySegmentsScreen'),
    path: 'sessions/:activityId/runs',
    options: { headerShown: false },
    frame: SEE_THROUGH_BAR.dark,
  },
  ActivityPhotoList: {
    screen: later('ActivityPhotoListScreen'),
    path: 'sessions/:activityId/photos',
    parse: { index: parseIndex },
    options: { headerShown: false },
    frame: SEE_THROUGH_BAR.tinted,
  },
  ActivityCrop: {
    screen: later('ActivityCropScreen'),
    path: 'sessions/:activityId/crop',
    options: { title: 'Crop Session', headerBackTitle: 'Session' },
  },
  Feedback: { screen: later('FeedbackScreen'), path: 'feedback', options: { title: 'Feedback' } },
  ...legalRoutes,
};

export const feedRoutes: RouteTable<FeedStackParamList> = {
  Feed: { screen: FeedScreen, path: '', options: { headerShown: false }, frame: SAFE_AREA },
  Activity: { screen: later('ActivityScreen'), path: 'sessions/:activityId' },
  ActivityAnalysis: {
    screen: later('ActivityAnalysisScreen'),
    path: 'sessions/:activityId/analysis',
    options: { title: 'Elevation and Speed' },
  },
  ActivityEdit: {
    screen: later('ActivityEditScreen'),
    path: 'sessions/:activityId/edit',
    options: { title: 'Edit Session' },
  },
  ActivityPhotoViewer: {
    screen: later('ActivityPhotoViewerScreen'),
    path: 'sessions/:activityId/viewer',
    parse: { index: parseIndex },
    options: { headerShown: false },
  },
};

export const recordRoutes: RouteTable<RecordStackParamList> = {
  Recording: {
    screen: later('RecordingScreen'),
    path: 'record',
    options: { headerShown: false },
    frame: SEE_THROUGH_BAR.dark,
  },
  RecordingFinish: {
    screen: later('RecordingFinishScreen'),
    path: 'record/finish',
    options: { title: 'Save Activity' },
  },
};

export const friendsRoutes: RouteTable<FriendsStackParamList> = {
  Friends: { screen: later('FriendsScreen'), path: 'friends', options: { title: 'My Friends' } },
  UserSearch: {
    screen: later('UserSearchScreen'),
    path: 'friends/search',
    options: { title: 'Find Friends' },
  },
  UserContacts: {
    screen: later('ContactsScreen'),
    path: 'friends/contacts',
    options: { title: 'Contacts on Glissaro' },
  },
};

const parseVersion = (value: string) => (value === '' ? undefined : Number(value));

export const profileRoutes: RouteTable<ProfileStackParamList> = {
  MyProfile: {
    screen: later('ProfileScreen'),
    path: 'profile',
    options: { headerShown: false },
    frame: SAFE_AREA,
  },
  UserProfile: {
    screen: later('ProfileScreen'),
    path: 'users/:userId',
    options: { headerShown: false },
    frame: SAFE_AREA,
  },
  ProfileEdit: {
    screen: later('ProfileEditScreen'),
    path: 'profile/edit',
    options: { title: 'Edit Profile' },
  },
  UserFriends: {
    screen: later('UserFriendsScreen'),
    path: 'users/:userId/friends',
    parse: { versionId: parseVersion },
    options: { title: 'Friends' },
  },
  Seasons: {
    screen: later('SeasonsScreen'),
    path: 'users/:userId/seasons',
    options: { title: 'Seasons' },
  },
  SeasonStats: {
    screen: later('SeasonStatsScreen'),
    path: 'users/:userId/seasons/:seasonIndex',
    parse: { seasonIndex: parseIndex },
    options: { title: 'Stats' },
  },
  Settings: { screen: later('SettingsScreen'), path: 'settings', options: { title: 'Settings' } },
  PushNotificationSettings: {
    screen: later('PushNotificationSettingsScreen'),
    path: 'settings/push-notifications',
    options: { title: 'Push Notifications' },
  },
};
