/*
 * Runs the storage adapter against the package's own in-memory mock, as the native module is
 * absent under Jest. The steps build on each other, ending with an empty store.
 */
import { asyncStorage } from './asyncStorage';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

it('stores, lists, reads several and removes through AsyncStorage', async () => {
  await asyncStorage.setItem('glissaro/state/recording', '{"a":1}');
  await asyncStorage.setItem('glissaro/outbox/1', '{"type":"x"}');
  // Sorted because the order of the keys is not promised.
  expect((await asyncStorage.getAllKeys()).sort()).toEqual([
    'glissaro/outbox/1',
    'glissaro/state/recording',
  ]);
  expect(await asyncStorage.multiGet(['glissaro/outbox/1', 'missing'])).toEqual([
    ['glissaro/outbox/1', '{"type":"x"}'],
    ['missing', null],
  ]);
  await asyncStorage.removeItem('glissaro/outbox/1');
  expect(await asyncStorage.getItem('glissaro/outbox/1')).toBeNull();
  // A missing key among the removed ones must not make the call fail.
  await asyncStorage.multiRemove(['glissaro/state/recording', 'missing']);
  expect(await asyncStorage.getAllKeys()).toEqual([]);
});
