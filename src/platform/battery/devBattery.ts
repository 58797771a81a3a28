import type { BatteryService } from './types';

// Stands in for the phone's battery where there is none (Node tools and tests): a level that can be set.
let level = 100;
let failure: Error | undefined;

export const devBattery: BatteryService = {
  async getLevel() {
    if (failure) throw failure;
    return level;
  },
};

export function setDevBatteryLevel(percent: number): void {
  level = percent;
}

export function setDevBatteryFailure(error: Error | undefined): void {
  failure = error;
}
