/*
 * Drives the foreground sensing service with expo-location mocked, and observes it through the
 * events it emits. The permission and services mocks decide the reported location state, and
 * `watchPositionAsync` stands for the phone: tests capture its callback to deliver fixes, hold its
 * promise open or make it reject. Since the service starts its work without returning a promise,
 * tests call `settle` before looking at results.
 */
import * as Location from 'expo-location';

import { LocationState } from '../../core/LocationState';
import { createExpoLocationSensing } from './expoLocationSensing';
import type { LocationSample } from './types';

jest.mock('expo-location', () => ({
  Accuracy: { BestForNavigation: 6 },
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
  getForegroundPermissionsAsync: jest.fn(),
  hasServicesEnabledAsync: jest.fn(),
  watchPositionAsync: jest.fn(),
  enableNetworkProviderAsync: jest.fn(),
}));

const mocked = Location as jest.Mocked<typeof Location>;

/**
 * Lets five rounds of microtasks pass, enough for the chains of already resolved mock promises
 * used here. No timer is involved.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

function grant(servicesEnabled = true) {
  mocked.getForegroundPermissionsAsync.mockResolvedValue({
    granted: true,
    status: 'granted',
    canAskAgain: true,
  } as never);
  mocked.hasServicesEnabledAsync.mockResolvedValue(servicesEnabled);
}

describe('createExpoLocationSensing', () => {
  // Clears the recorded calls, which the call counts below depend on, but not the implementations;
  // each test therefore sets the mocks it needs.
  beforeEach(() => jest.clearAllMocks());

  it.each([
    [{ granted: true, status: 'granted', canAskAgain: true }, true, LocationState.ready],
    [{ granted: true, status: 'granted', canAskAgain: true }, false, LocationState.disabled],
    [{ granted: false, status: 'denied', canAskAgain: true }, true, LocationState.permissionDenied],
    [
      { granted: false, status: 'denied', canAskAgain: false },
      true,
      LocationState.permissionBlocked,
    ],
    [{ granted: false, status: 'undetermined', canAskAgain: true }, true, LocationState.unknown],
  ])(
    'reports permission %j with services on=%s as location state %s',
    async (permission, services, expected) => {
      mocked.getForegroundPermissionsAsync.mockResolvedValue(permission as never);
      mocked.hasServicesEnabledAsync.mockResolvedValue(services);
      const sensing = createExpoLocationSensing();
      const states: number[] = [];
      // Attached before the start-up check has finished, so the state arrives as an ordinary event
      // and exactly once.
      sensing.events.addListener('locationStateChanged', (e) => states.push(e.locationState));
      await settle();
      expect(states).toEqual([expected]);
    },
  );

  it('watches once a second with no distance filter and turns fixes into samples', async () => {
    grant();
    const remove = jest.fn();
    let deliver: (fix: Location.LocationObject) => void = () => {};
    mocked.watchPositionAsync.mockImplementation(async (_options, callback) => {
      deliver = callback;
      return { remove };
    });
    const sensing = createExpoLocationSensing();
    const received: LocationSample[][] = [];
    sensing.events.addListener('location', (list) => received.push(list));

    sensing.service.startSensing();
    // The second start finds a watch already under way and must not open another.
    sensing.service.startSensing();
    await settle();
    expect(mocked.watchPositionAsync).toHaveBeenCalledTimes(1);
    expect(mocked.watchPositionAsync.mock.calls[0][0]).toMatchObject({
      timeInterval: 1000,
      distanceInterval: 0,
    });

    const coords = {
      latitude: 45,
      longitude: 6,
      accuracy: 4,
      altitudeAccuracy: null,
      heading: null,
      speed: -1,
    };
    // A browser's fix without an altitude is no sample: 0 m would read as a huge descent.
    deliver({ coords: { ...coords, altitude: null }, timestamp: 1000 });
    // A missing heading becomes a course of -1, and the negative speed becomes 0. The time keeps
    // its fraction.
    deliver({ coords: { ...coords, altitude: 1850 }, timestamp: 1234.5 });
    expect(received).toEqual([
      [
        {
          latitude: 45,
          longitude: 6,
          accuracy: 4,
          altitude: 1850,
          course: -1,
          speed: 0,
          timestamp: 1234.5,
        },
      ],
    ]);

    sensing.service.pauseSensing();
    // Removal is chained on the promise of the started watch, so it happens a few microtasks after
    // the pause.
    await settle();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('removes a watch that was stopped while it was still starting', async () => {
    grant();
    const remove = jest.fn();
    let started: (s: { remove: () => void }) => void = () => {};
    mocked.watchPositionAsync.mockImplementation(
      () => new Promise((resolve) => (started = resolve)),
    );
    const sensing = createExpoLocationSensing();
    sensing.service.startSensing();
    // The watch promise is still pending here. Stopping can only queue the removal, which runs
    // once `started` supplies the subscription.
    sensing.service.stopSensing();
    started({ remove });
    await settle();
    expect(remove).toHaveBeenCalled();
  });

  it('reports the real state when the watch cannot start', async () => {
    grant();
    const sensing = createExpoLocationSensing();
    // Lets the start-up check finish as ready before the permission changes, so the blocked state
    // can only come from the failed start.
    await settle();
    mocked.getForegroundPermissionsAsync.mockResolvedValue({
      granted: false,
      status: 'denied',
      canAskAgain: false,
    } as never);
    mocked.watchPositionAsync.mockRejectedValue(new Error('denied'));
    const states: number[] = [];
    sensing.events.addListener('locationStateChanged', (e) => states.push(e.locationState));
    sensing.service.startSensing();
    await settle();
    // Only the last state counts: the listener attached late and is first handed the remembered
    // ready state.
    expect(states.at(-1)).toBe(LocationState.permissionBlocked);
  });
});
