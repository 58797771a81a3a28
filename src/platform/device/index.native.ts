/*
 * Gathers the device facts once, at module load, from React Native's platform values and the Expo
 * config.
 */
import Constants from 'expo-constants';
import { Platform } from 'react-native';

import type { DeviceInfo } from './types';

export type { DeviceInfo } from './types';

export const device: DeviceInfo = {
  sourcePlatform: `${Platform.OS} ${Platform.Version}`,
  unavailableLocationMeansServicesOff: Platform.OS === 'ios',
  appVersion: Constants.expoConfig?.version,
};
