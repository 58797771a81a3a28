import { DefaultTheme, type Theme as NavigationTheme } from '@react-navigation/native';
import { DefaultTheme as KitDefaultTheme, type MD3Theme } from 'react-native-paper';

import { colors } from '../screens/common/colors';
import { deepMerge } from './deepMerge';

export type AppTheme = MD3Theme & NavigationTheme;

/** Navigation's defaults, then the component kit's, then the app's palette. */
export function buildTheme(): AppTheme {
  return deepMerge<AppTheme>(DefaultTheme, KitDefaultTheme, { colors: { ...colors } });
}
