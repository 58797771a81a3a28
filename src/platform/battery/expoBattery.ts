import * as Battery from 'expo-battery';

import type { BatteryService } from './types';

export const expoBattery: BatteryService = {
  async getLevel() {
    const fraction = await Battery.getBatteryLevelAsync();
    // -1 means the platform cannot tell; reporting it as a failure keeps an unknown level from reading as empty.
    if (!(fraction >= 0)) throw new Error('Battery level is not available');
    return fraction * 100;
  },
};
