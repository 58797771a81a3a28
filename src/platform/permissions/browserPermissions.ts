import * as Location from 'expo-location';

import type { ExpoPermissionResponse } from './expoPermissionStatus';
import type { PermissionStatus, PermissionsService } from './types';

// A browser never prompts again once the user said no, so a refusal already on record is final.
function locationStatus(response: ExpoPermissionResponse): PermissionStatus {
  if (response.status === 'granted') return 'granted';
  return response.status === 'denied' ? 'blocked' : 'denied';
}

function notificationStatus(): PermissionStatus {
  if (typeof Notification === 'undefined') return 'unavailable';
  switch (Notification.permission) {
    case 'granted':
      return 'granted';
    case 'denied':
      return 'blocked';
    default:
      return 'denied';
  }
}

export const browserPermissions: PermissionsService = {
  checkLocation: async () => locationStatus(await Location.getForegroundPermissionsAsync()),
  requestLocation: async () => locationStatus(await Location.requestForegroundPermissionsAsync()),
  // A page has no background: it records while visible, holding the screen awake.
  checkBackgroundLocation: async () => 'unavailable',
  requestBackgroundLocation: async () => 'unavailable',
  // Browsers expose no physical-activity permission.
  checkMotion: async () => 'unavailable',
  requestMotion: async () => 'unavailable',
  checkNotifications: async () => notificationStatus(),
  openSettings: () => Promise.reject(new Error('A browser has no settings page for the app')),
};
