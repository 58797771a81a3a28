/*
 * Checks the network service against the NetInfo library's own jest mock: how a reported
 * connection maps to online, and how a subscription is set up, passes changes on and ends. The
 * mock's recorded calls stand in for the device, so the test takes the registered listener from
 * them and calls it by hand.
 */
import NetInfo from '@react-native-community/netinfo';

import { waitUntil } from '../../../tools/testing/waitUntil';
import { netInfoNetwork } from './netInfoNetwork';

jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock'),
);

const mocked = NetInfo as unknown as {
  fetch: jest.Mock;
  addEventListener: jest.Mock;
  configure: jest.Mock;
};

describe('netInfoNetwork', () => {
  // Null means the state is not known yet, and it must read as online; only an explicit false
  // counts as offline.
  it.each([
    [true, true],
    [false, false],
    [null, true],
  ])('a connection reported as %s reads as online %s', async (isConnected, online) => {
    mocked.fetch.mockResolvedValueOnce({ isConnected });
    await expect(netInfoNetwork.isOnline()).resolves.toBe(online);
  });

  it('passes on changes and switches off the outside reachability probe', async () => {
    const seen: boolean[] = [];
    const unsubscribe = netInfoNetwork.subscribe((online) => seen.push(online));
    // The module is loaded on first use: the listener goes on once it has.
    await waitUntil(
      () => mocked.addEventListener.mock.calls.length,
      (n) => n > 0,
    );
    const listener = mocked.addEventListener.mock.calls[0][0] as (state: {
      isConnected: boolean;
    }) => void;
    listener({ isConnected: false });
    listener({ isConnected: true });
    expect(seen).toEqual([false, true]);
    expect(mocked.configure.mock.calls[0][0].reachabilityShouldRun()).toBe(false);
    unsubscribe();
    // The recorded result is the unsubscribe function that the mock returned.
    expect(mocked.addEventListener.mock.results[0].value).toHaveBeenCalled();
  });
});
