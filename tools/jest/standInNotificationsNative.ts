/* global jest */
// Stand-ins for the native modules of expo-notifications and expo-task-manager, put in place of
// the one-line files that bind them, so the libraries' own JavaScript runs as on a phone. Import
// this before anything that loads either library. The preset's own stand-ins come from iOS and
// lack Android's modules (topic subscriptions, channels).
type StandIn = { emit(event: string, payload: unknown): void } & Record<string, jest.Mock>;

const standIn = (name: string, operations: object = {}) =>
  jest.requireActual('./nativeModuleStandIn').nativeModuleStandIn(name, operations);

const permission = (granted: boolean) => ({
  granted,
  status: granted ? 'granted' : 'undetermined',
  canAskAgain: true,
  expires: 'never',
});

// A phone build is a development or store build: the preset's stand-ins include Expo Go's module.
jest.mock('expo/src/environment/ExpoGo', () => ({
  ...jest.requireActual('expo/src/environment/ExpoGo'),
  isRunningInExpoGo: () => false,
}));
jest.mock('expo-notifications/build/PushTokenManager', () =>
  standIn('ExpoPushTokenManager', {
    getDevicePushTokenAsync: jest.fn(async () => 'device-token-1'),
  }),
);
jest.mock('expo-notifications/build/NotificationPermissionsModule', () =>
  standIn('ExpoNotificationPermissionsModule', {
    getPermissionsAsync: jest.fn(async () => permission(false)),
    requestPermissionsAsync: jest.fn(async () => permission(true)),
  }),
);
jest.mock('expo-notifications/build/NotificationsEmitterModule', () =>
  standIn('ExpoNotificationsEmitter'),
);
jest.mock('expo-notifications/build/BackgroundNotificationTasksModule', () =>
  standIn('ExpoBackgroundNotificationTasksModule', {
    registerTaskAsync: jest.fn(async () => undefined),
  }),
);
jest.mock('expo-notifications/build/NotificationCategoriesModule', () =>
  standIn('ExpoNotificationCategoriesModule', {
    setNotificationCategoryAsync: jest.fn(async (identifier: string, actions: unknown[]) => ({
      identifier,
      actions,
      options: {},
    })),
  }),
);
jest.mock('expo-notifications/build/NotificationScheduler', () =>
  standIn('ExpoNotificationScheduler', {
    scheduleNotificationAsync: jest.fn(async (identifier: string) => identifier),
  }),
);
jest.mock('expo-notifications/build/NotificationPresenterModule', () =>
  standIn('ExpoNotificationPresenter', {
    dismissNotificationAsync: jest.fn(async () => undefined),
  }),
);
jest.mock('expo-notifications/build/NotificationChannelManager', () =>
  standIn('ExpoNotificationChannelManager', {
    setNotificationChannelAsync: jest.fn(async (id: string, channel: object) => ({
      id,
      ...channel,
    })),
  }),
);
jest.mock('expo-notifications/build/NotificationChannelGroupManager', () =>
  standIn('ExpoNotificationChannelGroupManager'),
);
jest.mock('expo-notifications/build/TopicSubscriptionModule', () =>
  standIn('ExpoTopicSubscriptionModule'),
);
jest.mock('expo-task-manager/build/ExpoTaskManager', () =>
  standIn('ExpoTaskManager', {
    EVENT_NAME: 'TaskManager.executeTask',
    notifyTaskFinishedAsync: jest.fn(async () => undefined),
    unregisterTaskAsync: jest.fn(async () => undefined),
  }),
);

const module = (path: string) => jest.requireMock<{ default: StandIn }>(path).default;

/** The stand-ins, to answer the libraries' calls and to send what a phone would. */
export const nativeNotifications = {
  permissions: () => module('expo-notifications/build/NotificationPermissionsModule'),
  emitter: () => module('expo-notifications/build/NotificationsEmitterModule'),
  backgroundTasks: () => module('expo-notifications/build/BackgroundNotificationTasksModule'),
  categories: () => module('expo-notifications/build/NotificationCategoriesModule'),
  scheduler: () => module('expo-notifications/build/NotificationScheduler'),
  presenter: () => module('expo-notifications/build/NotificationPresenterModule'),
  channels: () => module('expo-notifications/build/NotificationChannelManager'),
  /** Runs a task the way the phone does, as an event of the task manager's native module. */
  runTask(taskName: string, data: unknown) {
    module('expo-task-manager/build/ExpoTaskManager').emit('TaskManager.executeTask', {
      data,
      error: null,
      executionInfo: { eventId: `${taskName}-${Date.now()}`, taskName },
    });
  },
};
