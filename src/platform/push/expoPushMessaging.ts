import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';

import type { PushListener, PushMessage, PushMessagingService } from './types';

const BACKGROUND_TASK = 'glissaro-background-push';

function fromNotification(notification: Notifications.Notification): PushMessage {
  const { body, data } = notification.request.content;
  return { notification: { body }, data: data as PushMessage['data'] };
}

// A background payload carries the message's data as a JSON text.
function fromTaskPayload(payload: Notifications.NotificationTaskPayload): PushMessage {
  if ('actionIdentifier' in payload) return fromNotification(payload.notification);
  let data: PushMessage['data'] = payload.data;
  if (typeof payload.data.dataString === 'string') {
    try {
      data = JSON.parse(payload.data.dataString) as PushMessage['data'];
    } catch {
      // keep the raw fields
    }
  }
  return { data };
}

/** Push messaging through the phone's own service (FCM, APNs) with expo-notifications. */
export const expoPushMessaging: PushMessagingService = {
  async getToken() {
    const permission = await Notifications.getPermissionsAsync();
    if (!permission.granted && permission.canAskAgain)
      await Notifications.requestPermissionsAsync();
    return String((await Notifications.getDevicePushTokenAsync()).data);
  },
  setBackgroundMessageHandler(handler: PushListener) {
    TaskManager.defineTask<Notifications.NotificationTaskPayload>(BACKGROUND_TASK, ({ data }) => {
      if (data) handler(fromTaskPayload(data));
      return Promise.resolve();
    });
    void Notifications.registerTaskAsync(BACKGROUND_TASK);
  },
  onMessage(_connection, listener) {
    const subscription = Notifications.addNotificationReceivedListener((notification) =>
      listener(fromNotification(notification)),
    );
    return () => subscription.remove();
  },
};
