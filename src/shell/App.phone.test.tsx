// The app as a phone starts it, under the Android and the iOS preset with the native modules' own
// mocks: the real store, the real identity SDK on the Auth emulator, the development sign-in, and
// the background location variant driven at its native boundary, and on Android the recording
// notice with its Stop action.
import { nativeNotifications } from '../../tools/jest/standInNotificationsNative';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { LocationObject } from 'expo-location';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Alert, Platform, type AlertButton } from 'react-native';

import { signInWithGoogle } from '../../server/testing/emulatorUsers';
import { tabOwnership } from '../platform/tabOwnership';

const EMULATOR = process.env.FIREBASE_AUTH_EMULATOR_HOST ?? '127.0.0.1:9099';
process.env.EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST = EMULATOR;
process.env.EXPO_PUBLIC_API_ENDPOINT = 'http://backend.test/api/';

type TaskBody = (body: { data: { locations: LocationObject[] } }) => Promise<void>;
const mockTasks = new Map<string, TaskBody>();
jest.mock('expo-task-manager', () => ({
  isTaskDefined: (name: string) => mockTasks.has(name),
  defineTask: (name: string, body: TaskBody) => void mockTasks.set(name, body),
}));

const granted = { granted: true, status: 'granted', canAskAgain: true, expires: 'never' };
const mockBackground = { started: [] as string[], stopped: [] as string[] };
jest.mock('expo-location', () => ({
  ...jest.requireActual('expo-location'),
  getForegroundPermissionsAsync: async () => granted,
  requestForegroundPermissionsAsync: async () => granted,
  getBackgroundPermissionsAsync: async () => granted,
  requestBackgroundPermissionsAsync: async () => granted,
  getMotionActivityPermissionsAsync: async () => granted,
  hasServicesEnabledAsync: async () => true,
  watchMotionActivityAsync: async () => ({ remove() {} }),
  watchPositionAsync: async () => {
    throw new Error('a phone with background permission records through the task');
  },
  startLocationUpdatesAsync: async (task: string) => void mockBackground.started.push(task),
  stopLocationUpdatesAsync: async (task: string) => void mockBackground.stopped.push(task),
  hasStartedLocationUpdatesAsync: async () =>
    mockBackground.started.length > mockBackground.stopped.length,
}));

// The native modules' own test mocks, as their libraries ship them.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
// expo-sensors loads every sensor's native module at once; this phone has no pedometer.
jest.mock('expo-sensors', () => ({ Pedometer: { isAvailableAsync: async () => false } }));
// react-native-maps ships no mock: its views stand in as plain views without the native map.
jest.mock('react-native-maps', () => {
  const { forwardRef } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const stand = (name: string) => {
    const Component = forwardRef<unknown, object>((props, _ref) => <View {...props} />);
    Component.displayName = name;
    return Component;
  };
  return {
    __esModule: true,
    default: stand('MapView'),
    Marker: stand('Marker'),
    Polyline: stand('Polyline'),
    UrlTile: stand('UrlTile'),
  };
});
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// The backend is the edge here: it answers the sign-in with the user's record and lists nothing.
// Everything else (the Auth emulator) goes over the network through Node's own fetch.
const { nodeFetch, NodeResponse } = globalThis as unknown as {
  nodeFetch: typeof fetch;
  NodeResponse: typeof Response;
};
const realFetch = global.fetch;
const apiCalls: string[] = [];
function backendAnswer(url: string): unknown {
  if (url.endsWith('/signin')) return { userId: url.split('/').at(-2), firstName: 'Anna' };
  if (url.includes('feed')) return [];
  return {};
}
const routedFetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
  const url = String(input instanceof Request ? input.url : input);
  if (!url.startsWith('http://backend.test/')) return nodeFetch(input, init);
  apiCalls.push(`${init?.method ?? 'GET'} ${url.replace('http://backend.test/api/', '')}`);
  return new NodeResponse(JSON.stringify(backendAnswer(url)), {
    status: 200,
    headers: { 'Content-Type': 'application/json' },
  });
}) as typeof fetch;
afterAll(() => {
  global.fetch = realFetch;
});

function fix(timestamp: number, altitude: number): LocationObject {
  return {
    timestamp,
    coords: {
      latitude: 45.9 + altitude / 1e6,
      longitude: 6.8,
      altitude,
      accuracy: 5,
      altitudeAccuracy: 3,
      heading: 180,
      speed: 8,
    },
  };
}

