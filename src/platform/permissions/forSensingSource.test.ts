import { forSensingSource } from './forSensingSource';
import type { PermissionsService } from './types';

const asked = jest.fn();
// A browser profile nobody answers for: the location prompt never settles.
const pending = () => {
  asked();
  return new Promise<never>(() => undefined);
};
const device: PermissionsService = {
  checkLocation: async () => 'denied',
  requestLocation: pending,
  checkBackgroundLocation: async () => 'unavailable',
  requestBackgroundLocation: async () => 'unavailable',
  checkMotion: async () => 'unavailable',
  requestMotion: async () => 'unavailable',
  checkNotifications: async () => 'denied',
  openSettings: async () => undefined,
};

beforeEach(() => asked.mockReset());

it('a replayed track may locate at once, without asking', async () => {
  const permissions = forSensingSource(device, 'replay');
  expect([await permissions.checkLocation(), await permissions.requestLocation()]).toEqual([
    'granted',
    'granted',
  ]);
  expect(asked).not.toHaveBeenCalled();
  // Only the two location answers are replaced; the rest still come from the wrapped service.
  expect(await permissions.checkNotifications()).toBe('denied');
});

it('real locations still ask the system', async () => {
  const permissions = forSensingSource(device, 'device');
  expect(await permissions.checkLocation()).toBe('denied');
  // Not awaited, because this promise never settles. The count is already right on the next line,
  // since the prompt is recorded synchronously in the call.
  void permissions.requestLocation();
  expect(asked).toHaveBeenCalledTimes(1);
});
