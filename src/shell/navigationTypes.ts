import type { NavigatorScreenParams } from '@react-navigation/native';

// Route names and their parameters. A navigator registers only the routes whose screens exist;
// the names are fixed here so screens can navigate by them.

export type GuestStackParamList = {
  SignIn: undefined;
  CompleteRegistration: undefined;
  PrivacyPolicy: undefined;
  TermsOfUse: undefined;
};

export type FeedStackParamList = {
  Feed: undefined;
  Activity: { activityId: string };
  ActivityAnalysis: { activityId: string; versionId?: string };
  ActivityEdit: { activityId: string };
  ActivityPhotoViewer: { activityId: string; index?: number };
};

export type FriendsStackParamList = {
  Friends: undefined;
  UserSearch: undefined;
  UserContacts: undefined;
};

export type ProfileStackParamList = {
  MyProfile: undefined;
  ProfileEdit: undefined;
  Seasons: { userId?: string } | undefined;
  SeasonStats: { userId?: string; seasonId?: string } | undefined;
  UserProfile: { userId: string };
  UserFriends: { userId: string };
  Settings: undefined;
  PushNotificationSettings: undefined;
};

export type RecordStackParamList = {
  Recording: undefined;
  RecordingFinish: { isRecording?: boolean; activityId?: string } | undefined;
};

export type HomeTabParamList = {
  Feed: NavigatorScreenParams<FeedStackParamList> | undefined;
  Friends: NavigatorScreenParams<FriendsStackParamList> | undefined;
  Profile: NavigatorScreenParams<ProfileStackParamList> | undefined;
  Record: NavigatorScreenParams<RecordStackParamList> | undefined;
};

export type SignedInStackParamList = {
  Home: NavigatorScreenParams<HomeTabParamList> | undefined;
  ActivitySegments: { activityId: string; versionId?: string };
  ActivityPhotoList: { activityId: string; index?: number };
  ActivityCrop: { activityId: string; versionId?: string };
  Feedback:
    | {
        subjectUserId?: string;
        subjectActivityId?: string;
        isAbuse?: boolean;
        isSuggestion?: boolean;
      }
    | undefined;
  PrivacyPolicy: undefined;
  TermsOfUse: undefined;
};

/** Every route name of both navigators and their nested stacks. */
export type RouteName =
  | keyof GuestStackParamList
  | keyof SignedInStackParamList
  | keyof FeedStackParamList
  | keyof FriendsStackParamList
  | keyof ProfileStackParamList
  | keyof RecordStackParamList;
