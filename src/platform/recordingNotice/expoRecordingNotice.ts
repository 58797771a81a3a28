import type * as ExpoNotifications from 'expo-notifications';
import type * as ExpoTaskManager from 'expo-task-manager';

import { log } from '../log';
import type { RecordingNoticeService } from './types';

export const RECORDING_NOTICE = 'glissaro-recording';
export const STOP_ACTION = 'stop';
const CHANNEL = 'recording';
const ACTION_TASK = 'glissaro-recording-notice-action';

type Libraries = {
  notifications(): typeof ExpoNotifications;
  tasks(): typeof ExpoTaskManager;
};

// Loaded on first use, as the push module loads them: the notification library registers for push
// tokens as soon as it loads.
const libraries: Libraries = {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  notifications: () => require('expo-notifications') as typeof ExpoNotifications,
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  tasks: () => require('expo-task-manager') as typeof ExpoTaskManager,
};

/**
 * The recording notice through expo-notifications: a quiet, sticky notice in its own channel whose
 * category has one action, "Stop", handled without opening the app. A tap reaches the app as a
 * response while it runs, and (Android only) as a background notification task while it is away.
 */
export function createExpoRecordingNotice(load: Libraries = libraries): RecordingNoticeService {
  let ready: Promise<typeof ExpoNotifications> | undefined;
  const setUp = () => {
    ready ??= (async () => {
      const Notifications = load.notifications();
      await Notifications.setNotificationChannelAsync(CHANNEL, {
        name: 'Recording',
        importance: Notifications.AndroidImportance.LOW,
        showBadge: false,
      });
      await Notifications.setNotificationCategoryAsync(RECORDING_NOTICE, [
        { identifier: STOP_ACTION, buttonTitle: 'Stop', options: { opensAppToForeground: false } },
      ]);
      return Notifications;
    })();
    return ready;
  };
  const attempt = (what: string, work: (n: typeof ExpoNotifications) => Promise<unknown>) => {
    void setUp()
      .then(work)
      .catch((error: unknown) => log(`Error ${what} the recording notice`, error));
  };
  const listeners = new Set<() => void>();
  const stopChosen = (actionIdentifier: string | undefined, identifier: string | undefined) => {
    if (actionIdentifier !== STOP_ACTION || identifier !== RECORDING_NOTICE) return;
    for (const listener of [...listeners]) listener();
  };
  let listening = false;
  const listen = () => {
    if (listening) return;
    listening = true;
    try {
      load
        .notifications()
        .addNotificationResponseReceivedListener((response) =>
          stopChosen(response.actionIdentifier, response.notification.request.identifier),
        );
      const TaskManager = load.tasks();
      if (!TaskManager.isTaskDefined(ACTION_TASK)) {
        TaskManager.defineTask<ExpoNotifications.NotificationTaskPayload>(
          ACTION_TASK,
          ({ data }) => {
            if (data && 'actionIdentifier' in data) {
              stopChosen(data.actionIdentifier, data.notification?.request.identifier);
            }
            return Promise.resolve();
          },
        );
      }
    } catch (error) {
      // Without the notification library the recording runs on; only the notice's Stop is lost.
      log('Error listening to the recording notice', error);
      return;
    }
    attempt('registering', (n) => n.registerTaskAsync(ACTION_TASK));
  };

  return {
    show() {
      attempt('showing', (n) =>
        n.scheduleNotificationAsync({
          identifier: RECORDING_NOTICE,
          content: {
            title: 'Glissaro',
            body: 'Recording your session',
            categoryIdentifier: RECORDING_NOTICE,
            sticky: true,
            autoDismiss: false,
          },
          trigger: { channelId: CHANNEL },
        }),
      );
    },
    hide() {
      attempt('hiding', (n) => n.dismissNotificationAsync(RECORDING_NOTICE));
    },
    onStop(listener) {
      listen();
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}
