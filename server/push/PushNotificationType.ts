/*
 * Names the kinds of push message, the shape in which one is delivered, and the user setting that
 * must be on for each kind.
 */
import type { UserSettings } from '../users/settingsSchema';

const values = {
  friendRequest: 'friendRequest',
  friendConfirmation: 'friendConfirmation',
  friendNearby: 'friendNearby',
} as const;

export type PushNotificationType = (typeof values)[keyof typeof values];

export const PushNotificationType = {
  ...values,

  /** The setting that lets a user receive messages of this type. */
  settingKeyOf(type: PushNotificationType): keyof UserSettings {
    // Requests and confirmations share one setting; a type added to `values` falls under it too
    // unless it gets a case here.
    return type === values.friendNearby
      ? 'friendNearbyPushNotifications'
      : 'friendRequestPushNotifications';
  },
};

export type PushMessage = { notification: { body: string }; data: { type: PushNotificationType } };
