/*
 * Passes alerts to React Native's own Alert with the arguments unchanged.
 */
import { Alert } from 'react-native';

import type { AlertService } from './types';

export const nativeAlerts: AlertService = {
  alert(title, message, buttons) {
    Alert.alert(title, message, buttons);
  },
};
