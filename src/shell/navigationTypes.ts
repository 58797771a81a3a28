import type { NavigatorScreenParams, RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

// Route names and their parameters, one list per navigator. A route is listed here only once a
// navigator registers it (the route tables in `routes.tsx` must hold an entry for every name), so
// navigating to a route that does not exist, or with the wrong parameters, fails the type-check.
// To add a route: its parameters here, its entry (screen, title, path) in the navigator's table.

/** The legal pages exist before sign-in (the sign-in dialog's links) and after it (settings). */
type LegalParamList = { PrivacyPolicy: undefined; TermsOfUse: undefined };

export type GuestStackParamList = LegalParamList & {
  SignIn: undefined;
  /** A new user's profile form, before the signed-in screens show. */
  CompleteRegistration: undefined;
};

/** A session's detail screens open at the version of the summary they came from. */
type SessionParams = { activityId: string; versionId?: string | number };
/** `index`: the photo shown first, from 0. */
type PhotoParams = { activityId: string; index?: number };

export type FeedStackParamList = {
  Feed: undefined;
  Activity: SessionParams;
  ActivityAnalysis: SessionParams;
  ActivityEdit: { activityId: string };
  ActivityPhotoViewer: PhotoParams;
};

export type FriendsStackParamList = {
  Friends: undefined;
  UserSearch: undefined;
  UserContacts: undefined;
};

export type ProfileStackParamList = {
  MyProfile: undefined;
  UserProfile: { userId: string };
  ProfileEdit: undefined;
  /** The friends list version the profile showed; a list stored at that version loads nothing. */
  UserFriends: { userId: string; versionId?: number };
  Seasons: { userId: string };
  /** One record of the user's stored stats, by its place in the list. */
  SeasonStats: { userId: string; seasonIndex: number };
  Settings: undefined;
  PushNotificationSettings: undefined;
};

export type RecordStackParamList = {
  Recording: undefined;
  RecordingFinish: { isRecording?: boolean } | undefined;
};

export type HomeTabParamList = {
  Feed: NavigatorScreenParams<FeedStackParamList> | undefined;
  Friends: NavigatorScreenParams<FriendsStackParamList> | undefined;
  Profile: NavigatorScreenParams<ProfileStackParamList> | undefined;
  Record: NavigatorScreenParams<RecordStackParamList> | undefined;
};

/** Every field optional: who or what the report is about, and which kind of report. */
export type FeedbackParams = {
  subjectUserId?: string;
  subjectActivityId?: string;
  isAbuse?: boolean;
  isSuggestion?: boolean;
};

export type SignedInStackParamList = LegalParamList & {
  Home: NavigatorScreenParams<HomeTabParamList> | undefined;
  ActivitySegments: SessionParams;
  ActivityPhotoList: PhotoParams;
  ActivityCrop: SessionParams;
  Feedback: FeedbackParams | undefined;
};

/** Two lists joined; a name in both (a tab and its stack's first route) takes either's params. */
type Joined<A, B> = {
  [K in keyof A | keyof B]: (K extends keyof A ? A[K] : never) | (K extends keyof B ? B[K] : never);
};

/** Every route of both navigators and their nested stacks and tabs, by name. */
export type AppParamList = Joined<
  Joined<Joined<GuestStackParamList, SignedInStackParamList>, HomeTabParamList>,
  Joined<
    Joined<FeedStackParamList, RecordStackParamList>,
    Joined<FriendsStackParamList, ProfileStackParamList>
  >
>;

export type RouteName = keyof AppParamList;

/**
 * The one navigation prop of every screen and widget. React Navigation sends a name to the nearest
 * navigator that knows it, so any route of the app can be named from any screen.
 */
export type AppNavigation = NativeStackNavigationProp<AppParamList>;

export type AppRoute<R extends RouteName> = RouteProp<AppParamList, R>;

/** What a registered screen receives. */
export type AppScreenProps<R extends RouteName> = {
  navigation: AppNavigation;
  route: AppRoute<R>;
};

declare global {
  // React Navigation reads the app's routes from this declaration merge (untyped `useNavigation()`,
  // links); it must be an interface to merge.
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends AppParamList {}
  }
}
