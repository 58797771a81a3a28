/*
 * Describes the browser once, at module load, using the word "browser" where `navigator` gives no
 * platform.
 */
import type { DeviceInfo } from './types';

export type { DeviceInfo } from './types';

function browserName(): string {
  return typeof navigator !== 'undefined' && navigator.platform ? navigator.platform : 'browser';
}

export const device: DeviceInfo = {
  sourcePlatform: `web ${browserName()}`,
  unavailableLocationMeansServicesOff: false,
};
