import type { NavigatorScreenParams } from '@react-navigation/native';

import type { SeasonRecord } from '../state/userTypes';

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
  MyProfile: { userId?: string } | undefined;
  ProfileEdit: undefined;
  Seasons: { userId: string };
  /** The record itself, and where the stored stats hold it (a reloaded web address keeps only that). */
  SeasonStats: { userId: string; seasonIndex: number; season?: SeasonRecord };
  UserProfile: { userId: string };
  UserFriends: { userId: string; versionId?: number };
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
  Feedback: { subjectActivityId?: string; subjectUserId?: string; isAbuse?: boolean } | undefined;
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
