import * as Location from 'expo-location';
import * as Notifications from 'expo-notifications';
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
  checkMotion: async () => fromExpoPermission(await Location.getMotionActivityPermissionsAsync()),
  async requestMotion(rationale) {
    await explain(rationale);
    return fromExpoPermission(await Location.requestMotionActivityPermissionsAsync());
  },
  checkNotifications: async () => fromExpoPermission(await Notifications.getPermissionsAsync()),
  openSettings: () => Linking.openSettings(),
};