it('signs in through the development provider and records with the screen off', async () => {
  // The account exists already, so the sign-in lands in the app rather than in registration.
  global.fetch = routedFetch;
  await signInWithGoogle({ sub: 'demo-anna', email: 'anna@demo.glissaro.test', name: 'Anna Berg' });

  // The development account chooser is a system alert: pick its first account.
  jest.spyOn(Alert, 'alert').mockImplementation((title, _message, buttons?: AlertButton[]) => {
    if (title === 'Auth emulator') buttons?.[0]?.onPress?.();
  });

  // Loaded only now: its build settings are read from the environment set above.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { default: App } = require('./App') as typeof import('./App');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { store } = require('./startup') as typeof import('./startup');
  const view = await render(<App />);

  // A phone runs one copy of the app: the owner of the outbox is the do-nothing one, not the
  // browser's tab lock, and the state goes to AsyncStorage.
  const platform = (folder: string) => require.resolve(`../platform/${folder}`);
  expect([platform('tabOwnership'), platform('storage')]).toEqual([
    expect.stringMatching(/tabOwnership[/\\]index\.ts$/),
    expect.stringMatching(/storage[/\\]index\.ts$/),
  ]);
  await expect(tabOwnership.claim(async () => undefined)).resolves.toBe(true);

  await fireEvent.press(await screen.findByText('Sign In with Google', {}, { timeout: 20_000 }));
  await fireEvent.press(await screen.findByText('Agree and Sign In'));

  await fireEvent.press(await screen.findByTestId('tab-record', {}, { timeout: 20_000 }));
  const start = await screen.findByTestId('recording-start');
  await waitFor(() => expect(start).not.toBeDisabled(), { timeout: 10_000 });
  await fireEvent.press(start);
  await waitFor(() => expect(mockBackground.started).toHaveLength(1));

  const task = mockTasks.get(mockBackground.started[0]);
  const t0 = Date.now();
  await act(async () => {
    await task!({ data: { locations: [0, 1, 2, 3].map((s) => fix(t0 + s * 1000, 2000 - s * 3)) } });
  });
  // The background fixes reached the recording, as the foreground ones do.
  await waitFor(() => expect(store.getState().recording.mapLocations?.length).toBeGreaterThan(0));
  // ...and the samples of the batch being filled are kept in the phone's own storage as they come.
  const keptLocations = async () => {
    const keys = (await AsyncStorage.getAllKeys()).filter((k) =>
      k.startsWith('glissaro/openBatch/'),
    );
    const kept = await AsyncStorage.multiGet(keys);
    return kept.reduce((n, [, raw]) => n + (JSON.parse(raw ?? '{}').locations?.length ?? 0), 0);
  };
  await waitFor(async () => expect(await keptLocations()).toBe(4), { timeout: 5_000 });
  if (Platform.OS === 'android') {
    // The notice beside the location service's carries the Stop action; choosing it stops the
    // recording as the screen's Stop button does.
    const scheduler = nativeNotifications.scheduler();
    await waitFor(() => expect(scheduler.scheduleNotificationAsync).toHaveBeenCalled());
    const [identifier, content] = scheduler.scheduleNotificationAsync.mock.calls[0];
    expect(content).toMatchObject({
      body: 'Recording your session',
      categoryIdentifier: identifier,
    });
    const [category, actions] =
      nativeNotifications.categories().setNotificationCategoryAsync.mock.calls[0];
    expect([category, actions]).toMatchObject([identifier, [{ buttonTitle: 'Stop' }]]);
    await act(async () => {
      nativeNotifications.emitter().emit('onDidReceiveNotificationResponse', {
        actionIdentifier: actions[0].identifier,
        notification: { date: Date.now(), request: { identifier, content, trigger: null } },
      });
    });
  } else {
    await fireEvent.press(screen.getByTestId('recording-stop'));
  }
  await waitFor(() => expect(mockBackground.stopped).toEqual(mockBackground.started));
  expect(await screen.findByTestId('recording-finish')).toBeTruthy();
  if (Platform.OS === 'android') {
    await waitFor(() =>
      expect(nativeNotifications.presenter().dismissNotificationAsync).toHaveBeenCalled(),
    );
  }
  expect(apiCalls.some((call) => call.startsWith('POST users/') && call.endsWith('/signin'))).toBe(
    true,
  );
  await view.unmount();
  await store.flushPersistedState();
  // A cold run transforms the whole app for the preset first.
}, 120_000);
