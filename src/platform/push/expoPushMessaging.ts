import type * as ExpoNotifications from 'expo-notifications';
import type * as ExpoTaskManager from 'expo-task-manager';

import type { PushListener, PushMessage, PushMessagingService } from './types';

const BACKGROUND_TASK = 'glissaro-background-push';

// Loaded on first use: the module registers for push tokens as soon as it loads. A plain require,
// as the other native libraries here are loaded: every bundler and test runner takes it.
const notifications = async () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('expo-notifications') as typeof ExpoNotifications;
const taskManager = async () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('expo-task-manager') as typeof ExpoTaskManager;

function fromNotification(notification: ExpoNotifications.Notification): PushMessage {
  const { body, data } = notification.request.content;
  return { notification: { body }, data: data };
}

// A background payload carries the message's data as a JSON text.
function fromTaskPayload(payload: ExpoNotifications.NotificationTaskPayload): PushMessage {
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
    const Notifications = await notifications();
    const permission = await Notifications.getPermissionsAsync();
    if (!permission.granted && permission.canAskAgain)
      await Notifications.requestPermissionsAsync();
    return String((await Notifications.getDevicePushTokenAsync()).data);
  },
  setBackgroundMessageHandler(handler: PushListener) {
    void Promise.all([taskManager(), notifications()]).then(([TaskManager, Notifications]) => {
      TaskManager.defineTask<ExpoNotifications.NotificationTaskPayload>(
        BACKGROUND_TASK,
        ({ data }) => {
          if (data) handler(fromTaskPayload(data));
          return Promise.resolve();
        },
      );
      return Notifications.registerTaskAsync(BACKGROUND_TASK);
    });
  },
  onMessage(_connection, listener) {
    let subscription: { remove(): void } | undefined;
    let stopped = false;
    void notifications().then((Notifications) => {
      if (stopped) return;
      subscription = Notifications.addNotificationReceivedListener((notification) =>
        listener(fromNotification(notification)),
      );
    });
    return () => {
      stopped = true;
      subscription?.remove();
    };
  },
};
