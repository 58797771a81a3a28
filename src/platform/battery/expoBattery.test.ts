/*
 * Checks how expoBattery turns Expo's 0 to 1 fraction into percent, with the native call mocked.
 */
import * as Battery from 'expo-battery';

import { expoBattery } from './expoBattery';

jest.mock('expo-battery', () => ({ getBatteryLevelAsync: jest.fn() }));

const getBatteryLevelAsync = Battery.getBatteryLevelAsync as jest.Mock;

describe('expoBattery.getLevel', () => {
  it('reports the charge in percent', async () => {
    getBatteryLevelAsync.mockResolvedValue(0.14);
    // Compared loosely because 0.14 * 100 gives 14.000000000000002 in floating point.
    await expect(expoBattery.getLevel()).resolves.toBeCloseTo(14);
  });

  it('fails when the platform cannot tell the level, rather than reading as empty', async () => {
    // A plain multiplication would turn this into -100.
    getBatteryLevelAsync.mockResolvedValue(-1);
    await expect(expoBattery.getLevel()).rejects.toThrow('not available');
  });
});
