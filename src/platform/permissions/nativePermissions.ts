import * as Location from 'expo-location';
import { Alert, Linking } from 'react-native';

import { fromExpoPermission } from './expoPermissionStatus';
import type { PermissionRationale, PermissionsService } from './types';

function explain(rationale: PermissionRationale): Promise<void> {
  return new Promise((done) =>
    Alert.alert(rationale.title, rationale.message, [
      { text: rationale.buttonPositive, onPress: () => done() },
    ]),
  );
}

export const nativePermissions: PermissionsService = {
  checkLocation: async () => fromExpoPermission(await Location.getForegroundPermissionsAsync()),
  requestLocation: async () =>
    fromExpoPermission(await Location.requestForegroundPermissionsAsync()),
  checkBackgroundLocation: async () =>
    fromExpoPermission(await Location.getBackgroundPermissionsAsync()),
  async requestBackgroundLocation(rationale) {
    await explain(rationale);
    return fromExpoPermission(await Location.requestBackgroundPermissionsAsync());
  },
  checkMotion: async () => fromExpoPermission(await Location.getMotionActivityPermissionsAsync()),
  async requestMotion(rationale) {
    await explain(rationale);
    return fromExpoPermission(await Location.requestMotionActivityPermissionsAsync());
  },
  // No notification module is bundled with these builds, so there is no status to read; the
  // screens then show no permission banner.
  checkNotifications: async () => 'unavailable',
  openSettings: () => Linking.openSettings(),
};
